/*
 * Lays out the schedule form: the opening schedule as a line of text, three picker fields and a
 * confirm button. It holds no state; values and minimums come in through the props, and each pick
 * goes straight out through a callback. The rules that tie date, start and end together are
 * applied by the caller, which passes the adjusted values back in.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { blackColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

import { DatePickerField } from '@/screens/jobs/schedule/DatePickerField';
import { TIME_FORMAT } from './scheduleTime';

/** The time pickers step by five minutes. */
export const MINUTE_STEP = 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { padding: 16 },
  present: { fontSize: FONT_SIZE.input, color: blackColor, textAlign: 'center', marginBottom: 8 },
});

export interface ScheduleViewProps {
  /** The schedule the page was opened with. */
  presentLine: string;
  /**
   * All three values are full Dates; the fields for start and end show just the time part.
   */
  date: Date;
  start: Date;
  end: Date;
  dateMinimum: Date;
  /** `null`: no minimum. */
  startMinimum: Date | null;
  /**
   * Unlike startMinimum this cannot be null: the end is limited on any day.
   */
  endMinimum: Date;
  onDate(value: Date): void;
  onStart(value: Date): void;
  onEnd(value: Date): void;
  onConfirm(): void;
}

/**
 * The date field gets neither a format nor a minute step, as both concern the time fields only.
 */
export function ScheduleView(props: ScheduleViewProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="schedule">
      <Text style={styles.present} testID="schedule.present">
        {props.presentLine}
      </Text>
      <DatePickerField
        name="Date"
        mode="date"
        placeholder="Select Date"
        defaultTime={props.date}
        minimumDate={props.dateMinimum}
        onChange={props.onDate}
        testID="schedule.date"
      />
      <DatePickerField
        name="Start Time"
        mode="time"
        placeholder="Select Start Time"
        format={TIME_FORMAT}
        defaultTime={props.start}
        minimumDate={props.startMinimum}
        minuteInterval={MINUTE_STEP}
        onChange={props.onStart}
        testID="schedule.start"
      />
      <DatePickerField
        name="End Time"
        mode="time"
        placeholder="Select End Time"
        format={TIME_FORMAT}
        defaultTime={props.end}
        minimumDate={props.endMinimum}
        minuteInterval={MINUTE_STEP}
        onChange={props.onEnd}
        testID="schedule.end"
      />
      <PrimaryButton title="Confirm" onPress={props.onConfirm} testID="schedule.confirm" />
    </ScrollView>
  );
}
