// The sign-in screen (login_page).
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

// The app restores its stored state and waits 1000 ms before the launch decision.
const START_TIMEOUT_MS = 30_000;

export class LoginScreen {
  readonly root: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;
  readonly signUpButton: Locator;
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'login');
    this.userName = shownTestId(page, 'login.user_name');
    this.password = shownTestId(page, 'login.password');
    this.signInButton = shownTestId(page, 'login.sign_in');
    this.signUpButton = shownTestId(page, 'login.sign_up');
    this.message = shownTestId(page, 'login.message');
  }

  /** Starts the app at its root address and waits for the sign-in screen. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.shown();
  }

  async shown(timeout = START_TIMEOUT_MS): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.userName.fill(email);
    await this.password.fill(password);
    await this.signInButton.click();
  }
}
