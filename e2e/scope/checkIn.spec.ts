/**
 * Check-in on site and away from it.
 *
 * Preconditions (both): a fresh phone with camera and position granted, the fake camera, a
 * freshly seeded service with the local S3 running; the demo contractor's walk 1007 is
 * scheduled (status 5) and assigned to the contractor.
 *
 * On site — the phone stands at the walk's property. The contractor signs in through the
 * sign-in screen and lands on the Scoping tab with To Do on show; "Check In" on the walk,
 * a photo, "Use Photos"; the check-in page shows the time and the address and waits for the
 * distance answer (not too far); "Confirm".
 * Assertions: the task board replaces the check-in page; back on the lists the card reads
 * "Continue"; the service has the walk under way with the photo's file key; within 30 s the
 * local S3 holds an object named by that file key, the service has the photo confirmed and
 * the app's stored upload queue no longer lists it.
 *
 * Away — the phone stands some 300 km from the property. "Check In", photo, "Confirm".
 * Assertions: the "Confirmation" question shows the service's distance message; "Cancel"
 * leaves the check-in page for the lists, where the card still reads "Check In"; no check-in
 * was sent and the service still has the walk scheduled.
 */
import { CHECK_IN_TIME, CheckInScreen } from '../pages/CheckInScreen';
import { LoginScreen } from '../pages/LoginScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownText } from '../pages/visible';
import { storedPhoto } from '../support/appStorage';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, isCheckInRequest, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK, WALK_STATUS } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { DEMO_PASSWORD } from '../support/service';
import { signInAs } from '../support/session';

const walkId = WALK.readyForContractor;
const UPLOAD_WITHIN_MS = 30_000;

journey(
  'a contractor signs in and checks in on site; the photo reaches the bucket',
  async ({ page, context, service, stand }) => {
    expect(service.walk(walkId)).toMatchObject({
      walkStatus: WALK_STATUS.scheduled,
      assignedUserId: CONTRACTOR.userId,
    });
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });

    const login = new LoginScreen(page);
    await login.open();
    await screenshotFor(stand.screenshotDir, 'sign-in', page);
    await login.signIn(CONTRACTOR.email, DEMO_PASSWORD);

    const lists = new ScopeListScreen(page);
    await lists.shown();
    await lists.list('todo').waitFor();
    expect(await lists.listOnShow()).toBe('todo');
    await expect(lists.mainButton(walkId).textContent()).resolves.toBe('Check In');
    await screenshotFor(stand.screenshotDir, 'to-do-list', page);

    const distance = await openCheckIn(page, walkId);
    expect(distance.exceed).toBe(false);
    const checkIn = new CheckInScreen(page);
    await checkIn.doneWaiting();
    expect(await checkIn.time.textContent()).toMatch(CHECK_IN_TIME);
    expect(await checkIn.address.textContent()).toBe(property.address);
    await screenshotFor(stand.screenshotDir, 'check-in', page);

    const fileKey = await confirmCheckIn(page, walkId);
    expect(fileKey).toMatch(/^[0-9a-f-]{36}$/);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await new Overlays(page).loadingGone();
    await screenshotFor(stand.screenshotDir, 'task-board', page);
    expect(service.walk(walkId)).toMatchObject({
      walkStatus: WALK_STATUS.underWay,
      checkInFileKey: fileKey,
    });

    // Going back from the board shows the lists, not the check-in page.
    await board.back.click();
    await lists.shown();
    await shownText(lists.card(walkId), 'Continue').waitFor();
    expect(await checkIn.root.count()).toBe(0);

    await waitUntil(
      'the photo in the bucket',
      () => service.s3.hasObject(fileKey),
      Boolean,
      UPLOAD_WITHIN_MS,
    );
    await waitUntil(
      'the photo confirmed',
      () => service.photoStatus(fileKey),
      (s) => s === 1,
      UPLOAD_WITHIN_MS,
    );
    // The record stays, marked uploaded, until the next sign-in's clean-up.
    const stored = await waitUntil(
      'the photo out of the queue',
      () => storedPhoto(page, fileKey),
      (p) => p?.queued === false,
      UPLOAD_WITHIN_MS,
    );
    expect(stored).toEqual({
      queued: false,
      status: 1,
      uploadStatus: 'success',
      operationType: 'checkIn',
    });
  },
);

journey(
  'checking in far from the property asks first; "Cancel" leaves without a check-in',
  async ({ page, service }) => {
    expect(service.walk(walkId).walkStatus).toBe(WALK_STATUS.scheduled);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (isCheckInRequest(walkId)(r)) sent.push(r.url());
    });
    await signInAs(page, CONTRACTOR.email);

    const distance = await openCheckIn(page, walkId);
    expect(distance.exceed).toBe(true);
    expect(distance.message).not.toBe('');

    const checkIn = new CheckInScreen(page);
    await checkIn.doneWaiting();
    await checkIn.confirm.click();
    const overlays = new Overlays(page);
    await shownText(overlays.dialog, 'Confirmation').waitFor();
    await shownText(overlays.dialog, distance.message).waitFor();
    await overlays.dialogButton('Cancel').click();

    const lists = new ScopeListScreen(page);
    await lists.shown();
    await shownText(lists.card(walkId), 'Check In').waitFor();
    expect(await checkIn.root.count()).toBe(0);
    expect(sent).toEqual([]);
    expect(service.walk(walkId).walkStatus).toBe(WALK_STATUS.scheduled);
  },
);
