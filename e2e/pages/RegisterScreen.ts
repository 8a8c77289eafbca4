// Registration (register_page): the form, the vendor chooser it opens, and the
// "confirm your e-mail" state.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

/**
 * What `fill` types, passed on unchecked, so a test can also supply values the form should refuse.
 */
export interface Newcomer {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
}

/**
 * `chooseVendor` and `fill` complete the form between them, then `signUp` sends it. The outcome is
 * read from `errorLine` or the `confirmation` locators.
 */
export class RegisterScreen {
  readonly form: Locator;
  readonly errorLine: Locator;
  readonly confirmation: Locator;
  readonly confirmationTitle: Locator;
  readonly confirmationSignIn: Locator;

  constructor(private readonly page: Page) {
    this.form = shownTestId(page, 'register.form');
    this.errorLine = shownTestId(page, 'register.error');
    this.confirmation = shownTestId(page, 'register.confirm');
    // The match is exact and case-sensitive, so a changed word or a dropped full stop in the app's
    // text breaks it.
    this.confirmationTitle = shownText(
      this.confirmation,
      'Please go to verify your E-mail Address.',
    );
    this.confirmationSignIn = shownTestId(page, 'register.confirm.sign_in');
  }

  private field(name: string): Locator {
    return shownTestId(this.page, `register.${name}`);
  }

  /** Opens the vendor chooser from the form and picks the vendor by its shown name. */
  async chooseVendor(vendorId: number, vendorName: string): Promise<void> {
    await shownTestId(this.page, 'register.vendor.press').click();
    const row = shownTestId(this.page, `vendor_select.row.${vendorId}`);
    // Ties the id to the name: if the row with this id shows another vendor, the wait times out
    // before anything is picked.
    await shownText(row, vendorName).waitFor();
    await row.click();
    // Returns once the form is visible, so the caller can go on filling it.
    await this.form.waitFor();
  }

  vendorValue(): Promise<string> {
    return this.field('vendor').inputValue();
  }

  /**
   * Replaces what each field held, so a second call corrects the first. The password goes into
   * both password fields, and the vendor is left as it was.
   */
  async fill(person: Newcomer): Promise<void> {
    await this.field('first_name').fill(person.firstName);
    await this.field('last_name').fill(person.lastName);
    await this.field('email').fill(person.email);
    await this.field('phone_number').fill(person.phoneNumber);
    await this.field('password').fill(person.password);
    await this.field('confirm_password').fill(person.password);
  }

  /**
   * Returns after the click without awaiting an answer; the caller must wait for the error or the
   * confirmation.
   */
  async signUp(): Promise<void> {
    await shownTestId(this.page, 'register.sign_up').click();
  }
}
