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

  /**
   * The list in the viewport. The pager keeps visited lists beside it, off screen, and the
   * tab buttons carry no selected state in the browser, so the list's place tells.
   */
  async listOnShow(): Promise<ScopeList | undefined> {
    const width = this.page.viewportSize()?.width ?? 0;
    for (const list of ['new', 'unscheduled', 'todo', 'completed'] as const) {
      if ((await this.list(list).count()) === 0) continue;
      const box = await this.list(list).boundingBox();
      if (box && box.x >= 0 && box.x < width / 2) return list;
    }
    return undefined;
  }

  list(list: ScopeList): Locator {
    return shownTestId(this.page, `scope_list.list.${list}`);
  }

  /** "Offline · updated 09:12" over a list showing stored rows. */
  offlineLine(list: ScopeList): Locator {
    return shownTestId(this.page, `scope_list.list.${list}.offline`);
  }

  /** The failed footer: tapping it loads page 1 again. */
  retry(list: ScopeList): Locator {
    return shownTestId(this.page, `scope_list.list.${list}.retry`);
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
