// Password recovery scene: asks the service to e-mail a link for setting a password.
import { useState } from 'react';

import { useStep, type StepHandlers } from '@/common/useStep';
import { goBack } from '@/navigation/operations';
import { forgotPassword } from '@/services/account';
import { failureMessage } from '@/services/http';
import { useAppDispatch } from '@/store/hooks';

import { recoveryEmailError } from '../register/registerValidation';
import { SENT_NOTICE_MS } from '../register/ResendNotice';
import { SENT_SUCCESSFULLY_TEXT } from '../strings';
import { FindPasswordView } from './FindPasswordView';

/**
 * Keeps the address, the error line and whether the link was sent; the view only shows them.
 * Confirming and resending share `send`, so both treat failures alike.
 */
export function FindPasswordPage() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const [sent, setSent] = useState(false);
  const step = useStep();

  // The HTTP client shows no toast on this scene, so every failure is told here.
  const send = (handlers: StepHandlers<unknown>) =>
    step(() => dispatch(forgotPassword({ email })), {
      ...handlers,
      // Placed after the spread so that it replaces the caller's handler, which it then calls
      // itself; an old error is thus cleared on every success.
      onSuccess: (answer) => {
        setErrorLine('');
        handlers.onSuccess?.(answer);
      },
      // A failure without a message empties the line, so an older error does not stay.
      onFailure: (error) => setErrorLine(failureMessage(error) ?? ''),
    });

  const confirm = () => {
    // An invalid address stops here with its own text, before any request.
    const invalid = recoveryEmailError(email);
    if (invalid !== undefined) {
      setErrorLine(invalid);
      return;
    }
    // Nothing sets `sent` back, so the notice stays until the scene is left.
    void send({ onSuccess: () => setSent(true) });
  };

  // Sends to the address still held in state; success shows a timed notice, as the screen itself
  // does not change.
  const resend = () => void send({ notice: { text: SENT_SUCCESSFULLY_TEXT, ms: SENT_NOTICE_MS } });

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
