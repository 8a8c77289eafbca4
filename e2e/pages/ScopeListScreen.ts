// The Scoping tab (scoping_list_page): the walk lists and their cards.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export type ScopeList = 'new' | 'unscheduled' | 'todo' | 'completed';

export class ScopeListScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'scope_list');
  }

  async shown(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  tab(list: ScopeList): Locator {
    return shownTestId(this.page, `scope_list.tab.${list}`);
  }

  /** Whether the tab is the one on show. */
  async isActive(list: ScopeList): Promise<boolean> {
    return (await this.tab(list).getAttribute('aria-selected')) === 'true';
  }

  list(list: ScopeList): Locator {
    return shownTestId(this.page, `scope_list.list.${list}`);
  }

  card(scopeWalkId: number): Locator {
    return shownTestId(this.page, `scope_list.card.${scopeWalkId}`);
  }

  /** "Check In" or "Continue" on a To Do card. */
  mainButton(scopeWalkId: number): Locator {
    return shownTestId(this.page, `scope_list.card.${scopeWalkId}.main`);
  }

  acceptButton(scopeWalkId: number): Locator {
    return shownTestId(this.page, `scope_list.card.${scopeWalkId}.accept`);
  }

  scheduleButton(scopeWalkId: number): Locator {
    return shownTestId(this.page, `scope_list.card.${scopeWalkId}.schedule`);
  }

  /** Switching tab refreshes the list of the tab switched to. */
  async openTab(list: ScopeList): Promise<void> {
    await this.tab(list).click();
    await this.list(list).waitFor();
  }
}
