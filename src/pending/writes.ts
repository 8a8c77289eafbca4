// The saves that may wait on the phone: how each is sent again, and how a form keeps one
// when the service gave no answer at all.
import { showToast } from '@/common/overlays';
import { isNoNetwork } from '@/services/http';
import { withIdempotencyKey, type KeptKey } from '@/services/idempotency';
import {
  createHvacFiltersRequest,
  createMaintenanceItemRequest,
  deleteMaintenanceItemRequest,
  editMaintenanceItemRequest,
  postScopeConversationRequest,
  utilitiesPutRequest,
} from '@/services/scope';
import { addConversationRequest, updateProgressRequest } from '@/services/workorder';
import { type AppDispatch, type Thunk } from '@/store';
import { addPendingWrite, type NewPendingWrite, type PendingOp } from '@/store/pending/reducer';

export const SAVED_ON_PHONE_TEXT =
  'Saved on this phone; it will be sent when the connection is back.';

type Send = (params: never) => Promise<unknown>;

/** The request of each save, as its form sends it. */
export const SEND_OF: Readonly<Record<PendingOp, Send>> = {
  createItem: createMaintenanceItemRequest,
  editItem: editMaintenanceItemRequest,
  deleteItem: deleteMaintenanceItemRequest,
  hvacFilters: createHvacFiltersRequest,
  utilities: utilitiesPutRequest,
  progress: updateProgressRequest,
  scopeComment: postScopeConversationRequest,
  workOrderComment: addConversationRequest,
};

/** Sends a kept save with its own key, so the service applies it once however often it goes. */
export function sendWrite(op: PendingOp, params: Record<string, unknown>, key: string) {
  const send = SEND_OF[op] as (params: Record<string, unknown>) => Promise<unknown>;
  return send(withIdempotencyKey(params, key));
}

/** A failure that means the service never answered (no connection, the time-out). */
export const isUnanswered = (error: unknown): boolean => isNoNetwork(error);

export type KeptWrite = Omit<NewPendingWrite, 'userId' | 'userName' | 'key' | 'sent'> & {
  submit: KeptKey;
};

/** Keeps a save for its user; false when nobody is signed in (nothing kept). */
export const keepPendingWrite =
  ({ submit, ...write }: KeptWrite): Thunk<boolean> =>
  (dispatch, getState) => {
    const { currentUserId, userById, name } = getState().userReducer;
    if (currentUserId === undefined || currentUserId === null) return false;
    dispatch(
      addPendingWrite({
        ...write,
        key: submit.key,
        sent: submit.sent,
        userId: String(currentUserId),
        userName: userById[currentUserId]?.name ?? name ?? '',
      }),
    );
    return true;
  };

/**
 * After a failed save: when the service never answered, keeps the save and tells the user
 * (true: the form may close). A refusal, or nobody signed in, keeps nothing.
 */
export function keptOnPhone(dispatch: AppDispatch, error: unknown, write: KeptWrite): boolean {
  if (!isUnanswered(error) || !dispatch(keepPendingWrite(write))) return false;
  showToast(SAVED_ON_PHONE_TEXT);
  return true;
}
