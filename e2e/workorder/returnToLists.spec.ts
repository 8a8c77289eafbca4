/**
 * Pages opened over the work order lists leave the lists as they were.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the demo administrator's vendor
 * has the unscheduled work order 5005, which the administrator may schedule.
 * Steps: the administrator opens the WorkOrder tab and each of its lists once (each list
 * is built and loads when its tab first shows), ending on the Unscheduled list; the search button of the header, types "Willow" without touching the box; "Cancel";
 * the To Do list; the Unscheduled list, "Schedule" on 5005, a day two days ahead, "Confirm";
 * the Completed list.
 * Assertions: the search box has the focus once the search page stood still, and what is
 * typed lands in it; coming back from the search requests no list (and no read mark of the
 * New list) before the To Do list is chosen; after scheduling, the Unscheduled list alone
 * reloads, without 5005, before the Completed list is chosen.
 */
import type { Request } from 'playwright-core';

import { SearchScreen } from '../pages/SearchScreen';
import { shownTestId } from '../pages/visible';
import { WorkOrderListScreen, type WorkOrderList } from '../pages/WorkOrderListScreen';
import { WorkOrderScheduleScreen } from '../pages/WorkOrderScheduleScreen';
import { ADMINISTRATOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const ORDER = 5005;
const ENDPOINTS: Record<string, WorkOrderList> = {
  newschedulelist: 'new',
  unscheduledlist: 'unscheduled',
  todoschedulelist: 'todo',
  completedschedulelist: 'completed',
};

journey(
  'pages opened over the work order lists leave them loaded; the search box takes typing at once',
  async ({ page }) => {
    const asked: WorkOrderList[] = [];
    page.on('request', (request: Request) => {
      const name = /\/workorder\/([a-z]+)(?:\?|$)/.exec(request.url())?.[1];
      const list = name ? ENDPOINTS[name] : undefined;
      if (list) asked.push(list);
    });
    const count = (list: WorkOrderList) => asked.filter((l) => l === list).length;
    const lists = new WorkOrderListScreen(page);

    await signInAs(page, ADMINISTRATOR.email);
    await lists.open();
    for (const list of ['new', 'completed', 'unscheduled'] as const) await lists.openTab(list);
    await waitUntil(
      'all four lists loaded',
      () => Object.values(ENDPOINTS).every((list) => count(list) > 0),
      (all) => all,
      15_000,
    );
    await lists.card(ORDER).waitFor();

    // The search: the box is focused once the page stands still, and takes typing.
    let before = [...asked];
    await shownTestId(page, 'tab_header.workOrder.search').click();
    const search = new SearchScreen(page);
    await search.shown();
    await waitUntil(
      'the search box focused',
      () => search.input.evaluate((el) => el === document.activeElement),
      (focused) => focused,
      5_000,
      50,
    );
    await page.keyboard.type('Willow');
    expect(await search.input.inputValue()).toBe('Willow');
    expect(await search.input.evaluate((el) => el === document.activeElement)).toBe(true);
    await search.cancel.click();
    await search.root.waitFor({ state: 'detached' });

    // Back: nothing reloads until a list is chosen, which reloads that list only.
    await lists.shown();
    await lists.openTab('todo');
    await waitUntil(
      'the To Do list reloaded',
      () => count('todo'),
      (n) => n > 0,
      5_000,
      50,
    );
    expect(asked.slice(before.length)).toEqual(['todo']);

    // Scheduling reloads the list it was done from.
    await lists.openTab('unscheduled');
    before = [...asked];
    await lists.part(ORDER, 'schedule').click();
    const schedule = new WorkOrderScheduleScreen(page);
    await schedule.shown();
    const day = new Date();
    day.setDate(day.getDate() + 2);
    await schedule.pickDate(day);
    await schedule.confirm.click();
    await schedule.root.waitFor({ state: 'detached' });
    await lists.shown();
    await lists.card(ORDER).waitFor({ state: 'detached' });
    await lists.openTab('completed');
    await waitUntil(
      'the Completed list reloaded',
      () => asked.length - before.length,
      (n) => n >= 2,
      5_000,
      50,
    );
    expect(asked.slice(before.length)).toEqual(['unscheduled', 'completed']);
  },
);
