// The hub of a walk on site: its tasks as the service reports them, the conversation's
// unread dot and the check-out once the service allows it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { EVENT_REFRESH_TASK_BOARD } from '@/common/events';
import { showToast } from '@/common/overlays';
import { useBusEvent } from '@/common/useBusEvent';
import { runStep } from '@/common/useStep';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { checkOutProxy } from '@/photos/camera/proxies';
import { get, post } from '@/services/http';
import { getTaskBoard, scopeViewedTrackingUrl } from '@/services/scope';
import { NO_NETWORK_TEXT } from '@/services/strings';
import {
  type TaskBoardAnswer,
  type TaskBoardTask,
  type ViewedTrackingAnswer,
} from '@/services/types/scope';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { ownPendingWrites } from '@/store/pending/selectors';
import { keepBoard } from '@/store/phone/reducer';
import { getStoredBoard, getVisitEvidence } from '@/store/phone/selectors';
import { getScopingById } from '@/store/scope/selectors';

import {
  CHECK_OUT_GREYED,
  checkOutButton,
  checkOutCode,
  COMPLETE_BOARD_TEXT,
  DEFAULT_TASKS,
  shownTasks,
  TASK_HVAC,
  TASK_SCOPE,
  TASK_UTILITIES,
} from './taskBoardRules';
import { evidenceLine } from '../checkIn/visitEvidence';
import { TaskBoardView } from './TaskBoardView';

/** `maintenanceItemType` of a scope walk's items. */
const SCOPE_WALK_ITEMS = 2;

export function TaskBoardPage({ route }: SceneProps<'task_board_page'>) {
  const { scopeWalkId, isPreview = false, isPermission = true } = route.params;
  const dispatch = useAppDispatch();
  const walk = useAppSelector((state) => getScopingById(state, scopeWalkId));
  const store = useAppStore();
  // Without signal the board shows its last answer under the offline line; its tasks still
  // open (their saves wait on the phone) and the check-out keeps the code shown before.
  const [offlineSince, setOfflineSince] = useState<number | undefined>(undefined);
  const checkedIn = useAppSelector((state) => getVisitEvidence(state, scopeWalkId, 'checkIn'));
  const [tasks, setTasks] = useState<readonly TaskBoardTask[]>(DEFAULT_TASKS);
  const [unread, setUnread] = useState(false);
  const [code, setCode] = useState(CHECK_OUT_GREYED);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // No guard: a refresh while a fetch runs fetches again, so the board shows the newest state.
  const fetchTask = useCallback(
    () =>
      runStep(
        () => dispatch(getTaskBoard({ scopeWalkId })) as Promise<TaskBoardAnswer | undefined>,
        {
          // A failed fetch keeps the tasks and the code shown before.
          onSuccess: (answer) => {
            if (!live.current) return;
            setOfflineSince(undefined);
            setCode(checkOutCode(answer));
            if (Array.isArray(answer?.tasks)) {
              setTasks(answer.tasks);
              dispatch(keepBoard(scopeWalkId, answer.tasks));
            }
          },
          onFailure: (error) => {
            if (!live.current || error !== NO_NETWORK_TEXT) return;
            const stored = getStoredBoard(store.getState(), scopeWalkId);
            if (stored) setTasks(stored.tasks as TaskBoardTask[]);
            setOfflineSince(stored?.at ?? 0);
          },
        },
      ),
    [dispatch, scopeWalkId, store],
  );

  useEffect(() => {
    void fetchTask();
  }, [fetchTask]);
  useBusEvent(EVENT_REFRESH_TASK_BOARD, fetchTask);

  useEffect(() => {
    get<ViewedTrackingAnswer>(scopeViewedTrackingUrl(scopeWalkId))
      .then((answer) => {
        if (live.current) setUnread(answer?.hasUnRead === true);
      })
      // No answer leaves the dot off; the HTTP client has reported the failure.
      .catch(() => undefined);
  }, [scopeWalkId]);

  const readCallBack = useCallback(async () => {
    try {
      await post(scopeViewedTrackingUrl(scopeWalkId));
    } catch {
      // The dot stays on; the HTTP client has reported the failure.
      return;
    }
    if (live.current) setUnread(false);
  }, [scopeWalkId]);

  const onConversation = useCallback(
    () => jumpPage(RouterName.CONVERSATION_PAGE, { scopeWalkId, readCallBack }),
    [scopeWalkId, readCallBack],
  );

  const onTask = useCallback(
    (task: TaskBoardTask) => {
      const access = { scopeWalkId, isPreview, isPermission };
      switch (task.taskType) {
        case TASK_SCOPE:
          jumpPage(RouterName.MAINTENANCE_ITEMS_PAGE, { ...access, sourceType: SCOPE_WALK_ITEMS });
          return;
        case TASK_UTILITIES:
          jumpPage(RouterName.CHECK_UTILITIES_PAGE, { ...access, info: { ...walk } });
          return;
        case TASK_HVAC:
          jumpPage(RouterName.HVAC_FILTERS_LIST_PAGE, {
            ...access,
            info: { ...walk },
            fatherFetchTask: fetchTask,
          });
          return;
      }
    },
    [scopeWalkId, isPreview, isPermission, walk, fetchTask],
  );

  const shown = useMemo(() => shownTasks(tasks), [tasks]);
  // The tasks whose saves wait on the phone.
  const writes = useAppSelector(ownPendingWrites);
  const waiting = useMemo(() => {
    const types = new Set<number>();
    for (const w of writes) {
      if (w.category !== 'scopeWalk' || w.jobId !== String(scopeWalkId)) continue;
      if (w.op === 'hvacFilters') types.add(TASK_HVAC);
      else if (w.op === 'utilities') types.add(TASK_UTILITIES);
      else if (w.op === 'createItem' || w.op === 'editItem' || w.op === 'deleteItem')
        types.add(TASK_SCOPE);
    }
    return types;
  }, [writes, scopeWalkId]);
  const button = useMemo(() => checkOutButton(code), [code]);
  const onCheckOut = useCallback(() => {
    if (button.press === 'warn') showToast(COMPLETE_BOARD_TEXT);
    else if (button.press === 'capture') void checkOutProxy({ scopeWalkId });
  }, [button, scopeWalkId]);

  return (
    <TaskBoardView
      tasks={shown}
      unread={unread}
      checkOut={button}
      offlineSince={offlineSince}
      waiting={waiting}
      visitLine={evidenceLine('Checked in', checkedIn)}
      onConversation={onConversation}
      onTask={onTask}
      onCheckOut={onCheckOut}
    />
  );
}
