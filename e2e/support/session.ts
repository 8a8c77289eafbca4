// Starting signed in, for journeys about something else: the service's test control hands
// out a session and the app's own sign-in request is answered with it, so no password is
// typed or checked. Only the sign-in journeys go through the real sign-in.
import type { Page } from 'playwright-core';

import { LoginScreen } from '../pages/LoginScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { journeyService } from './journey';

/** Typed into the form only so it submits; the answered request never reaches the service. */
const NOT_A_PASSWORD = 'session-from-test-control';

/** Opens the app, signs in as `email` and waits for the Scoping tab; answers the access token. */
export async function signInAs(page: Page, email: string): Promise<string> {
  const service = journeyService();
  let token: string | undefined;
  await page.route(
    (url) => url.pathname.endsWith('/users/signin'),
    async (route) => {
      const sent = (route.request().postDataJSON() ?? {}) as { deviceToken?: unknown };
      const deviceToken = typeof sent.deviceToken === 'string' ? sent.deviceToken : '';
      const session = (await service.control('session', {
        email,
        ...(deviceToken ? { deviceToken } : {}),
      })) as { accessToken?: string };
      token = session.accessToken;
      const origin = route.request().headers().origin ?? '*';
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' },
        body: JSON.stringify(session),
      });
    },
    { times: 1 },
  );
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(email, NOT_A_PASSWORD);
  await new ScopeListScreen(page).shown();
  if (!token) throw new Error(`no session was handed out for ${email}`);
  return token;
}
