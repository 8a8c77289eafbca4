// Turns push messages into notification actions, keeps the device token, opens by type.
import { type AnyAction } from '@/store/action';
import {
  RECEIVE_SCOPE_NEW_LIST,
  RECEIVE_SCOPE_OVER_DUE,
  RECEIVE_WORK_ORDER_NEW_LIST,
  RECEIVE_WORK_ORDER_OVER_DUE,
} from '@/store/notification/actionTypes';
import { REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';
import type { PushData, PushPort, StreamTicket, Unsubscribe } from '@/platform/push.types';
import { hideCamera } from '@/common/cameraVisibility';
import { ModalHost } from '@/common/overlays/modalHost';
import { currentSceneKey, jumpPage, refreshScene, resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';

import { NOTIFICATION_TYPE as T, listIndex, showListTab } from './openByType';
import { MalformedPushError, readPushNotification, type PushNotification } from './pushMessage';

/** Types the handler knows; 30 and 31 it knows and leaves alone. */
const KNOWN_TYPES: readonly number[] = [10, 11, 20, 21, 30, 31, 50, 60];

/**
 * Known types without an entry here, 30, 31, 50 and 60, look up as `undefined` and dispatch
 * nothing.
 */
const RECEIVE_ACTION: Readonly<Record<number, string>> = {
  [T.SCOPE_OVER_DUE]: RECEIVE_SCOPE_OVER_DUE,
  [T.SCOPE_NEW]: RECEIVE_SCOPE_NEW_LIST,
  [T.WORK_ORDER_OVER_DUE]: RECEIVE_WORK_ORDER_OVER_DUE,
  [T.WORK_ORDER_NEW]: RECEIVE_WORK_ORDER_NEW_LIST,
};

export interface PushHandlerDeps {
  push: PushPort;
  dispatch: (action: AnyAction) => unknown;
  report: (error: unknown, tags: Record<string, string>) => void;
  /** The service's address, for the browser's message stream. */
  serviceUrl: string;
  platform: 'android' | 'ios' | 'web';
  /** A stream ticket of the session signed in for this device; nothing when signed out. */
  streamTicket?: (deviceToken: string) => Promise<string | undefined>;
  /** Tells when the session signed in changes (sign-in, switch, sign-out, expiry). */
  onSessionChange?: (listener: () => void) => Unsubscribe;
}

export interface PushHandler {
  received(data: PushData): void;
  opened(data: PushData): void;
  dispose(): void;
}

/** The error as JSON text, so the report reads the same wherever it came from. */
function reportText(error: unknown): string {
  // `JSON.stringify` on an `Error` would leave out its name and message, which aren't enumerable,
  // so they are copied into a plain object.
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    // `JSON.stringify(undefined)` returns `undefined` rather than text, hence the fallback; a
    // cyclic value throws and ends in the `catch`.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createPushHandler(deps: PushHandlerDeps): PushHandler {
  const { push } = deps;
  const register = (token: string | undefined) => {
    if (token) deps.dispatch({ type: REGISTER_DEVICE_TOKEN, payload: { deviceToken: token } });
  };

  const read = (data: PushData): PushNotification | undefined => {
    try {
      const notification = readPushNotification(data, push.format);
      if (!KNOWN_TYPES.includes(notification.notificationType))
        throw new MalformedPushError(`unknown type ${notification.notificationType}`);
      const overdue =
        notification.notificationType === T.SCOPE_OVER_DUE ||
        notification.notificationType === T.WORK_ORDER_OVER_DUE;
      if (
        overdue &&
        (notification.notificationId === undefined || notification.notificationId === '')
      )
        throw new MalformedPushError('overdue notification without an id');
      return notification;
    } catch (error) {
      deps.report(new Error(reportText(error)), { section: 'notification' });
      return undefined;
    }
  };

  const received = (data: PushData) => {
    push.finishBackgroundFetch();
    const notification = read(data);
    if (notification === undefined) return;
    const type = RECEIVE_ACTION[notification.notificationType];
    if (type !== undefined) deps.dispatch({ type, payload: { data: notification } });
  };

  const opened = (data: PushData) => {
    hideCamera();
    ModalHost.hide();
    if (deps.platform === 'android') {
      // The app starts over from the launch decision; nothing of the message is read.
      resetTo(RouterName.LIGHTBOX);
      return;
    }
    const notification = read(data);
    if (notification === undefined) return;
    const listTab =
      notification.notificationType === T.SCOPE_NEW
        ? RouterName.SCOPING_LIST_PAGE
        : notification.notificationType === T.WORK_ORDER_NEW
          ? RouterName.WORK_ORDER_LIST_PAGE
          : undefined;
    if (
      notification.notificationType === T.SCOPE_OVER_DUE ||
      notification.notificationType === T.WORK_ORDER_OVER_DUE
    ) {
      jumpPage(RouterName.NOTIFICATION_PAGE);
    } else if (listTab !== undefined) {
      if (currentSceneKey() === listTab)
        refreshScene({ tabIndex: listIndex(notification.tabIndex), timeStep: Date.now() });
      else void showListTab(listTab, notification.tabIndex);
    }
  };

  const { streamTicket } = deps;
  const ticket: StreamTicket | undefined = streamTicket
    ? async () => {
        const token = await push.currentToken();
        return token ? streamTicket(token) : undefined;
      }
    : undefined;
  // Pushes belong to the session: a new one opens the stream anew, an ended one closes it.
  const listen = () => push.listen(deps.serviceUrl, ticket);

  const subscriptions = [push.onToken(register), push.onMessage(received), push.onOpen(opened)];
  if (push.asksTokenAtOnce) push.currentToken().then(register, () => undefined);
  listen();
  if (deps.onSessionChange) subscriptions.push(deps.onSessionChange(listen));

  return {
    received,
    opened,
    dispose: () => subscriptions.forEach((unsubscribe) => unsubscribe()),
  };
}
