// The password change: old, new and confirmation, then a new sign-in.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type TextInput } from '@/common/widgets/Text';

import { Field, useForm } from '@/common/form';
import { whiteColor } from '@/common/palette';
import { runStep } from '@/common/useStep';
import { FormField, PrimaryButton } from '@/common/widgets';
import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { logout, resetPassword } from '@/services/account';
import { failureMessage, isFailedResponse } from '@/services/http';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { ErrorLine } from '../register/formParts';
import { CONFIRM_BUTTON } from '../strings';
import { validateResetPassword, type ResetPasswordValues } from './profileRules';
import { deviceTokenParams } from './signOut';

/**
 * The name under which useForm is given this form.
 */
export const RESET_PASSWORD_FORM = 'resetPasswordForm';
export const RESET_PASSWORD_NOTICE = 'Reset password successfully';
/**
 * How long the success notice stays up, counted in milliseconds and handed to runStep.
 */
const NOTICE_MS = 2000;

/**
 * Keyed by the form's value names, which are also the keys of the request body. Respelling one
 * here means respelling it in the rules and in what is sent.
 */
const LABELS: Readonly<Record<keyof ResetPasswordValues, string>> = {
  oldPwd: 'Old Password ',
  newPwd: 'New Password ',
  comfrimPwd: 'Confirm New Password ',
};
/**
 * Decides both the order in which the fields are drawn and where the keyboard's "next" key moves,
 * so the two cannot drift apart.
 */
const ORDER: readonly (keyof ResetPasswordValues)[] = ['oldPwd', 'newPwd', 'comfrimPwd'];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  field: { marginBottom: 16 },
});

export function ResetPasswordPage() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [answerMessage, setAnswerMessage] = useState('');
  // Holds the native inputs by field name so that focus can move between them. A ref is used
  // because storing an input must not cause another render.
  const inputs = useRef<Partial<Record<keyof ResetPasswordValues, TextInput | null>>>({});
  const form = useForm<ResetPasswordValues>({
    form: RESET_PASSWORD_FORM,
    validate: validateResetPassword,
  });

  // Refs are attached before effects run, so the first input is already there when the page opens.
  useEffect(() => inputs.current.oldPwd?.focus(), []);

  // Without a response the HTTP client has told the user and the earlier line stays.
  const showAnswer = (error: unknown) => {
    // A response without a message sets an empty text, which replaces the line of an earlier
    // attempt.
    if (isFailedResponse(error)) setAnswerMessage(failureMessage(error) ?? '');
  };

  // Runs for valid values only, and serves the button as well as the last field's "done" key. The
  // reset goes first, and only its success leads on to the logout; a refusal ends in showAnswer
  // with the page still open.
  const confirm = form.handleSubmit((values) =>
    runStep(() => dispatch(resetPassword(values)), {
      notice: { text: RESET_PASSWORD_NOTICE, ms: NOTICE_MS },
      // The move to sign-in waits for the logout to succeed. If the logout is refused, its message
      // is shown on this page instead.
      onSuccess: () => {
        // With the token: the service takes it from this account as the session ends.
        dispatch(logout(deviceTokenParams(store)))
          .then(() => resetTo(RouterName.AUTH_ROUTER))
          .catch(showAnswer);
      },
      onFailure: showAnswer,
    }),
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="reset_password"
    >
      {ORDER.map((name, index) => (
        <Field
          key={name}
          form={form}
          name={name}
          component={FormField}
          label={LABELS[name]}
          isRequire
          secureTextEntry
          autoCapitalize="none"
          showError
          containerStyle={styles.field}
          inputRef={(input: TextInput | null) => {
            // React passes null when the input goes away, so the entry may be null and is read
            // with optional chaining.
            inputs.current[name] = input;
          }}
          returnKeyType={index < ORDER.length - 1 ? 'next' : 'done'}
          onSubmitEditing={() => {
            // From index 0 this is newPwd. From index 2 there is no ORDER[3], so the last field
            // submits the form instead of moving on.
            const next = ORDER[index + 1];
            if (next) inputs.current[next]?.focus();
            else void confirm();
          }}
          testID={`reset_password.${name}`}
        />
      ))}
      <ErrorLine text={answerMessage} testID="reset_password.error" />
      <PrimaryButton
        title={CONFIRM_BUTTON}
        onPress={() => void confirm()}
        testID="reset_password.confirm"
      />
    </ScrollView>
  );
}
