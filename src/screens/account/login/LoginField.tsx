// One sign-in field: a label, the input and an underline that tells the field's state.
import { type Ref } from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';

import { type FieldInjectedProps } from '@/common/form';
import {
  blackColor,
  errorColor,
  focusLineColor,
  greyColor,
  placeholderColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { firstToUpperCase } from '@/common/utils';
import { cleanFieldText, shownError, type FieldMeta } from '@/common/widgets';
import { Text, TextInput } from '@/common/widgets/Text';

/** The underline of an idle sign-in field. */
export const IDLE_LINE_COLOR = '#D8D8D8';

const styles = StyleSheet.create({
  container: { paddingVertical: 6 },
  label: { fontSize: FONT_SIZE.body, color: greyColor },
  input: {
    fontSize: FONT_SIZE.row,
    paddingVertical: 8,
    color: blackColor,
    borderBottomWidth: 1,
    // The underline shows the focus; the browser's own ring would hide it.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
});

/** Green while focused; the error colour for an empty field once visited or after a failed submit. */
export function loginLineColor(meta: FieldMeta | undefined): string {
  if (meta?.active) return focusLineColor;
  if (shownError(meta)) return errorColor;
  return IDLE_LINE_COLOR;
}

export interface LoginFieldProps
  extends
    Partial<FieldInjectedProps>,
    Pick<
      TextInputProps,
      | 'secureTextEntry'
      | 'textContentType'
      | 'autoComplete'
      | 'keyboardType'
      | 'returnKeyType'
      | 'onSubmitEditing'
      | 'submitBehavior'
    > {
  label: string;
  inputRef?: Ref<TextInput>;
  placeholder: string;
  testID: string;
}

export function LoginField({
  input,
  meta,
  label,
  placeholder,
  testID,
  inputRef,
  ...inputProps
}: LoginFieldProps) {
  const value = typeof input?.value === 'string' ? input.value : '';
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{firstToUpperCase(label)}</Text>
      <TextInput
        {...inputProps}
        ref={inputRef}
        style={[styles.input, { borderBottomColor: loginLineColor(meta) }]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        // Blanks at either end never reach the form.
        onChangeText={(text) => input?.onChange?.(cleanFieldText(text))}
        onFocus={() => input?.onFocus?.()}
        onBlur={() => input?.onBlur?.()}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}
