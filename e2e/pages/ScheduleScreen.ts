// The schedule page (schedule_page): a date, a start and an end time, "Confirm".
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

type Field = 'date' | 'start' | 'end';

/**
 * Browser date and time inputs take two-digit parts: 9 becomes "09", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

export class ScheduleScreen {
  readonly root: Locator;
  readonly confirm: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'schedule');
    this.confirm = shownTestId(page, 'schedule.confirm');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
  }

  /**
   * Reads the text as it stands once the line is visible; it does not wait for a new value to
   * arrive.
   */
  value(field: Field): Promise<string | null> {
    return shownTestId(this.page, `schedule.${field}.value`).textContent();
  }

  /** Opens the field's picker, types the browser input's text and confirms it. */
  private async pick(field: Field, inputText: string): Promise<void> {
    await shownTestId(this.page, `schedule.${field}`).click();
    await shownTestId(this.page, `schedule.${field}.picker.input`).fill(inputText);
    await shownTestId(this.page, `schedule.${field}.picker.confirm`).click();
    // Holds until no visible picker is left, so the next pick or "Confirm" does not click while
    // this one is still closing.
    await shownTestId(this.page, `schedule.${field}.picker`).waitFor({ state: 'detached' });
  }

  /**
   * `getMonth` counts from 0, hence the + 1: 5 March 2025 gives "2025-03-05". The day is read in
   * the test process's local time zone, not in UTC.
   */
  pickDate(day: Date): Promise<void> {
    return this.pick(
      'date',
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    );
  }

  /**
   * Hours are on the 24-hour clock and not range-checked: (14, 5) types "14:05".
   */
  pickStart(hours: number, minutes: number): Promise<void> {
    return this.pick('start', `${pad(hours)}:${pad(minutes)}`);
  }

  pickEnd(hours: number, minutes: number): Promise<void> {
    return this.pick('end', `${pad(hours)}:${pad(minutes)}`);
  }
}
