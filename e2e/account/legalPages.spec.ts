/**
 * In the browser, a link followed inside a legal document behaves as on the phone.
 *
 * Preconditions: a fresh phone and the seeded service; the documents are the service's pages,
 * framed from another origin than the app's.
 * Steps: "Sign up" on the sign-in screen; the "Terms of Use" link of the legal notice; inside
 * the document the "Privacy Policy" link; the back arrow twice.
 * Assertions: the header shows each document's own title as it comes into view; the first back
 * arrow goes back inside the document (to the terms, still on the legal scene); the second
 * leaves the scene for the registration form.
 */
import { LegalScreen } from '../pages/LegalScreen';
import { LoginScreen } from '../pages/LoginScreen';
import { RegisterScreen } from '../pages/RegisterScreen';
import { shownTestId } from '../pages/visible';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';

journey(
  'a link inside a legal document changes the title; back returns inside it',
  async ({ page }) => {
    const login = new LoginScreen(page);
    const register = new RegisterScreen(page);
    const legal = new LegalScreen(page);
    await login.open();
    await login.signUpButton.click();
    await register.form.waitFor();

    await shownTestId(page, 'register.legal.terms_of_use').click();
    await legal.root.waitFor();
    await legal.heading().filter({ hasText: 'Terms of Use' }).waitFor();
    const titled = (title: string) =>
      waitUntil(
        `header title "${title}"`,
        () => legal.title(),
        (shown) => shown === title,
        10_000,
      );
    await titled('Terms of Use');

    await legal.follow('Privacy Policy');
    await legal.heading().filter({ hasText: 'Privacy Policy' }).waitFor();
    await titled('Privacy Policy');

    await legal.back.click();
    await legal.heading().filter({ hasText: 'Terms of Use' }).waitFor();
    await titled('Terms of Use');
    expect(await legal.root.count()).toBe(1);

    await legal.back.click();
    await register.form.waitFor();
    expect(await legal.root.count()).toBe(0);
  },
);
