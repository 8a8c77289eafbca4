/**
 * A newcomer signs up for the demo vendor and cannot sign in before confirming the e-mail.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the e-mail is not registered.
 * Steps: "Sign up" on the sign-in screen; the form is filled, the vendor chosen in the vendor
 * list; "Sign up"; then "Sign in" back to the sign-in screen and a sign-in with the new,
 * still unconfirmed e-mail and its password.
 * Assertions: the vendor field shows the chosen vendor's name; after signing up the screen
 * shows "Please go to verify your E-mail Address." and the service holds the account for that
 * vendor with the e-mail unconfirmed; the sign-in opens that confirmation state again and puts
 * no text in the sign-in message line.
 */
import { LoginScreen } from '../pages/LoginScreen';
import { RegisterScreen, type Newcomer } from '../pages/RegisterScreen';
import { DEMO_VENDOR } from '../support/demo';
import { journey } from '../support/journey';

const NEWCOMER: Newcomer = {
  firstName: 'Nia',
  lastName: 'Okafor',
  email: 'nia.okafor@newcomer.test',
  phoneNumber: '2175550199',
  password: 'Welcome2026',
};

journey(
  'a newcomer signs up, then sign-in reopens the e-mail confirmation',
  async ({ page, service }) => {
    const login = new LoginScreen(page);
    const register = new RegisterScreen(page);
    await login.open();
    await login.signUpButton.click();
    await register.form.waitFor();

    await register.fill(NEWCOMER);
    await register.chooseVendor(DEMO_VENDOR.vendorId, DEMO_VENDOR.vendorName);
    expect(await register.vendorValue()).toBe(DEMO_VENDOR.vendorName);

    const signUp = page.waitForResponse((r) => r.url().endsWith('/users/signup'));
    signUp.catch(() => undefined);
    await register.signUp();
    expect((await signUp).status()).toBe(200);
    await register.confirmationTitle.waitFor();
    expect(
      service.db.get(
        'SELECT vendor_id AS vendorId, email_confirmed AS confirmed FROM users WHERE email = ?',
        [NEWCOMER.email],
      ),
    ).toEqual({ vendorId: DEMO_VENDOR.vendorId, confirmed: 0 });

    await register.confirmationSignIn.click();
    await login.shown();
    const refused = page.waitForResponse((r) => r.url().endsWith('/users/signin'));
    refused.catch(() => undefined);
    await login.signIn(NEWCOMER.email, NEWCOMER.password);
    const answer = await refused;
    expect((await answer.json()) as { code?: number }).toMatchObject({ code: 1006 });

    await register.confirmationTitle.waitFor();
    expect(await login.message.count()).toBe(0);
  },
);
