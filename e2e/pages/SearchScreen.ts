// The home search (search_page), opened from the search button of a job tab's header.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class SearchScreen {
  readonly root: Locator;
  readonly input: Locator;
  readonly cancel: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'search');
    this.input = shownTestId(this.root, 'search_header.input');
    this.cancel = this.root.getByText('Cancel', { exact: true });
  }

  async shown(): Promise<void> {
    await this.input.waitFor();
  }

  groupTitle(category: 'scope' | 'workOrder'): Locator {
    return shownTestId(this.root, `search.title.${category}`);
  }

  /** A scope walk hit: the same card as in the lists (so are the work order hits). */
  walkCard(scopeWalkId: number): Locator {
    return shownTestId(this.root, `scope_list.card.${scopeWalkId}`);
  }

  walkMainButton(scopeWalkId: number): Locator {
    return shownTestId(this.root, `scope_list.card.${scopeWalkId}.main`);
  }

  workOrderCard(workorderId: number): Locator {
    return shownTestId(this.root, `work_order_list.card.${workorderId}`);
  }

  /** "More Scope Walk" or "More Work Order". */
  more(category: 'scope' | 'workOrder'): Locator {
    return shownTestId(this.root, `search.more.${category}`);
  }

  workOrderDetail(workorderId: number): Locator {
    return shownTestId(this.root, `work_order_list.card.${workorderId}.detail`);
  }
}

/** The more-results page (history_search_page): every hit of one kind. */
export class HistorySearchScreen {
  readonly root: Locator;
  readonly input: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'history_search');
    this.input = shownTestId(this.root, 'search_header.input');
  }

  async shown(): Promise<void> {
    await this.input.waitFor();
  }

  title(category: 'scope' | 'workOrder'): Locator {
    return shownTestId(this.root, `search.title.${category}`);
  }

  workOrderCard(workorderId: number): Locator {
    return shownTestId(this.root, `work_order_list.card.${workorderId}`);
  }
}
