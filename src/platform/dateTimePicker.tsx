// Native date-time picker: the iOS spinner in a bottom panel, the Android system dialog.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';

import { backdropColor, lineColor, textButtonColor, whiteColor } from '@/common/palette';

import { notBeforeMinimum, type ModalDateTimePickerProps } from './dateTimePicker.types';
import { FONT_SIZE } from '@/common/typography';

export type {
  DateTimePickerMode,
  MinuteInterval,
  ModalDateTimePickerProps,
} from './dateTimePicker.types';

/**
 * Widens the touch area of Cancel and Confirm by 10 on each side, since those Pressables are only
 * as large as their text.
 */
const HIT_SLOP = 10;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: backdropColor },
  panel: { backgroundColor: whiteColor, paddingBottom: 24 },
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
});

/** iOS: the spinner changes only the panel's value until "Confirm". */
function SpinnerPanel({
  value,
  mode,
  minimumDate,
  minuteInterval,
  display = 'spinner',
  done,
  cancel,
  testID = 'date_time_picker',
}: ModalDateTimePickerProps) {
  // Seeded from value at mount only: a later change of the value prop does not move the spinner,
  // so the panel must be remounted to start elsewhere. Confirming without turning the spinner
  // hands back the initial value.
  const [picked, setPicked] = useState(value);
  // The modal is visible for as long as it is mounted, so neither button closes it by itself; the
  // caller has to unmount it. Leaving through Cancel or the backdrop drops the picked value.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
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
            <Pressable onPress={cancel} hitSlop={HIT_SLOP} testID={`${testID}.cancel`}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => done(picked)} hitSlop={HIT_SLOP} testID={`${testID}.confirm`}>
              <Text style={styles.action}>Confirm</Text>
            </Pressable>
          </View>
          <RNDateTimePicker
            value={picked}
            mode={mode}
            display={display}
            minimumDate={minimumDate}
            minuteInterval={minuteInterval}
            onValueChange={(_event, date) => setPicked(date)}
            testID={`${testID}.spinner`}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Android: the system dialog; a set value is handed over at once. The time dialog has no
 * minimum of its own, so a time before it becomes the minimum.
 */
function SystemDialog({
  value,
  mode,
  minimumDate,
  minuteInterval,
  done,
  cancel,
  testID = 'date_time_picker',
}: ModalDateTimePickerProps) {
  // The library opens the dialog again for new handlers, and an open dialog keeps answering
  // the first ones: the handlers stay the same and call the latest props.
  const latest = useRef({ mode, minimumDate, done, cancel });
  useLayoutEffect(() => {
    latest.current = { mode, minimumDate, done, cancel };
  });
  const onValueChange = useCallback((_event: unknown, date: Date) => {
    const now = latest.current;
    now.done(notBeforeMinimum(date, now.mode, now.minimumDate));
  }, []);
  const onDismiss = useCallback(() => latest.current.cancel(), []);
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      minimumDate={minimumDate}
      minuteInterval={minuteInterval}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
      testID={testID}
    />
  );
}

/** The platform's date or time picker, shown while mounted. */
export const ModalDateTimePicker = Platform.OS === 'android' ? SystemDialog : SpinnerPanel;
