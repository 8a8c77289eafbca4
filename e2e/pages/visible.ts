// Scenes under the one on top stay in the page; only what is shown counts.
import type { Locator, Page } from 'playwright-core';

export const shownTestId = (page: Page | Locator, id: string): Locator =>
  page.getByTestId(id).filter({ visible: true });

export const shownText = (page: Page | Locator, text: string | RegExp): Locator =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
