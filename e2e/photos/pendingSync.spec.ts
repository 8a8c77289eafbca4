/**
 * Photos that cannot upload show on the pending-sync page until the S3 is back.
 *
 * Preconditions: a fresh phone at the property of walk 1007 (scheduled, the contractor's), a
 * freshly seeded service; the contractor signed in; then the local S3 stopped.
 * Steps: check-in with a photo; back on the Scoping tab the indicator is tapped; the walk's
 * group is opened. The S3 is started again and the app restarted (the Scoping tab starts the
 * queue on its first showing); the upload is held until the page is open again, then let go.
 * Assertions: the indicator counts 1; the page lists the walk as "Scope walk -" with its
 * address, and the photo as "Checkin"; once the upload went through the page says "All photos
 * already uploaded" and the indicator is gone.
 *
 * Another account's photos: the contractor checks in with a photo while the S3 is stopped
 * and signs out ("Log Out" despite the waiting photo); the administrator signs in on the same
 * phone and opens the pending-sync page from the indicator. Assertions: the page says "1 photo
 * waiting for another account to sign in" and nothing else about it: no group, no picture, no
 * address, no name.
 */
import { LoginScreen } from '../pages/LoginScreen';
import { Overlays } from '../pages/Overlays';
import { PendingSyncScreen } from '../pages/PendingSyncScreen';
import { MeTab } from '../pages/ProfileScreens';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { shownText } from '../pages/visible';
import { ADMINISTRATOR, CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { signInAs } from '../support/session';

const walkId = WALK.readyForContractor;

journey(
  'photos held back by a stopped S3 wait on the pending-sync page, then upload',
  async ({ page, context, service, stand }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await signInAs(page, CONTRACTOR.email);
    await service.control('s3/stop');

    const s3 = `http://127.0.0.1:${stand.s3Port}`;
    const attemptFailed = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().startsWith(s3),
      timeout: 30_000,
    });
    attemptFailed.catch(() => undefined);
    await openCheckIn(page, walkId);
    const fileKey = await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.back.click();
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await attemptFailed;

    const pending = new PendingSyncScreen(page);
    await pending.indicatorCount().filter({ hasText: '1' }).waitFor({ timeout: 10_000 });
    await screenshotFor(stand.screenshotDir, 'sync-indicator', page);
    await pending.openFromIndicator();
    await pending.group('scopeWalk', walkId).getByText('Scope walk -').waitFor();
    await pending.group('scopeWalk', walkId).getByText(property.address).waitFor();
    await pending.openGroup('scopeWalk', walkId);
    await pending.photoLabel(fileKey).filter({ hasText: 'Checkin' }).waitFor();
    await screenshotFor(stand.screenshotDir, 'pending-sync', page);

    // The restarted app's upload waits here until the page is open again.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route(
      (url) => url.href.startsWith(s3),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await service.control('s3/start');
    await page.reload();
    await lists.shown();
    await pending.openFromIndicator();
    await pending.group('scopeWalk', walkId).waitFor();
    letGo();

    await pending.empty.waitFor({ timeout: 30_000 });
    await screenshotFor(stand.screenshotDir, 'pending-sync-empty', page);
    expect(await service.s3.hasObject(fileKey)).toBe(true);
    await page.goBack();
    await lists.shown();
    expect(await pending.indicator.count()).toBe(0);
  },
);

journey(
  "another account's waiting photos show as one line to whoever signs in next",
  async ({ page, context, service, stand }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await signInAs(page, CONTRACTOR.email);
    await service.control('s3/stop');
    await openCheckIn(page, walkId);
    const fileKey = await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.back.click();

    const me = new MeTab(page);
    const overlays = new Overlays(page);
    await me.open(CONTRACTOR.email);
    await me.entry('logout').click();
    await shownText(overlays.dialog, /^1 photo is still waiting for upload\./).waitFor();
    await overlays.dialogButton('Log Out').click();
    await new LoginScreen(page).root.waitFor();

    await signInAs(page, ADMINISTRATOR.email);
    const pending = new PendingSyncScreen(page);
    await pending.indicatorCount().filter({ hasText: '1' }).waitFor({ timeout: 10_000 });
    await pending.openFromIndicator();
    const others = pending.list.getByTestId('pending_sync.others');
    await others.waitFor();
    expect(await others.textContent()).toBe('1 photo waiting for another account to sign in');
    await screenshotFor(stand.screenshotDir, 'pending-sync-another-account', page);
    expect(await pending.group('scopeWalk', walkId).count()).toBe(0);
    expect(await pending.list.getByTestId(/^pending_sync\.(group|photo)\./).count()).toBe(0);
    expect(await pending.list.locator('img').count()).toBe(0);
    const text = (await pending.list.textContent()) ?? '';
    expect(text).not.toContain(property.address);
    expect(text).not.toMatch(/Casey|Rivera|Checkin/);
    expect(service.photoStatus(fileKey)).not.toBe(1);
  },
);
