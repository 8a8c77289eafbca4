/**
 * The service ends the session: the app returns to the sign-in screen and keeps its photos.
 *
 * Preconditions: a fresh phone at the property of walk 1007 (scheduled, the demo
 * contractor's), a freshly seeded service; the contractor is signed in; the local S3 is
 * stopped so that the check-in photo stays queued.
 * Steps: check-in with a photo, back from the task board to the lists; the service revokes
 * the contractor's token (test control); the Completed tab is opened, which refreshes its
 * list.
 * Assertions: the toast "access token expired, please login again" shows and the sign-in
 * screen replaces the lists; the stored upload queue still lists the check-in photo.
 */
import { LoginScreen } from '../pages/LoginScreen';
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

journey(
  'an expired session shows the sign-in screen and keeps the queued photos',
  async ({ page, context, service }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    const token = await signInAs(page, CONTRACTOR.email);
    await service.control('s3/stop');

    await openCheckIn(page, walkId);
    const fileKey = await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.back.click();
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await waitUntil(
      'the photo queued',
      () => storedPhoto(page, fileKey),
      (p) => p?.queued === true,
      5_000,
    );

    expect(await service.control('revoke-token', { token })).toEqual({ revoked: true });
    const overlays = new Overlays(page);
    await lists.tab('completed').click();
    await overlays.noticeShown('access token expired, please login again', 10_000);
    await new LoginScreen(page).shown(10_000);
    expect(await lists.root.count()).toBe(0);

    await waitUntil(
      'the photo still queued',
      () => storedPhoto(page, fileKey),
      (p) => p !== undefined,
      5_000,
    );
    expect(await storedPhoto(page, fileKey)).toMatchObject({
      queued: true,
      operationType: 'checkIn',
    });
  },
);
