// The conversation of a job (conversation_page), from the task board or the work order detail.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class ConversationScreen {
  readonly root: Locator;
  readonly input: Locator;
  readonly send: Locator;
  readonly placeholders: Locator;
  /** "#Item": opens the item selection. */
  readonly itemButton: Locator;
  /** The chosen item above the input. */
  readonly reference: Locator;
  /** The navigation bar's back arrow. */
  readonly back: Locator;

  constructor(page: Page) {
    this.back = shownTestId(page, 'conversation_page.back');
    this.root = shownTestId(page, 'conversation');
    this.input = shownTestId(this.root, 'conversation.input');
    this.send = shownTestId(this.root, 'conversation.send');
    this.placeholders = shownTestId(this.root, 'conversation.placeholder');
    this.itemButton = shownTestId(this.root, 'conversation.item');
    this.reference = shownTestId(this.root, 'conversation.reference');
  }

  async shown(): Promise<void> {
    await this.input.waitFor();
  }

  /** The text of the comment at `index` (from 0), item prefix included. */
  notes(index: number): Locator {
    return shownTestId(this.root, `conversation.comment.${index}.notes`);
  }

  comments(): Locator {
    return this.root.locator('[data-testid^="conversation.comment."][data-testid$=".notes"]');
  }

  sending(index: number): Locator {
    return shownTestId(this.root, `conversation.comment.${index}.sending`);
  }

  failed(index: number): Locator {
    return shownTestId(this.root, `conversation.comment.${index}.failed`);
  }
}
