// Signing in through the sign-in screen, as the start of journeys about something else.
import type { Page } from 'playwright-core';

import { LoginScreen } from '../pages/LoginScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { DEMO_PASSWORD } from './service';

/** Opens the app, signs in and waits for the Scoping tab; answers the access token. */
export async function signInAs(page: Page, email: string): Promise<string> {
  const login = new LoginScreen(page);
  await login.open();
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/users/signin') && r.request().method() === 'POST',
  );
  answer.catch(() => undefined);
  await login.signIn(email, DEMO_PASSWORD);
  const response = await answer;
  const body = (await response.json()) as { accessToken?: string };
  if (response.status() !== 200 || !body.accessToken)
    throw new Error(`sign-in of ${email} answered ${response.status()}`);
  await new ScopeListScreen(page).shown();
  return body.accessToken;
}
