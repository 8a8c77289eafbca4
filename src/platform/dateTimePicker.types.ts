// The modal date-time picker port: the platform's own picker, opened over the scene.

export type DateTimePickerMode = 'date' | 'time';

/** Minute steps the platform pickers know. */
export type MinuteInterval = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;

export interface ModalDateTimePickerProps {
  /** Where the picker starts. */
  value: Date;
  mode: DateTimePickerMode;
  /** Nothing earlier can be picked; no minimum when absent. */
  minimumDate?: Date;
  minuteInterval?: MinuteInterval;
  /** The iOS spinner; the other platforms have one face only. */
  display?: 'spinner' | 'default';
  /** Called once with the picked value; the caller closes the picker. */
  done(value: Date): void;
  /** Called when the user leaves without picking; the caller closes the picker. */
  cancel(): void;
  testID?: string;
}

/** The earliest value the picker may hand back: `value`, or the minimum when it is later. */
export function notBeforeMinimum(
  value: Date,
  mode: DateTimePickerMode,
  minimumDate: Date | undefined,
): Date {
  if (!minimumDate) return value;
  if (mode === 'time') return value.getTime() < minimumDate.getTime() ? minimumDate : value;
  if (startOfDay(value) >= startOfDay(minimumDate)) return value;
  // A date keeps its time of day; only the day moves up to the minimum's.
  const moved = new Date(value);
  moved.setFullYear(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  return moved;
}

function startOfDay(date: Date): number {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
