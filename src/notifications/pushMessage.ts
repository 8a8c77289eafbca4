// Reading the notification out of a push message, in either of the push service's formats.
import type { PushData, PushFormat } from '@/platform/push.types';

export const ANDROID_BODY_KEY = 'pinpoint.jsonBody';

/** The notification a message carries: the list entry's fields plus `tabIndex`. */
export interface PushNotification {
  notificationId?: string | number;
  notificationType: number;
  title?: string;
  isRead?: boolean;
  sourceId?: string | number;
  content?: string;
  scopeListIndex?: number;
  createAtStr?: string;
  tabIndex?: number | string;
  [field: string]: unknown;
}

export class MalformedPushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPushError';
  }
}

/**
 * Null and arrays are ruled out by hand, since `typeof` reports 'object' for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: unknown, what: string): unknown {
  if (typeof text !== 'string') throw new MalformedPushError(`${what} is not text`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MalformedPushError(`${what} is not JSON`);
  }
}

/**
 * Here the JSON is nested twice: the value under ANDROID_BODY_KEY is text, and the `notification`
 * inside it is text again, so both layers go through `parseJson`.
 */
function androidNotification(data: PushData): unknown {
  if (!(ANDROID_BODY_KEY in data)) throw new MalformedPushError(`no "${ANDROID_BODY_KEY}"`);
  const body = parseJson(data[ANDROID_BODY_KEY], ANDROID_BODY_KEY);
  if (!isRecord(body)) throw new MalformedPushError(`${ANDROID_BODY_KEY} is not a record`);
  return parseJson(body.notification, 'notification');
}

/**
 * `jsonBody` must already be a record here, so one parse is enough.
 */
function iosNotification(data: PushData): unknown {
  const body = data.jsonBody;
  if (!isRecord(body)) throw new MalformedPushError('no jsonBody record');
  // A missing notification becomes an empty record, which `readPushNotification` then rejects for
  // having no type.
  return parseJson(body.notification ?? '{}', 'notification');
}

/** The notification record of a message; throws `MalformedPushError` when unreadable. */
export function readPushNotification(data: unknown, format: PushFormat): PushNotification {
  if (!isRecord(data)) throw new MalformedPushError('message without data');
  // With 'any' the key's presence decides; with 'android' a missing key throws instead of falling
  // back to the other reader.
  const useAndroid = format === 'android' || (format === 'any' && ANDROID_BODY_KEY in data);
  const record = useAndroid ? androidNotification(data) : iosNotification(data);
  if (!isRecord(record)) throw new MalformedPushError('notification is not a record');
  // Text such as "12" becomes 12, while "1.5" fails the integer test. Null needs its own check,
  // because `Number(null)` is 0 and would pass.
  const type = Number(record.notificationType);
  if (
    record.notificationType === undefined ||
    record.notificationType === null ||
    !Number.isInteger(type)
  )
    throw new MalformedPushError('notification without a type');
  // The converted type comes after the spread so that it replaces the raw one.
  return { ...record, notificationType: type } as PushNotification;
}
