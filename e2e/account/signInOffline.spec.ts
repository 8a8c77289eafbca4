/**
 * Sign-in while the back office cannot be reached.
 *
 * Preconditions: a fresh phone; the service and the local S3 are not running.
 * Steps: the sign-in screen opens; the demo contractor's e-mail and password are submitted.
 * Assertions: the message line reads "No network connected, please check your network.";
 * no toast is shown (the sign-in screen reports its own failures); the screen stays.
 */
import { LoginScreen } from '../pages/LoginScreen';
import { Overlays } from '../pages/Overlays';
import { CONTRACTOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { DEMO_PASSWORD } from '../support/service';

const NO_NETWORK = 'No network connected, please check your network.';

journey(
  'service down at sign-in: the message line says so, no toast',
  { withoutService: true },
  async ({ page }) => {
    const login = new LoginScreen(page);
    const overlays = new Overlays(page);
    await login.open();

    const refused = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/users/signin'));
    await login.signIn(CONTRACTOR.email, DEMO_PASSWORD);
    await refused;

    await waitUntil(
      'the message line',
      () => login.message.textContent(),
      (text) => text === NO_NETWORK,
      10_000,
    );
    // The client shows its toast before the screen gets the failure: by now it would be there.
    expect(await overlays.toast.count()).toBe(0);
    expect(await login.root.isVisible()).toBe(true);
  },
);
