// Scheduling a work order (work_order_schedule_page): the chosen date, the date field and
// "Confirm".
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

const pad = (n: number) => String(n).padStart(2, '0');

export class WorkOrderScheduleScreen {
  readonly root: Locator;
  readonly chosen: Locator;
  readonly confirm: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'work_order_schedule');
    this.chosen = shownTestId(page, 'work_order_schedule.chosen');
    this.confirm = shownTestId(page, 'work_order_schedule.confirm');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    await shownTestId(this.page, 'work_order_schedule.date.value').waitFor();
  }

  /** Opens the day picker, types the browser input's date and confirms it. */
  async pickDate(day: Date): Promise<void> {
    await shownTestId(this.page, 'work_order_schedule.date').click();
    await shownTestId(this.page, 'work_order_schedule.date.picker.input').fill(
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    );
    await shownTestId(this.page, 'work_order_schedule.date.picker.confirm').click();
    await shownTestId(this.page, 'work_order_schedule.date.picker').waitFor({ state: 'detached' });
  }
}
