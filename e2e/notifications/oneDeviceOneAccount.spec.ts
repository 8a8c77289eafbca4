/**
 * A browser's device token belongs to the person signed in on it, and to nobody once the
 * session ends.
 *
 * Journey 1. Preconditions: a fresh browser, a freshly seeded service; casey and jordan are
 * contractors of the same vendor. Steps: casey signs in with her password; her session
 * expires (test control) and the app returns to the sign-in screen at its next request;
 * jordan signs in with his on the same browser; the service pushes an overdue notification
 * for casey, then one for jordan. Assertions: the service's record gives the browser's token
 * to casey, then to jordan only; jordan's Notification badge rises by one (his push), never
 * by two (casey's would come first on the same stream), and stays so.
 *
 * Journey 2. Preconditions as above; uma (no jobs in progress) has her e-mail confirmed.
 * Steps: uma moves to another vendor on her profile page and is sent to the sign-in screen;
 * jordan signs in and changes his password on the "Reset Password" page; jordan signs in
 * again, and his password is changed from another phone. Assertions: after each, the
 * service's record attaches the browser's token to no account.
 */
import type { Page } from 'playwright-core';

import { LoginScreen } from '../pages/LoginScreen';
import { NotificationScreen } from '../pages/NotificationScreen';
import { Overlays } from '../pages/Overlays';
import { AccountPages, MeTab } from '../pages/ProfileScreens';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { shownTestId } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { CONTRACTOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import type { LocalService } from '../support/service';
import { signInAs } from '../support/session';

const PASSWORD = 'Demo1234';
const JORDAN = 'jordan@demo.test';
const UMA = 'unconfirmed@demo.test';
const OTHER_VENDOR = 3;

/** The service's record: which account each device token is attached to. */
const record = (service: LocalService) =>
  service.db.all<{ device: string; email: string }>(
    `SELECT d.device_token AS device, u.email AS email FROM devices d
     JOIN users u ON u.id = d.user_id ORDER BY d.device_token`,
  );

/** Waits for the app to open its push stream, and tells how the service answered. */
const streamOpened = (page: Page) => {
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/stream', {
    timeout: 30_000,
  });
  opened.catch(() => undefined);
  return opened.then((r) => r.status());
};

/** What the page's push stream carries from now on, message by message, as received. */
async function streamMessages(page: Page): Promise<() => string[]> {
  const cdp = await page.context().newCDPSession(page);
  const seen: string[] = [];
  cdp.on('Network.eventSourceMessageReceived', (event) => seen.push(event.data));
  await cdp.send('Network.enable');
  return () => [...seen];
}

/** The browser's own device token, as its push port keeps it. */
const browserToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('push.deviceToken') ?? '');

async function signInWithPassword(page: Page, email: string) {
  const login = new LoginScreen(page);
  await login.shown();
  await login.signIn(email, PASSWORD);
  await new ScopeListScreen(page).shown();
}

journey(
  "on one browser, the push of the user before does not reach the next one's list",
  async ({ page, service, stand }) => {
    const lists = new ScopeListScreen(page);
    const notifications = new NotificationScreen(page);

    await new LoginScreen(page).open();
    let stream = streamOpened(page);
    await signInWithPassword(page, CONTRACTOR.email);
    expect(await stream).toBe(200);
    const device = await browserToken(page);
    expect(device).toMatch(/^web-/);
    expect(record(service)).toEqual([{ device, email: CONTRACTOR.email }]);

    // Casey's session runs out; the app finds out at its next request.
    const session = service.db.get<{ hash: string }>(
      'SELECT token_hash AS hash FROM devices WHERE device_token = ?',
      [device],
    )!.hash;
    service.db.tx(() =>
      service.db.run('UPDATE tokens SET expires_at = ? WHERE token_hash = ?', [
        Date.now() - 1000,
        session,
      ]),
    );
    await lists.tab('completed').click();
    await new LoginScreen(page).shown(10_000);

    const carried = await streamMessages(page);
    stream = streamOpened(page);
    await signInWithPassword(page, JORDAN);
    expect(await stream).toBe(200);
    expect(record(service)).toEqual([{ device, email: JORDAN }]);

    const before = await notifications.badgeNumber('home_tabs.notification');
    await service.control('push', {
      email: CONTRACTOR.email,
      notificationType: 10,
      title: 'For casey only',
    });
    await service.control('push', { email: JORDAN, notificationType: 10, title: 'For jordan' });
    // Casey's was sent first: had it come on the stream, it came before jordan's.
    const messages = await waitUntil(
      "jordan's push on the stream",
      carried,
      (seen) => seen.some((data) => data.includes('For jordan')),
      15_000,
    );
    expect(messages.filter((data) => data.includes('For casey only'))).toEqual([]);
    await waitUntil(
      "jordan's push on his badge",
      () => notifications.badgeNumber('home_tabs.notification'),
      (n) => n >= before + 1,
      15_000,
    );
    expect(await notifications.badgeNumber('home_tabs.notification')).toBe(before + 1);
    await notifications.open();
    await notifications.rowWithTitle('For jordan').waitFor({ timeout: 30_000 });
    expect((await notifications.titles()).join('\n')).not.toContain('For casey only');
    await screenshotFor(stand.screenshotDir, 'push-next-user', page);
  },
);

journey(
  'the vendor change and the password change leave no token attached',
  async ({ page, service }) => {
    const me = new MeTab(page);
    const pages = new AccountPages(page);

    // The vendor change, by a contractor with no jobs in progress.
    await service.control('confirm-email', { email: UMA });
    let stream = streamOpened(page);
    await signInAs(page, UMA);
    expect(await stream).toBe(200);
    const device = await browserToken(page);
    expect(record(service)).toEqual([{ device, email: UMA }]);
    await me.open(UMA);
    await me.entry('user').click();
    await pages.profileRow('vendor').click();
    await shownTestId(page, `vendor_select.row.${OTHER_VENDOR}`).click();
    await new Overlays(page).noticeShown('Modified successfully, please login again.');
    await new LoginScreen(page).shown(10_000);
    expect(record(service)).toEqual([]);

    // The password change on this browser.
    stream = streamOpened(page);
    await signInWithPassword(page, JORDAN);
    expect(await stream).toBe(200);
    expect(record(service)).toEqual([{ device, email: JORDAN }]);
    await me.open(JORDAN);
    await me.entry('reset_password').click();
    await shownTestId(page, 'reset_password.oldPwd').fill(PASSWORD);
    await shownTestId(page, 'reset_password.newPwd').fill('Changed99');
    await shownTestId(page, 'reset_password.comfrimPwd').fill('Changed99');
    await shownTestId(page, 'reset_password.confirm').click();
    await new LoginScreen(page).shown(10_000);
    expect(record(service)).toEqual([]);

    // Changed from another phone: this browser's session ends, and its token with it.
    const login = new LoginScreen(page);
    await login.signIn(JORDAN, 'Changed99');
    await new ScopeListScreen(page).shown();
    expect(record(service)).toEqual([{ device, email: JORDAN }]);
    const elsewhere = (await service.control('session', { email: JORDAN })) as {
      accessToken: string;
    };
    const changed = await fetch(`${service.url}/users/resetpassword`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${elsewhere.accessToken}`,
      },
      body: JSON.stringify({ oldPwd: 'Changed99', newPwd: 'Another77', comfrimPwd: 'Another77' }),
    });
    expect(changed.status).toBe(200);
    expect(record(service)).toEqual([]);
  },
);
