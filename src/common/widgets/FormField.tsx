import { isValidElement, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SIZE } from '@/common/typography';
import { Text, TextInput } from './Text';

import { firstToUpperCase } from '../utils';
import {
  blackColor,
  errorColor,
  focusLineColor,
  greyColor,
  lineColor,
  placeholderColor,
} from '../palette';

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  labelRow: { flexDirection: 'row' },
  label: { fontSize: FONT_SIZE.body, color: greyColor },
  star: { fontSize: FONT_SIZE.body, color: errorColor },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: 1,
  },
  input: { flex: 1, fontSize: FONT_SIZE.row, paddingVertical: 8, color: blackColor },
  readOnly: { color: blackColor },
  error: { marginTop: 4, fontSize: FONT_SIZE.caption, color: errorColor },
});

/** The form facility's binding of a field. */
export interface FieldInput {
  name?: string;
  value?: unknown;
  onChange?: (value: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The form facility's state of a field. */
export interface FieldMeta {
  active?: boolean;
  visited?: boolean;
  touched?: boolean;
  submitFailed?: boolean;
  error?: string;
}

export interface FormFieldProps {
  input?: FieldInput;
  meta?: FieldMeta;
  /** Reports every new text to the form through `input.onChange`. */
  isFormField?: boolean;
  /** Above the input, each word capitalised; also the placeholder when none is given. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** A red star after the label. */
  isRequire?: boolean;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  /** False shows the text in black and accepts no typing. */
  editable?: boolean;
  /** Drawn at the right end of the input (a delete or drop-down icon). */
  renderBackIcon?: ReactNode | (() => ReactNode);
  /** Makes the field a picker: a tap anywhere calls this and the input takes no touch. */
  handleOnPress?: () => void;
  /** A fixed value: shown, and pushed into the form whenever it changes. */
  constValue?: string;
  /** Initial text; whenever it changes the field takes it and pushes it into the form. */
  defaultValue?: string;
  /** Keep digits only. */
  onlyNum?: boolean;
  /** When present, the input shows exactly this. */
  value?: string;
  /** Outside a form: shows the underline in the error colour. */
  setRedLine?: boolean;
  /** Platform autofill: the iOS content type and the Android and browser hint. */
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Called by the keyboard's return key, e.g. to move on to the next field. */
  onSubmitEditing?: () => void;
  /** Reaches the input itself, e.g. to give it the focus. */
  inputRef?: Ref<TextInput>;
  /** Shows `meta.error` under the field once it counts (visited or a failed submit). */
  showError?: boolean;
  testID?: string;
}

/** Cleans typed text: digits only with `onlyNum`, then trimmed at both ends. */
export function cleanFieldText(text: string, onlyNum = false): string {
  return (onlyNum ? text.replace(/[^0-9]/g, '') : text).trim();
}

/** The field's error, once the field was visited or a submit failed; undefined before. */
export function shownError(meta: FieldMeta | undefined): string | undefined {
  return meta?.error && (meta.visited || meta.submitFailed) ? meta.error : undefined;
}

/** Colour of the field's underline. */
export function underlineColor(options: {
  inForm: boolean;
  focused: boolean;
  meta?: FieldMeta;
  setRedLine?: boolean;
}): string {
  const { inForm, focused, meta, setRedLine } = options;
  if (inForm) {
    if (focused) return focusLineColor;
    if (shownError(meta)) return errorColor;
    return lineColor;
  }
  if (setRedLine) return errorColor;
  return focused ? focusLineColor : lineColor;
}

/** A labelled single-line text input with an underline, for named forms and on its own. */
export function FormField({
  input,
  meta,
  isFormField = false,
  label,
  labelStyle,
  containerStyle,
  isRequire = false,
  placeholder,
  onChangeText,
  secureTextEntry,
  keyboardType,
  maxLength,
  returnKeyType,
  editable = true,
  renderBackIcon,
  handleOnPress,
  constValue,
  defaultValue,
  onlyNum = false,
  value,
  setRedLine = false,
  showError = false,
  textContentType,
  autoComplete,
  autoCapitalize,
  onSubmitEditing,
  inputRef,
  testID,
}: FormFieldProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const [focused, setFocused] = useState(false);
  const report = useRef(input?.onChange);
  useEffect(() => {
    report.current = input?.onChange;
  });

  useEffect(() => {
    if (constValue !== undefined) report.current?.(constValue);
  }, [constValue]);

  useEffect(() => {
    if (defaultValue === undefined) return;
    setText(defaultValue);
    report.current?.(defaultValue);
  }, [defaultValue]);

  const hasConst = constValue !== undefined && constValue !== '';
  const handleChange = (raw: string) => {
    // A fixed value ignores typing and keeps the constant in the form.
    if (hasConst) return;
    // Digits-only fields count digits: a pasted "555-010-2030" keeps all ten.
    const cleaned = cleanFieldText(raw, onlyNum);
    const next = onlyNum && maxLength !== undefined ? cleaned.slice(0, maxLength) : cleaned;
    setText(next);
    onChangeText?.(next);
    if (isFormField) input?.onChange?.(next);
  };

  const inForm = isFormField || meta !== undefined;
  const lineColorNow = underlineColor({
    inForm,
    focused: focused || meta?.active === true,
    meta,
    setRedLine,
  });
  const shown = value !== undefined ? value : hasConst ? constValue : text;
  const backIcon =
    typeof renderBackIcon === 'function'
      ? renderBackIcon()
      : isValidElement(renderBackIcon)
        ? renderBackIcon
        : null;
  const errorShown = showError ? shownError(meta) : undefined;

  const field = (
    <View
      style={[styles.inputRow, { borderBottomColor: lineColorNow }]}
      testID={testID && `${testID}.underline`}
    >
      <TextInput
        ref={inputRef}
        style={[styles.input, !editable && styles.readOnly]}
        value={shown}
        placeholder={placeholder ?? label}
        placeholderTextColor={placeholderColor}
        onChangeText={handleChange}
        onFocus={() => {
          setFocused(true);
          input?.onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          input?.onBlur?.();
        }}
        editable={editable && !handleOnPress}
        pointerEvents={handleOnPress ? 'none' : 'auto'}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        maxLength={onlyNum ? undefined : maxLength}
        returnKeyType={returnKeyType}
        textContentType={textContentType}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        onSubmitEditing={onSubmitEditing && (() => onSubmitEditing())}
        testID={testID}
      />
      {backIcon}
    </View>
  );

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, labelStyle]}>{firstToUpperCase(label)}</Text>
          {isRequire ? <Text style={styles.star}> *</Text> : null}
        </View>
      ) : null}
      {handleOnPress ? (
        <Pressable onPress={handleOnPress} testID={testID && `${testID}.press`}>
          {field}
        </Pressable>
      ) : (
        field
      )}
      {errorShown ? <Text style={styles.error}>{errorShown}</Text> : null}
    </View>
  );
}
