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

  /** A scope walk hit: the same card as in the lists. */
  walkCard(scopeWalkId: number): Locator {
    return shownTestId(this.root, `scope_list.card.${scopeWalkId}`);
  }

  walkMainButton(scopeWalkId: number): Locator {
    return shownTestId(this.root, `scope_list.card.${scopeWalkId}.main`);
  }

  workOrderCard(workorderId: number): Locator {
    return shownTestId(this.root, `search.work_order.${workorderId}`);
  }

  workOrderDetail(workorderId: number): Locator {
    return shownTestId(this.root, `search.work_order.${workorderId}.detail`);
  }
}
