// What the sign-in screen does with a refused sign-in: the HTTP client shows no toasts
// here, so the screen says everything itself.
import { isFailedResponse, isNoNetwork } from '@/services/http';

/** The service's code for an e-mail address that is not confirmed yet. */
export const EMAIL_NOT_CONFIRMED_CODE = 1006;
/** The HTTP client has opened the update prompt. */
const UPDATE_REQUIRED_STATUS = 405;

export const BLANK_FIELDS_TEXT = 'Account and Password should not be blank.';
export const WRONG_CREDENTIALS_TEXT = 'Account or password is incorrect.';

export type SignInFailure =
  { kind: 'confirmEmail' } | { kind: 'updatePrompt' } | { kind: 'message'; text: string };

export function signInFailure(error: unknown): SignInFailure {
  if (isNoNetwork(error)) return { kind: 'message', text: error };
  if (!isFailedResponse(error)) return { kind: 'message', text: WRONG_CREDENTIALS_TEXT };
  if (Number(error.data.code) === EMAIL_NOT_CONFIRMED_CODE) return { kind: 'confirmEmail' };
  if (error.status === UPDATE_REQUIRED_STATUS) return { kind: 'updatePrompt' };
  const { message } = error.data;
  // A body without a message would leave the line blank; say what most refusals mean.
  return {
    kind: 'message',
    text: typeof message === 'string' && message !== '' ? message : WRONG_CREDENTIALS_TEXT,
  };
}
