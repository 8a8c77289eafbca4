// Sets the day on which the vendor does a work order, warning when it lies after the ECD.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { showToast } from '@/common/overlays';
import { blackColor, errorColor, mainBGC, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { DatePickerField } from '@/screens/jobs/schedule/DatePickerField';
import { workOrderSchedule } from '@/services/workorder';
import { useAppDispatch } from '@/store/hooks';

import {
  chosenDateText,
  ECD_WARNING,
  ecdLimit,
  initialChoice,
  pickDay,
  scheduleTimeText,
  showsEcdWarning,
} from './workOrderSchedule';

/**
 * The chosen day is the card's large centred line; the warning takes the error colour and appears
 * under the date field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  card: { backgroundColor: whiteColor, margin: 12, padding: 16, borderRadius: 4 },
  chosen: {
    fontSize: FONT_SIZE.title,
    fontWeight: 'bold',
    color: blackColor,
    textAlign: 'center',
    marginBottom: 8,
  },
  warning: { fontSize: FONT_SIZE.body, color: errorColor, marginTop: 12 },
  actions: { paddingHorizontal: 12 },
});

/**
 * Holds one Date that carries both day and time of day. The picker replaces the day, the heading
 * shows the day, and "Confirm" sends both. The rules for reading, combining and formatting live in
 * workOrderSchedule.
 */
export function WorkOrderSchedulePage({ route }: SceneProps<'work_order_schedule_page'>) {
  const { workorderId, dueDateStr, estimateCompletionDate } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  // The function form runs on the first render only, so later renders neither read the clock again
  // nor undo the user's pick. An unreadable or missing due date starts at the present time.
  const [chosen, setChosen] = useState(() => initialChoice(dueDateStr, new Date()));
  // Midnight at the start of the ECD's day: "03/10/2021 05:00 PM" gives 10 March 00:00, so the
  // ECD's time of day plays no part in the warning.
  const limit = useMemo(() => ecdLimit(estimateCompletionDate), [estimateCompletionDate]);

  // A failure keeps the page and the chosen date.
  const confirm = useCallback(
    () =>
      step(
        () =>
          dispatch(
            workOrderSchedule({
              custom: true,
              scheduleTime: scheduleTimeText(chosen),
              workorderId,
            }),
          ),
        {
          // Runs once the service has accepted the schedule. The list is told to reload before the
          // page closes; doing any of this earlier would announce a schedule that might still be
          // refused.
          onSuccess: () => {
            showToast('Success');
            eventBus.emit(EVENT_REFRESH_WORKORDER_LIST);
            goBack({});
          },
        },
      ),
    [step, dispatch, chosen, workorderId],
  );

  // The picker's onChange updates from the current state, so the kept time is the latest one: 3
  // March 14:30 with a pick of 5 March 09:00 becomes 5 March 14:30. The warning is worked out anew
  // on each render and does not prevent confirming.
  return (
    <View style={styles.page} testID="work_order_schedule">
      <View style={styles.card}>
        <Text style={styles.chosen} testID="work_order_schedule.chosen">
          {chosenDateText(chosen)}
        </Text>
        <DatePickerField
          name="Date"
          mode="date"
          defaultTime={chosen}
          onChange={(picked) => setChosen((current) => pickDay(current, picked))}
          testID="work_order_schedule.date"
        />
        {showsEcdWarning(chosen, limit) ? (
          <Text style={styles.warning} testID="work_order_schedule.ecd_warning">
            {ECD_WARNING}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <PrimaryButton
          title="Confirm"
          onPress={() => void confirm()}
          testID="work_order_schedule.confirm"
        />
      </View>
    </View>
  );
}
