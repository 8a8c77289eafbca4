/**
 * The browser's own controls: Enter, Back and Forward, and the address bar.
 *
 * Preconditions: a fresh phone and a freshly seeded service.
 * Steps: on the sign-in screen, Enter in the account field; "Sign up", then the browser's Back;
 * a scene's address typed into the address bar; sign-in with Enter from the password field;
 * the accept page of the new walk 1001 opened, closed with the browser's Back, opened again and
 * closed with its own back button, then the browser's Forward.
 * Assertions: Enter in the account field moves to the password field, Enter there signs in;
 * Back closes the scene on top and leaves the app's address as it was; an address naming a
 * scene still starts at the launch decision (the sign-in screen, without a token); the bar's
 * back button is named "Back"; Forward after the app's own back brings no scene back.
 */
import type { Page } from 'playwright-core';

import { AcceptScreen } from '../pages/AcceptScreen';
import { LoginScreen } from '../pages/LoginScreen';
import { RegisterScreen } from '../pages/RegisterScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { ADMINISTRATOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { DEMO_PASSWORD } from '../support/service';

/** After the frames in flight: what the last history move changed is drawn. */
const afterFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

journey('the browser: Enter moves on, Back closes scenes, addresses open none', async (j) => {
  const { page } = j;
  const login = new LoginScreen(page);
  const lists = new ScopeListScreen(page);
  await login.open();
  const home = page.url();

  await login.userName.fill(ADMINISTRATOR.email);
  await login.userName.press('Enter');
  await waitUntil(
    'the password field focused',
    () => focusedTestId(page),
    (id) => id === 'login.password',
    10_000,
  );

  await login.signUpButton.click();
  const register = new RegisterScreen(page);
  await register.form.waitFor();
  expect(page.url()).toBe(home);
  await page.goBack();
  await login.shown();
  expect(await register.form.count()).toBe(0);

  // A scene's address opens no scene: the app starts over at the launch decision.
  await page.goto(new URL('/accept_page?scopeWalkId=1001', home).toString());
  await login.shown();

  await login.userName.fill(ADMINISTRATOR.email);
  await login.password.fill(DEMO_PASSWORD);
  await login.password.press('Enter');
  await lists.shown();

  await lists.openTab('new');
  await lists.acceptButton(WALK.fresh).click();
  const accept = new AcceptScreen(page);
  await accept.shown();
  // The address stays the one the app was opened at.
  expect(page.url()).toBe(new URL('/accept_page?scopeWalkId=1001', home).toString());
  await page.goBack();
  await waitUntil(
    'the accept page closed',
    () => accept.root.count(),
    (n) => n === 0,
    10_000,
  );
  await lists.shown();

  await lists.acceptButton(WALK.fresh).click();
  await accept.shown();
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  await back.click();
  await waitUntil(
    'the accept page closed',
    () => accept.root.count(),
    (n) => n === 0,
    10_000,
  );
  // Forward lands on the entry the app's back left; the app takes the browser back off it.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { pops: unknown[] }).pops = seen;
    window.addEventListener('popstate', (event: PopStateEvent) =>
      seen.push((event.state as { brevanoDepth?: unknown } | null)?.brevanoDepth),
    );
  });
  await page.goForward();
  const pops = await waitUntil(
    'the browser taken back',
    () => page.evaluate(() => (window as unknown as { pops: unknown[] }).pops),
    (seen) => seen.length >= 2,
    10_000,
  );
  expect(pops).toEqual([1, 0]);
  await afterFrames(page);
  expect(await accept.root.count()).toBe(0);
  await lists.shown();
});
