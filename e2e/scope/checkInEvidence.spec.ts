/**
 * A check-in with a poor position warns, may still be confirmed, and the board shows it.
 *
 * Preconditions: a fresh phone at the property of walk 1007 (scheduled, the demo
 * contractor's), whose position the browser reports only to ±250 m; a freshly seeded service.
 * Steps: "Check In", a photo; "Confirm".
 * Assertions: the page says "Your position is only accurate to ±250 m. You can still check
 * in."; the check-in goes out with only the fields it always had; the board under its title
 * reads "Checked in HH:MM · ±250 m".
 */
import { CheckInScreen } from '../pages/CheckInScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { isCheckInRequest, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.readyForContractor;

journey(
  'a poor position warns at check-in and is kept for the board',
  async ({ page, context, service }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({
      latitude: property.latitude,
      longitude: property.longitude,
      accuracy: 250,
    });
    await signInAs(page, CONTRACTOR.email);
    await openCheckIn(page, walkId);
    const checkIn = new CheckInScreen(page);
    await checkIn.doneWaiting();
    await waitUntil(
      'the warning',
      () => checkIn.positionWarning.textContent(),
      (text) => text === 'Your position is only accurate to ±250 m. You can still check in.',
      10_000,
    );
    await page.screenshot({ path: 'e2e/artifacts/check-in-warning.png' }).catch(() => undefined);

    const sent = page.waitForRequest(isCheckInRequest(walkId));
    await checkIn.confirm.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['checkInTime', 'fileKey', 'latitude', 'longitude']);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await waitUntil(
      'the visit line',
      () => board.visitLine().textContent(),
      (text) => /^Checked in \d\d:\d\d · ±250 m$/.test(text ?? ''),
      10_000,
    );
    await page.screenshot({ path: 'e2e/artifacts/task-board-visit.png' }).catch(() => undefined);
  },
);
