// One profile field, changed on its own page.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type TextInput } from '@/common/widgets/Text';

import { Field, useForm } from '@/common/form';
import { whiteColor } from '@/common/palette';
import { runStep } from '@/common/useStep';
import { FormField, PrimaryButton } from '@/common/widgets';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { updateInfo } from '@/services/account';
import { failureMessage, isFailedResponse } from '@/services/http';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import { ErrorLine } from '../register/formParts';
import { CONFIRM_BUTTON } from '../strings';
import { changeInfoError, PROFILE_FIELDS } from './profileRules';

export const CHANGE_INFO_FORM = 'changeInfoForm';
export const UPDATE_INFO_NOTICE = 'Update info successfully';
/**
 * Milliseconds, so the success notice is given 2 seconds.
 */
export const NOTICE_MS = 2000;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
});

/**
 * The route's inputType drives the whole page: it picks the field's label, key and limits, selects
 * the validation rule and is sent to the service as the column to update.
 */
export function ChangeInfoPage({ route }: SceneProps<'change_info_page'>) {
  // Opened without params, the page edits field 1.
  const inputType = route.params?.inputType ?? 1;
  const field = PROFILE_FIELDS[inputType] ?? PROFILE_FIELDS[1];
  const dispatch = useAppDispatch();
  // The text input needs a string, so a number is converted and a null or missing value becomes
  // empty text instead of the word "null".
  const current = useAppSelector((state) => String(getCurrentUser(state)[field.key] ?? ''));
  const [answerMessage, setAnswerMessage] = useState('');
  const input = useRef<TextInput>(null);
  // Runs once after mounting, when the ref is already set, so the keyboard focus is not taken
  // again on later renders.
  useEffect(() => input.current?.focus(), []);
  const form = useForm<Record<string, string>>({
    form: CHANGE_INFO_FORM,
    initialValues: { [field.key]: current },
    // The form is keyed by the field's own key, so the error must be returned under that key to
    // belong to the input below. A missing value is checked as empty text.
    validate: (values) => ({ [field.key]: changeInfoError(inputType, values[field.key] ?? '') }),
  });

  // Shared by the button and the keyboard's done key, so both ways of submitting validate and send
  // alike.
  const confirm = form.handleSubmit((values) =>
    runStep(
      () =>
        dispatch(updateInfo({ updateProfileColumn: inputType, value: values[field.key] ?? '' })),
      {
        notice: { text: UPDATE_INFO_NOTICE, ms: NOTICE_MS },
        // Leaves the page on success alone; after a failure the user stays with the typed value
        // and can try again.
        onSuccess: () => goBack(),
        // Without a response the HTTP client has told the user and the earlier line stays.
        onFailure: (error) => {
          // A response without a usable message sets empty text, which clears the line of an
          // earlier attempt.
          if (isFailedResponse(error)) setAnswerMessage(failureMessage(error) ?? '');
        },
      },
    ),
  );

  // With "handled", a tap on the confirm button while the keyboard is open reaches the button at
  // once; by default the first tap would just close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="change_info"
    >
      <Field
        form={form}
        name={field.key}
        component={FormField}
        label={field.label}
        isRequire
        defaultValue={current}
        maxLength={field.maxLength}
        onlyNum={field.numeric}
        keyboardType={field.numeric ? 'numeric' : 'default'}
        showError
        inputRef={input}
        returnKeyType="done"
        onSubmitEditing={() => void confirm()}
        testID="change_info.input"
      />
      <ErrorLine text={answerMessage} testID="change_info.error" />
      <PrimaryButton
        title={CONFIRM_BUTTON}
        onPress={() => void confirm()}
        testID="change_info.confirm"
      />
    </ScrollView>
  );
}
