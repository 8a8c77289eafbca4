/**
 * The "Me" tab: an administrator acts as a contractor and manages the contractors; a
 * contractor edits the profile, sends feedback and signs out with a photo still waiting.
 *
 * Preconditions: fresh phone with the fake camera, freshly seeded service and local S3; the
 * demo administrator may switch account; casey and jordan are active contractors of the
 * same vendor; walk 1007 is casey's and ready for check-in.
 * Assertions: "Confirm" is marked disabled until a colleague is chosen; the switch shows
 * "successfully switch!" and the strip "Authorized login: Casey Rivera", and
 * the service signed the phone in as casey; jordan is switched off only after the question
 * and on again at once, as the service records; casey's new first name shows on the tab after
 * a reload; the feedback with one screenshot is filed by the service; "Log Out" with a photo
 * still queued asks first, and after casey signs in again the photo is confirmed.
 */
import { AccountPages, MeTab } from '../pages/ProfileScreens';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { SeriesCameraScreen } from '../pages/SeriesCameraScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { LoginScreen } from '../pages/LoginScreen';
import { shownTestId, shownText } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { ADMINISTRATOR, CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const JORDAN = 6;
const UPLOAD_WITHIN_MS = 30_000;

journey(
  'an administrator acts as a contractor, then switches a contractor off and on',
  async ({ page, service, stand }) => {
    const isActive = (userId: number) =>
      service.db.get<{ active: number }>('SELECT is_active AS active FROM users WHERE id = ?', [
        userId,
      ])?.active;
    const overlays = new Overlays(page);
    const me = new MeTab(page);
    const pages = new AccountPages(page);

    await signInAs(page, ADMINISTRATOR.email);
    await me.open(ADMINISTRATOR.email);
    await screenshotFor(stand.screenshotDir, 'me-tab-admin', page);
    await me.entry('switch_account').click();
    // Greyed until someone is chosen, and said so to the browser's screen readers.
    await expect(pages.switchConfirm.getAttribute('aria-disabled')).resolves.toBe('true');
    await pages.switchRow(CONTRACTOR.userId).click();
    await waitUntil(
      'Confirm no longer disabled',
      () => pages.switchConfirm.getAttribute('aria-disabled'),
      (value) => value === null,
      5_000,
      50,
    );
    await screenshotFor(stand.screenshotDir, 'switch-account', page);
    await pages.switchConfirm.click();
    await new Overlays(page).noticeShown('successfully switch!');
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await shownTestId(lists.root, 'authorized_login.banner')
      .filter({ hasText: /^Authorized login: Casey Rivera$/ })
      .waitFor();

    // Back to the administrator: act-as ends with a sign-out.
    await me.open(CONTRACTOR.email);
    await shownTestId(me.root, 'authorized_login.banner').waitFor();
    await me.entry('logout').click();
    await new LoginScreen(page).root.waitFor();
    await signInAs(page, ADMINISTRATOR.email);
    await me.open(ADMINISTRATOR.email);

    await me.entry('contractors').click();
    await pages.contractorSwitch(JORDAN).waitFor();
    await screenshotFor(stand.screenshotDir, 'contractors', page);
    await pages.contractorSwitch(JORDAN).click();
    await shownText(
      overlays.dialog,
      'Are you sure you want to deactivate this account\uFF1F',
    ).waitFor();
    await overlays.dialogButton('Confirm').click();
    await waitUntil(
      'jordan off',
      () => isActive(JORDAN),
      (on) => on === 0,
      10_000,
    );
    await pages.contractorSwitch(JORDAN).click();
    await waitUntil(
      'jordan on again',
      () => isActive(JORDAN),
      (on) => on === 1,
      10_000,
    );
    expect(await overlays.dialog.count()).toBe(0);
  },
);

journey(
  'a contractor edits the profile, sends feedback and signs out with a photo waiting',
  async ({ page, context, service, stand }) => {
    const me = new MeTab(page);
    const pages = new AccountPages(page);
    const overlays = new Overlays(page);

    await signInAs(page, CONTRACTOR.email);
    await me.open(CONTRACTOR.email);
    await me.entry('user').click();
    await pages.profileRow('firstName').click();
    await pages.changeInput.fill('Cassidy');
    await pages.changeConfirm.click();
    await overlays.noticeShown('Update info successfully');
    await shownText(pages.profileRow('firstName'), 'Cassidy').waitFor();
    await screenshotFor(stand.screenshotDir, 'user-info', page);
    await page.reload();
    await new ScopeListScreen(page).shown();
    await me.open(CONTRACTOR.email);
    await shownText(me.name, /^Cassidy /).waitFor();

    await me.entry('feedback').click();
    await pages.feedbackText.fill('The gate code on Oak Street is out of date.');
    await pages.feedbackAdd.click();
    await shownText(page, 'Camera').click();
    await new SeriesCameraScreen(page).takeAndFinish(1);
    await waitUntil(
      'one screenshot',
      () => pages.feedbackThumbnails().count(),
      (n) => n === 1,
      10_000,
    );
    await screenshotFor(stand.screenshotDir, 'feedback', page);
    await pages.feedbackSubmit.click();
    await shownText(overlays.dialog, 'Thanks for your feedback!').waitFor();
    const filed = service.db.get<{ description: string; files: string }>(
      'SELECT description, files FROM feedback ORDER BY id DESC LIMIT 1',
    );
    expect(filed?.description).toMatch(
      /^Number-\d{8},The gate code on Oak Street is out of date\.$/,
    );
    expect(JSON.parse(filed?.files ?? '[]')).toHaveLength(1);
    await overlays.dialogButton('OK').click();
    await me.root.waitFor();

    // A photo held back by a stopped S3, then "Log Out".
    const property = service.propertyOfWalk(WALK.readyForContractor);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await service.control('s3/stop');
    await shownTestId(page, 'home_tabs.scoping').click();
    await openCheckIn(page, WALK.readyForContractor);
    const fileKey = await confirmCheckIn(page, WALK.readyForContractor);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.back.click();
    await me.open(CONTRACTOR.email);
    await me.entry('logout').click();
    await shownText(overlays.dialog, /^1 photo is still waiting for upload\./).waitFor();
    await screenshotFor(stand.screenshotDir, 'logout-question', page);
    await overlays.dialogButton('Log Out').click();
    await new LoginScreen(page).root.waitFor();
    expect(service.photoStatus(fileKey)).not.toBe(1);

    await service.control('s3/start');
    await signInAs(page, CONTRACTOR.email);
    await waitUntil(
      'the photo confirmed',
      () => service.photoStatus(fileKey),
      (s) => s === 1,
      UPLOAD_WITHIN_MS,
    );
  },
);
