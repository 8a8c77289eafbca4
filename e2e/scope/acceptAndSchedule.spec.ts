/**
 * An administrator accepts a new walk and schedules an unscheduled one.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the demo administrator's vendor
 * has the new walk 1001 (status 1, no assignee) and the unscheduled walk 1005 (status 4)
 * assigned to the administrator.
 * Steps: the administrator signs in, opens the New list and answers "Accept ？" on walk 1001
 * with "Yes" and the assignee the page offers, then "Confirm"; then the Unscheduled list,
 * "Schedule" on walk 1005, tomorrow from 09:00 to 10:00, "Confirm"; then the To Do list.
 * Assertions: the accept page offers the administrator as the assignee; after "Confirm" the
 * lists show again without walk 1001 in New, and the service has it accepted (status 4) for
 * the administrator. After scheduling, the lists show again without walk 1005 in
 * Unscheduled; the service has it scheduled (status 5) from tomorrow 09:00 to 10:00 local
 * time; the To Do list, refreshed when opened, shows its card with that window.
 */
import { AcceptScreen } from '../pages/AcceptScreen';
import { Overlays } from '../pages/Overlays';
import { ScheduleScreen } from '../pages/ScheduleScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { shownTestId } from '../pages/visible';
import { ADMINISTRATOR, WALK, WALK_STATUS } from '../support/demo';
import { journey } from '../support/journey';
import { signInAs } from '../support/session';

const pad = (n: number) => String(n).padStart(2, '0');

function tomorrowAt(hours: number, minutes: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

journey(
  'an administrator accepts a new walk and schedules another for tomorrow',
  async ({ page, service }) => {
    const accepted = WALK.fresh;
    const scheduled = WALK.unscheduledForAdministrator;
    expect(service.walk(accepted)).toMatchObject({
      walkStatus: WALK_STATUS.new,
      assignedUserId: null,
    });
    expect(service.walk(scheduled)).toMatchObject({
      walkStatus: WALK_STATUS.unscheduled,
      assignedUserId: ADMINISTRATOR.userId,
    });
    await signInAs(page, ADMINISTRATOR.email);
    const lists = new ScopeListScreen(page);
    const overlays = new Overlays(page);

    await lists.openTab('new');
    await lists.acceptButton(accepted).click();
    const accept = new AcceptScreen(page);
    await accept.shown();
    const me = service.db.get<{ name: string }>(
      "SELECT first_name || ' ' || last_name AS name FROM users WHERE id = ?",
      [ADMINISTRATOR.userId],
    );
    expect(await accept.assignee.textContent()).toBe(me?.name);
    await accept.confirm.click();
    await lists.shown();
    await lists.card(accepted).waitFor({ state: 'detached' });
    expect(service.walk(accepted)).toMatchObject({
      walkStatus: WALK_STATUS.unscheduled,
      assignedUserId: ADMINISTRATOR.userId,
    });

    await lists.openTab('unscheduled');
    await lists.scheduleButton(scheduled).click();
    const schedule = new ScheduleScreen(page);
    await schedule.shown();
    const begin = tomorrowAt(9, 0);
    const end = tomorrowAt(10, 0);
    await schedule.pickDate(begin);
    await schedule.pickStart(9, 0);
    await schedule.pickEnd(10, 0);
    expect(await schedule.value('start')).toBe('09:00 AM');
    expect(await schedule.value('end')).toBe('10:00 AM');
    await schedule.confirm.click();
    await lists.shown();
    await overlays.loadingGone();
    await lists.card(scheduled).waitFor({ state: 'detached' });
    expect(service.walk(scheduled)).toMatchObject({
      walkStatus: WALK_STATUS.scheduled,
      scheduledBegin: begin.toISOString(),
      scheduledEnd: end.toISOString(),
    });

    await lists.openTab('todo');
    const day = `${pad(begin.getMonth() + 1)}/${pad(begin.getDate())}/${begin.getFullYear()}`;
    await shownTestId(page, `scope_list.card.${scheduled}.scheduled_time`)
      .getByText(`Scheduled Time: ${day} 09:00 AM - 10:00 AM`, { exact: true })
      .waitFor();
  },
);
