// Answers a new job: accept it with an assignee, or reject it with a reason. Serves scope
// walks (`workorder` false) and work orders (`workorder` true).
import { useCallback, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { ModalHost, showToast } from '@/common/overlays';
import { type Contractor, type PageParams } from '@/common/pagedList';
import { runStep, useStep } from '@/common/useStep';
import { goBack, jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { getContactersList } from '@/services/account';
import { accept, scopeAssign, scopeReject } from '@/services/scope';
import { type Id } from '@/services/types/common';
import { type ItemAssignment } from '@/services/types/workorder';
import { workOrderAccept, workOrderReject } from '@/services/workorder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import { AcceptView, type Answer } from './AcceptView';
import { ASSIGN_TITLE, assignQuestion } from '../assignContractor';
import { assigneeText, nextReason, workOrderAcceptArgs } from './assignees';

/** The item assignment page opened from here assigns the items of a new work order. */
export const ASSIGN_SOURCE_NEW = 'new';

/**
 * One shared array keeps its identity between renders; a fresh empty one each time would rebuild
 * openAssignee and onConfirm on every render.
 */
const NO_ITEMS: readonly ItemAssignment[] = [];

/**
 * The page holds the chosen answer, the reason and the assignee, and AcceptView draws them.
 * Confirming or rejecting goes through send, which picks nothing itself: each handler builds the
 * call for its kind of job. For a scope walk the assignee can change through the chooser, which
 * calls back into this page; for a work order the items are assigned on a page of their own.
 */
export function AcceptPage({ route }: SceneProps<'accept_page'>) {
  const params = route.params;
  const workorder = params.workorder === true;
  // Without info in the route both ids are undefined, and the handlers below have to cope with
  // that.
  const info: { scopeWalkId?: Id; workorderId?: Id } = params.info ?? {};
  // A scope walk has no items, and anything but an array counts as none.
  const assignedItems =
    params.workorder === true && Array.isArray(params.assignedItems)
      ? params.assignedItems
      : NO_ITEMS;
  const dispatch = useAppDispatch();
  // Accept and reject share this one step through send; the assignment made from the chooser runs
  // apart from it, through runStep.
  const step = useStep();
  const currentUserId = useAppSelector((state) => state.userReducer.currentUserId);
  const profile = useAppSelector(getCurrentUser);
  const slice = useAppSelector((state) => state.userReducer);
  // The profile's vendor wins; the slice's own is used when the profile has null or undefined.
  const vendorId = profile.vendorId ?? slice.vendorId;

  const [answer, setAnswer] = useState<Answer>('yes');
  const [reason, setReason] = useState('');
  // The signed-in user is the first assignee. The initializer runs once, so a profile that changes
  // later does not overwrite a contractor picked in the meantime.
  const [assignee, setAssignee] = useState<{ id?: Id; name?: string }>(() => ({
    id: currentUserId,
    name: profile.name ?? slice.name,
  }));

  // The two kinds of job are listed on different pages, each reloading on its own event.
  const refreshLists = useCallback(
    () => eventBus.emit(workorder ? EVENT_REFRESH_WORKORDER_LIST : EVENT_REFRESH_LIST),
    [workorder],
  );

  // The chooser calls this with the picked row and a function that closes it. It is handed over
  // for scope walks only, which is why the scope walk id is the only job id used.
  const assignCallback = useCallback(
    (row: Contractor, close: () => void) => {
      // Picking is choosing: a later "Confirm" accepts with this contractor even when the
      // assignment question is cancelled.
      setAssignee({ id: row.userId, name: row.userName });
      // A failure leaves the chooser open.
      const confirm = () =>
        runStep(
          () =>
            dispatch(
              scopeAssign({
                ...row,
                userId: row.userId ?? '',
                scopeWalkId: info.scopeWalkId ?? '',
              }),
            ),
          {
            onSuccess: () => {
              showToast('Success');
              close();
            },
            // The question goes away on success and on failure alike, so after a failure the user
            // is back at the chooser and can pick again.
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
    [dispatch, info.scopeWalkId],
  );

  const openAssignee = useCallback(() => {
    if (workorder) {
      // Items cannot be assigned without knowing their work order, so the tap does nothing.
      if (info.workorderId === undefined) return;
      jumpPage(RouterName.WORK_ORDER_ASSIGN_PAGE, {
        workorderId: info.workorderId,
        source: ASSIGN_SOURCE_NEW,
        assignedItemsParent: assignedItems,
      });
      return;
    }
    jumpPage(RouterName.GENERAL_CHOOSE_PAGE, {
      title: ASSIGN_TITLE,
      // The chooser loads its pages through this function and needs no knowledge of the service
      // behind it.
      fetchData: (args: PageParams) => dispatch(getContactersList(args)),
      vendorId,
      hideSearch: true,
      assignCallback,
    });
  }, [workorder, info.workorderId, assignedItems, dispatch, vendorId, assignCallback]);

  /** Sends the answer; on success the lists reload and the page closes, else it stays. */
  const send = useCallback(
    (call: () => Promise<unknown>) =>
      step(call, {
        // These steps run on success only, so a failed answer keeps the typed reason and the
        // assignee on the page for another try.
        onSuccess: () => {
          refreshLists();
          showToast('Success');
          goBack();
        },
      }),
    [step, refreshLists],
  );

  // A work order is accepted with its item assignments and the assignee together, while a scope
  // walk takes the assignee alone.
  const onConfirm = useCallback(
    () =>
      send(() =>
        workorder
          ? dispatch(
              workOrderAccept(
                workOrderAcceptArgs(info.workorderId ?? '', assignedItems, assignee.id),
              ),
            )
          : dispatch(
              accept({
                custom: true,
                assignedUserId: assignee.id ?? '',
                scopeWalkId: info.scopeWalkId ?? '',
              }),
            ),
      ),
    [send, workorder, dispatch, info.workorderId, info.scopeWalkId, assignedItems, assignee.id],
  );

  // Both kinds send the reason as the note, in the form nextReason last left it in the state.
  const onReject = useCallback(
    () =>
      send(() =>
        workorder
          ? dispatch(
              workOrderReject({ custom: true, note: reason, workorderId: info.workorderId ?? '' }),
            )
          : dispatch(
              scopeReject({ custom: true, note: reason, scopeWalkId: info.scopeWalkId ?? '' }),
            ),
      ),
    [send, workorder, dispatch, reason, info.workorderId, info.scopeWalkId],
  );

  // The reason is updated from the previous text, so nextReason sees both the old and the typed
  // text and its result is what the field shows.
  return (
    <AcceptView
      workorder={workorder}
      answer={answer}
      onAnswer={setAnswer}
      assignee={assigneeText(workorder, assignedItems, assignee.name)}
      onAssignee={openAssignee}
      onConfirm={onConfirm}
      reason={reason}
      onReason={(typed) => setReason((previous) => nextReason(previous, typed))}
      onReject={onReject}
    />
  );
}
