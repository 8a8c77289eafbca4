// The sign-in scene: e-mail and password, signed in with the phone's push device token.
import { useCallback, useRef, useState } from 'react';

import { DEFAULT_AUTH } from '@/app/config';
import { Field, useForm } from '@/common/form';
import { runStep } from '@/common/useStep';
import { type TextInput } from '@/common/widgets/Text';
import { jumpPage, resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { crashReporter } from '@/platform/crashReporter';
import { login } from '@/services/account';
import { signInBootstrap } from '@/services/bootstrap';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { LoginField } from './LoginField';
import { LoginView } from './LoginView';
import { BLANK_FIELDS_TEXT, signInFailure } from './signInFailure';

/**
 * Key under which useForm registers this form.
 */
export const LOGIN_FORM = 'login';

export interface LoginValues {
  userName: string;
  password: string;
}

/**
 * Each key is judged alone by truthiness: a userName of 'casey' with an empty password gives
 * undefined for userName and the blank text for password. Both keys share one text because the
 * message line speaks of the pair.
 */
export function validateLogin(values: Partial<LoginValues>) {
  return {
    userName: values.userName ? undefined : BLANK_FIELDS_TEXT,
    password: values.password ? undefined : BLANK_FIELDS_TEXT,
  };
}

/**
 * Built once at module load, so each render hands useForm the same object.
 */
const INITIAL_VALUES: LoginValues = {
  userName: DEFAULT_AUTH.userName,
  password: DEFAULT_AUTH.password,
};

export function LoginPage() {
  const dispatch = useAppDispatch();
  // A missing token becomes an empty string, which login sends as it is and which the
  // hasDeviceToken comparison below relies on.
  const deviceToken = useAppSelector((state) => state.userReducer.deviceToken) ?? '';
  const [message, setMessage] = useState('');
  const passwordInput = useRef<TextInput>(null);
  const form = useForm<LoginValues>({
    form: LOGIN_FORM,
    initialValues: INITIAL_VALUES,
    validate: validateLogin,
  });

  // deviceToken is a dependency because login sends it: a token that arrives after the first
  // render must produce a new signIn, or the old closure would still send the empty string.
  const signIn = useCallback(
    ({ userName, password }: LoginValues) =>
      runStep(() => dispatch(login({ userName, password, deviceToken })), {
        loadingText: 'Loading...',
        onSuccess: (answer) => {
          // The id goes out as text: userId 6 becomes '6', and an answer without one becomes an
          // empty string.
          crashReporter.setUser({ id: String(answer?.userId ?? '') });
          resetTo(RouterName.HOME_ROUTER);
          // Started after the move to the home scene and not awaited, so the navigation does not
          // depend on its result.
          void dispatch(signInBootstrap());
        },
        onFailure: (error) => {
          // The third kind, updatePrompt, matches neither branch, so the message line stays as it
          // was.
          const failure = signInFailure(error);
          if (failure.kind === 'confirmEmail') {
            setMessage('');
            // The address comes from the submitted values, so the confirmation concerns the
            // account that was just refused.
            jumpPage(RouterName.REGISTER_PAGE, { isConfirmEmail: true, unConfirmEmail: userName });
          } else if (failure.kind === 'message') {
            setMessage(failure.text);
          }
        },
      }),
    [dispatch, deviceToken],
  );

  const { values, handleSubmit } = form;
  // Sets the blank text here because validateLogin reports to the form, not to the message line.
  // handleSubmit(signIn) returns a function, hence the second call.
  const onSignIn = useCallback(() => {
    if (!values.userName || !values.password) setMessage(BLANK_FIELDS_TEXT);
    void handleSubmit(signIn)();
  }, [values, handleSubmit, signIn]);

  return (
    <LoginView
      fields={
        <>
          <Field
            form={form}
            name="userName"
            component={LoginField}
            label="account"
            placeholder="Email"
            keyboardType="email-address"
            textContentType="username"
            autoComplete="email"
            returnKeyType="next"
            // Enter (or the keyboard's "next") goes on to the password.
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="login.user_name"
          />
          <Field
            form={form}
            name="password"
            component={LoginField}
            label="Password"
            placeholder="Password"
            secureTextEntry
            textContentType="password"
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={onSignIn}
            inputRef={passwordInput}
            testID="login.password"
          />
        </>
      }
      message={message}
      hasDeviceToken={deviceToken !== ''}
      onSignIn={onSignIn}
      onForgotPassword={() => jumpPage(RouterName.FORGOT_PASSWORD_PAGE)}
      onSignUp={() => jumpPage(RouterName.REGISTER_PAGE)}
    />
  );
}
