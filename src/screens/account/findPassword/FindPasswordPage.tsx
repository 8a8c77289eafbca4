// Password recovery scene: asks the service to e-mail a link for setting a password.
import { useState } from 'react';

import { hide, showLoading, showSuccess } from '@/common/overlays';
import { useSubmitGuard } from '@/common/useSubmitGuard';
import { goBack } from '@/navigation/operations';
import { forgotPassword } from '@/services/account';
import { failureMessage } from '@/services/http';
import { useAppDispatch } from '@/store/hooks';

import { recoveryEmailError } from '../register/registerValidation';
import { SENT_NOTICE_MS } from '../register/ResendNotice';
import { SENT_SUCCESSFULLY_TEXT } from '../strings';
import { FindPasswordView } from './FindPasswordView';

export function FindPasswordPage() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const [sent, setSent] = useState(false);
  const guard = useSubmitGuard();

  // The HTTP client shows no toast on this scene, so every failure is told here.
  const send = (onSent: () => void) =>
    guard(async () => {
      showLoading();
      try {
        await dispatch(forgotPassword({ email }));
        setErrorLine('');
        onSent();
      } catch (error) {
        setErrorLine(failureMessage(error) ?? '');
        hide();
      }
    });

  const confirm = () => {
    const invalid = recoveryEmailError(email);
    if (invalid !== undefined) {
      setErrorLine(invalid);
      return;
    }
    void send(() => {
      setSent(true);
      hide();
    });
  };

  const resend = () => void send(() => void showSuccess(SENT_SUCCESSFULLY_TEXT, SENT_NOTICE_MS));

  return (
    <FindPasswordView
      sent={sent}
      errorLine={errorLine}
      onChangeEmail={setEmail}
      onConfirm={confirm}
      onResend={resend}
      onSignIn={() => goBack()}
    />
  );
}
