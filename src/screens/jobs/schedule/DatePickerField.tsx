// A labelled field that shows a date or time and opens the modal date-time picker.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';

import { blackColor, greyColor, lineColor, titleGreyColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import {
  ModalDateTimePicker,
  type DateTimePickerMode,
  type MinuteInterval,
} from '@/platform/dateTimePicker';

const styles = StyleSheet.create({
  field: { paddingTop: 12 },
  label: { fontSize: FONT_SIZE.body, color: greyColor },
  value: { fontSize: FONT_SIZE.input, color: blackColor, paddingVertical: 10 },
  placeholder: { fontSize: FONT_SIZE.input, color: titleGreyColor, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor },
});

export interface DatePickerFieldProps {
  /** The label. */
  name: string;
  mode?: DateTimePickerMode;
  /** The current value; the placeholder shows when absent. */
  defaultTime?: Date;
  placeholder?: string;
  /** dayjs pattern of the shown value. */
  format?: string;
  /** Not given: the present time is the minimum. `null`: no minimum. */
  minimumDate?: Date | null;
  minuteInterval?: MinuteInterval;
  onChange?: (value: Date) => void;
  testID: string;
}

export function DatePickerField({
  name,
  mode = 'date',
  defaultTime,
  placeholder,
  format = 'MM/DD/YYYY',
  minimumDate,
  minuteInterval,
  onChange,
  testID,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  // The picker starts at the present time when there is no value or minimum; read it on opening.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const toggle = () => {
    if (!open) setOpenedAt(new Date());
    setOpen(!open);
  };
  const shown = defaultTime ? dayjs(defaultTime).format(format) : placeholder;
  const minimum = minimumDate === undefined ? openedAt : (minimumDate ?? undefined);
  return (
    <View style={styles.field}>
      {/* Named by what is written on it, label and value, as voice control reads it. */}
      <Tappable onPress={toggle} testID={testID}>
        <Text style={styles.label}>{name}</Text>
        <Text style={defaultTime ? styles.value : styles.placeholder} testID={`${testID}.value`}>
          {shown}
        </Text>
        <View style={styles.divider} />
      </Tappable>
      {open ? (
        <ModalDateTimePicker
          value={defaultTime ?? openedAt}
          mode={mode}
          display="spinner"
          minimumDate={minimum}
          minuteInterval={minuteInterval}
          done={(value) => {
            setOpen(false);
            onChange?.(value);
          }}
          cancel={() => setOpen(false)}
          testID={`${testID}.picker`}
        />
      ) : null}
    </View>
  );
}
