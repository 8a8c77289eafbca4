/**
 * Push messages from the local service reach the signed-in browser and lead to the job lists.
 *
 * Preconditions: a freshly seeded service; the contractor signed in, the browser's message
 * stream open with the device token the sign-in sent.
 * Steps: the Scoping tab is put on its Unscheduled list; the service pushes a new-scope-walk
 * message and an overdue-walk message; the Notification tab is opened and the overdue entry's
 * "Detail" pressed.
 * Assertions: the Scoping and Notification tab badges each rise by one; the tab lists the overdue
 * entry (the service's list, its badge cleared to 0); "Detail" returns to the Scoping tab on
 * its To Do list.
 */
import { screenshotFor } from '../support/browser';
import { NotificationScreen } from '../pages/NotificationScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { CONTRACTOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

journey(
  'pushed notifications raise the badges and the overdue one opens its list tab',
  async ({ page, service, stand }) => {
    const streamOpen = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/stream', {
      timeout: 30_000,
    });
    streamOpen.catch(() => undefined);
    await signInAs(page, CONTRACTOR.email);
    expect((await streamOpen).status()).toBe(200);

    const lists = new ScopeListScreen(page);
    await lists.openTab('unscheduled');
    await waitUntil(
      'the Unscheduled list on show',
      () => lists.listOnShow(),
      (l) => l === 'unscheduled',
      10_000,
    );

    const notifications = new NotificationScreen(page);
    const scopingBefore = await notifications.badgeNumber('home_tabs.scoping');
    const unreadBefore = await notifications.badgeNumber('home_tabs.notification');
    await service.control('push', { email: CONTRACTOR.email, notificationType: 11 });
    await service.control('push', {
      email: CONTRACTOR.email,
      notificationType: 10,
      title: 'Walk 1007 overdue',
      content: '1007 is past its due date.',
      format: 'ios',
    });
    await waitUntil(
      'the Scoping badge one up',
      () => notifications.badgeNumber('home_tabs.scoping'),
      (n) => n === scopingBefore + 1,
      15_000,
    );
    await waitUntil(
      'the Notification badge one up',
      () => notifications.badgeNumber('home_tabs.notification'),
      (n) => n === unreadBefore + 1,
      15_000,
    );
    await screenshotFor(stand.screenshotDir, 'push-badges', page);

    await notifications.open();
    const overdue = notifications.rowWithTitle('Walk 1007 overdue');
    await overdue.waitFor({ timeout: 30_000 });
    await overdue.getByText('1007 is past its due date.').waitFor();
    await screenshotFor(stand.screenshotDir, 'notification-list', page);
    await waitUntil(
      'the notification badge cleared',
      () => notifications.badge('home_tabs.notification').count(),
      (n) => n === 0,
      10_000,
    );

    await notifications.detailOf(overdue).click();
    await lists.shown();
    await lists.list('todo').waitFor();
    await waitUntil(
      'the To Do list on show',
      () => lists.listOnShow(),
      (l) => l === 'todo',
      10_000,
    );
  },
);
