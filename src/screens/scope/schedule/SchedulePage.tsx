// Sets the date and the time window of a scope walk.
import { useCallback, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { showToast } from '@/common/overlays';
import { useStep } from '@/common/useStep';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { scopeSchedule } from '@/services/scope';
import { useAppDispatch } from '@/store/hooks';

import {
  dateMinimum,
  endMinimum,
  pickDate,
  pickEnd,
  pickerValues,
  pickStart,
  presentScheduleLine,
  readSchedule,
  scheduleTimes,
  startMinimum,
  type ScheduleChoice,
} from './scheduleTime';
import { ScheduleView } from './ScheduleView';

/**
 * Applies to the success notice only; going back does not wait for it.
 */
export const UPDATE_SUCCESS_MS = 1000;

export function SchedulePage({ route }: SceneProps<'schedule_page'>) {
  const { scopeWalkId, item } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  // Read once, on the first render, and never set again, so the line at the top keeps the opening
  // schedule while choice changes.
  const [present] = useState(() => readSchedule(item?.scheduledTimeFormated, new Date()));
  const [choice, setChoice] = useState<ScheduleChoice>(() => ({
    date: present.date,
    start: present.start,
    end: present.end,
  }));

  // A failure keeps the page and its values.
  const confirm = useCallback(
    () =>
      step(() => dispatch(scopeSchedule({ custom: true, ...scheduleTimes(choice), scopeWalkId })), {
        notice: { text: 'Update Success', ms: UPDATE_SUCCESS_MS },
        // Runs once the request has succeeded: the toast appears, listeners are told to reload,
        // and then the page is left.
        onSuccess: () => {
          showToast('Success');
          eventBus.emit(EVENT_REFRESH_LIST);
          goBack({});
        },
      }),
    [step, dispatch, choice, scopeWalkId],
  );

  // Taken anew on each render for the minimums. The handlers below read the clock again, because a
  // pick can come long after the last render.
  const now = new Date();
  const values = pickerValues(choice);
  // The updates take the current choice rather than the rendered one, so picks in quick succession
  // build on each other. A start without a minimum is passed as null, the form the view's props
  // ask for.
  return (
    <ScheduleView
      presentLine={presentScheduleLine(present)}
      date={values.date}
      start={values.start}
      end={values.end}
      dateMinimum={dateMinimum(now)}
      startMinimum={startMinimum(choice, now) ?? null}
      endMinimum={endMinimum(choice)}
      onDate={(value) => setChoice((current) => pickDate(current, value, new Date()))}
      onStart={(value) => setChoice((current) => pickStart(current, value, new Date()))}
      onEnd={(value) => setChoice((current) => pickEnd(current, value, new Date()))}
      onConfirm={confirm}
    />
  );
}
