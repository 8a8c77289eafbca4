/**
 * A photo whose upload is held back survives a restart of the app and uploads later.
 *
 * Preconditions: a fresh phone at the property of walk 1007 (scheduled, the demo
 * contractor's), a freshly seeded service; the contractor is signed in; then the local S3 is
 * stopped through the service's test control.
 * Steps: check-in with a photo; the app's upload attempt fails (the S3 does not answer);
 * the page is reloaded (the app starts again from its stored state); the S3 is started
 * again and the page reloaded once more (the Scoping tab starts the upload queue on its
 * first showing after a start).
 * Assertions: after the failed attempt and after the first reload the stored queue lists the
 * photo, the bucket does not have it and the service has not confirmed it; after the S3 is
 * back, within 30 s the bucket holds the object named by the photo's file key, the service has
 * it confirmed and the stored queue no longer lists it.
 */
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { storedPhoto } from '../support/appStorage';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.readyForContractor;
const UPLOAD_WITHIN_MS = 30_000;

journey(
  'a held-back photo stays queued across a restart and uploads once the S3 is back',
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
    await new TaskBoardScreen(page).shown();
    await attemptFailed;
    await waitUntil(
      'the photo queued',
      () => storedPhoto(page, fileKey),
      (p) => p?.queued === true,
      5_000,
    );

    await page.reload();
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await new Overlays(page).loadingGone();
    expect(await storedPhoto(page, fileKey)).toMatchObject({
      queued: true,
      operationType: 'checkIn',
    });
    // Registered by the check-in, not confirmed: 1 would mean an upload went through.
    expect(service.photoStatus(fileKey)).not.toBe(1);

    await service.control('s3/start');
    expect(await service.s3.hasObject(fileKey)).toBe(false);
    await page.reload();
    await lists.shown();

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
    await waitUntil(
      'the photo out of the queue',
      () => storedPhoto(page, fileKey),
      (p) => p?.queued === false,
      UPLOAD_WITHIN_MS,
    );
  },
);
