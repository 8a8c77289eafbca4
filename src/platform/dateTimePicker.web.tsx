// Browser date-time picker: the browser's own date or time input in a panel with
// "Cancel" and "Confirm", like the phone's spinner panel.
import { useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backdropColor, lineColor, textButtonColor, whiteColor } from '@/common/palette';

import { notBeforeMinimum, type ModalDateTimePickerProps } from './dateTimePicker.types';
import { FONT_SIZE } from '@/common/typography';

export type {
  DateTimePickerMode,
  MinuteInterval,
  ModalDateTimePickerProps,
} from './dateTimePicker.types';

const SECONDS_PER_MINUTE = 60;

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: whiteColor },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  action: { fontSize: FONT_SIZE.input, color: textButtonColor },
  body: { alignItems: 'center', paddingVertical: 24 },
});

const inputStyle = { fontSize: FONT_SIZE.title, padding: 8 } as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day, as a date input reads and writes it. */
export const dateInputText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "HH:mm" of the local time, as a time input reads and writes it. */
export const timeInputText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** `base` with the day or the time of day of an input's text; undefined when it is unreadable. */
export function fromInputText(text: string, mode: 'date' | 'time', base: Date): Date | undefined {
  const next = new Date(base);
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    next.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return next;
  }
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return undefined;
  next.setHours(Number(match[1]), Number(match[2]), Number(match[3] ?? 0), 0);
  return next;
}

/** The minimum as the input's `min`: a time minimum only holds on its own day. */
function minText(props: ModalDateTimePickerProps, picked: Date): string | undefined {
  const { minimumDate, mode } = props;
  if (!minimumDate) return undefined;
  if (mode === 'date') return dateInputText(minimumDate);
  return dateInputText(minimumDate) === dateInputText(picked)
    ? timeInputText(minimumDate)
    : undefined;
}

export function ModalDateTimePicker(props: ModalDateTimePickerProps) {
  const { value, mode, minimumDate, minuteInterval, done, cancel } = props;
  const testID = props.testID ?? 'date_time_picker';
  const [picked, setPicked] = useState(value);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = fromInputText(event.target.value, mode, picked);
    if (next) setPicked(next);
  };
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        accessibilityRole="button"
        style={styles.backdrop}
        onPress={cancel}
        accessibilityLabel="Cancel"
        testID={`${testID}.backdrop`}
      />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Pressable onPress={cancel} testID={`${testID}.cancel`}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable
            // The browser does not hold a typed value to `min`; the picker does.
            onPress={() => done(notBeforeMinimum(picked, mode, minimumDate))}
            testID={`${testID}.confirm`}
          >
            <Text style={styles.action}>Confirm</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          <input
            type={mode}
            value={mode === 'date' ? dateInputText(picked) : timeInputText(picked)}
            min={minText(props, picked)}
            step={
              mode === 'time' && minuteInterval ? minuteInterval * SECONDS_PER_MINUTE : undefined
            }
            onChange={onChange}
            style={inputStyle}
            data-testid={`${testID}.input`}
          />
        </View>
      </View>
    </View>
  );
}
