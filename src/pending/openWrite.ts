// A kept save opened again in its form, with what was typed.
import { jumpPage } from '@/navigation/operations';
import { type RouteKey } from '@/navigation/routes';
import { type AppDispatch, type Thunk } from '@/store';
import { saveDraft } from '@/store/draft/reducer';
import { reopenPendingWrite } from '@/store/pending/reducer';
import type { PendingWrite } from '@/store/pending/records';
import { parsedField } from '@/store/pending/selectors';

const isOpen =
  (key: string): Thunk<boolean> =>
  (_dispatch, getState) =>
    getState().pendingWritesReducer.byKey[key]?.reopened === true;

/**
 * The form again with what was typed: its draft, offered when the form opens. Its next save
 * replaces the write. False when the write is on its way (nothing opens).
 */
export function openPendingWrite(dispatch: AppDispatch, write: PendingWrite): boolean {
  dispatch(reopenPendingWrite(write.key));
  if (!dispatch(isOpen(write.key))) return false;
  const values = parsedField(write.values);
  if (write.form !== '' && typeof values === 'object' && values !== null)
    dispatch(
      saveDraft(
        { userId: write.userId, form: write.form, jobId: write.draftJob },
        values as Record<string, unknown>,
      ),
    );
  const route = parsedField(write.route);
  jumpPage(
    write.scene as RouteKey,
    (typeof route === 'object' && route !== null ? route : {}) as never,
  );
  return true;
}
