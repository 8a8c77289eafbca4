// Native date-time picker: the iOS spinner in a bottom panel, the Android system dialog.
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';

import { backdropColor, lineColor, textButtonColor, whiteColor } from '@/common/palette';

import { type ModalDateTimePickerProps } from './dateTimePicker.types';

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

/**
 * The layer pushes its content to the bottom edge. The backdrop is absolutely positioned, so it
 * takes no room in that layout, and the panel, rendered after it, lies on top and keeps its own
 * touches.
 */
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
  action: { fontSize: 16, color: textButtonColor },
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

/** Android: the system dialog; a set value is handed over at once. */
function SystemDialog({
  value,
  mode,
  minimumDate,
  minuteInterval,
  done,
  cancel,
  testID = 'date_time_picker',
}: ModalDateTimePickerProps) {
  // The display prop is not read, so a caller's 'spinner' has no effect here. The dialog has its
  // own buttons, so no draft value is kept in state.
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      minimumDate={minimumDate}
      minuteInterval={minuteInterval}
      onValueChange={(_event, date) => done(date)}
      onDismiss={cancel}
      testID={testID}
    />
  );
}

/** The platform's date or time picker, shown while mounted. */
export const ModalDateTimePicker = Platform.OS === 'android' ? SystemDialog : SpinnerPanel;
