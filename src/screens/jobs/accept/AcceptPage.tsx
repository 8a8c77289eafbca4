// Answers a new job: accept it with an assignee, or reject it with a reason. Serves both
// kinds of job; what differs between them is in `ACCEPT_KINDS`.
import { useCallback, useMemo, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { ModalHost, showToast } from '@/common/overlays';
import { type Contractor, type PageParams } from '@/common/pagedList';
import { runStep, useStep } from '@/common/useStep';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { getContactersList } from '@/services/account';
import { scopeAssign } from '@/services/scope';
import { type Id } from '@/services/types/common';
import { type ItemAssignment } from '@/services/types/workorder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import { assignQuestion } from '../assignContractor';
import { ACCEPT_KINDS, acceptKindOf, type AcceptJob } from './acceptKinds';
import { AcceptView, type Answer } from './AcceptView';
import { assigneeText, nextReason } from './assignees';

export { ASSIGN_SOURCE_NEW } from './acceptKinds';

/**
 * One shared array: a fresh `[]` on each render would change `job`, and with it the callbacks
 * built on it.
 */
const NO_ITEMS: readonly ItemAssignment[] = [];

/**
 * The route parameters pick the kind; the kind then supplies the id, the calls and the refresh
 * event. Local state holds the answer, the reason and the assignee, and `job` bundles what a call
 * needs from them.
 */
export function AcceptPage({ route }: SceneProps<'accept_page'>) {
  const params = route.params;
  const kind = ACCEPT_KINDS[acceptKindOf(params)];
  const jobId = kind.idOf(params);
  // Item assignments count for a work order alone; a parameter that is not an array is treated as
  // none.
  const assignedItems =
    params.workorder === true && Array.isArray(params.assignedItems)
      ? params.assignedItems
      : NO_ITEMS;
  const dispatch = useAppDispatch();
  const step = useStep();
  const currentUserId = useAppSelector((state) => state.userReducer.currentUserId);
  const profile = useAppSelector(getCurrentUser);
  const slice = useAppSelector((state) => state.userReducer);
  // The profile has priority; `??` falls back to the slice for null or undefined, not for 0.
  const vendorId = profile.vendorId ?? slice.vendorId;

  const [answer, setAnswer] = useState<Answer>('yes');
  const [reason, setReason] = useState('');
  // Starts as the signed-in user. The initializer runs on the first render, so a later profile
  // change does not overwrite a contractor picked meanwhile.
  const [assignee, setAssignee] = useState<{ id?: Id; name?: string }>(() => ({
    id: currentUserId,
    name: profile.name ?? slice.name,
  }));

  // Rebuilt when a value it carries changes. The assignee's name is left out because the calls
  // take the id; the name is used for display.
  const job = useMemo<AcceptJob>(
    () => ({ id: jobId, assignedItems, assigneeId: assignee.id, note: reason }),
    [jobId, assignedItems, assignee.id, reason],
  );

  // Only a scope walk is handed to a contractor from the chooser.
  const assignCallback = useCallback(
    (row: Contractor, close: () => void) => {
      // Picking is choosing: a later "Confirm" accepts with this contractor even when the
      // assignment question is cancelled.
      setAssignee({ id: row.userId, name: row.userName });
      // A failure leaves the chooser open.
      const confirm = () =>
        runStep(
          () =>
            dispatch(scopeAssign({ ...row, userId: row.userId ?? '', scopeWalkId: jobId ?? '' })),
          {
            // Closes the chooser, not this page: the walk still has to be accepted or rejected.
            onSuccess: () => {
              showToast('Success');
              close();
            },
            // Runs after success and failure alike, so the question does not stay on top of a
            // chooser left open.
            always: () => ModalHost.hide(),
          },
        );
      ModalHost.show({
        content: assignQuestion(row.userName),
        buttons: [
          { text: 'Cancel', testID: 'accept.assign_dialog.cancel' },
          { text: 'Confirm', testID: 'accept.assign_dialog.confirm', onPress: confirm },
        ],
      });
    },
    [dispatch, jobId],
  );

  const openAssignee = useCallback(
    () =>
      kind.openAssignee({
        job,
        vendorId,
        fetchContractors: (args: PageParams) => dispatch(getContactersList(args)),
        assignCallback,
      }),
    [kind, job, vendorId, dispatch, assignCallback],
  );

  /** Sends the answer; on success the lists reload and the page closes, else it stays. */
  const send = useCallback(
    (call: () => Promise<unknown>) =>
      step(call, {
        onSuccess: () => {
          eventBus.emit(kind.refreshEvent);
          showToast('Success');
          goBack();
        },
      }),
    [step, kind],
  );

  // The call is wrapped in a function so that `step` decides whether to start it; a second tap
  // during a running call then sends nothing more.
  const onConfirm = useCallback(
    () => send(() => kind.accept(dispatch, job)),
    [send, kind, dispatch, job],
  );
  // Rejecting sends the same `job`, whose `note` may be an empty text.
  const onReject = useCallback(
    () => send(() => kind.reject(dispatch, job)),
    [send, kind, dispatch, job],
  );

  return (
    <AcceptView
      jobName={kind.jobName}
      answer={answer}
      onAnswer={setAnswer}
      assignee={assigneeText(kind.assignsItems, assignedItems, assignee.name)}
      onAssignee={openAssignee}
      onConfirm={onConfirm}
      reason={reason}
      onReason={(typed) => setReason((previous) => nextReason(previous, typed))}
      onReject={onReject}
    />
  );
}
