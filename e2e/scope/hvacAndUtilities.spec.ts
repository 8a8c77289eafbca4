/**
 * HVAC filter sizes and the utilities check, from the task board.
 *
 * Preconditions: a fresh phone with the fake camera, a freshly seeded service with the local
 * S3 running; the demo contractor's walk 1009 is under way (status 6), its property has no
 * filters and the walk no utilities record; the contractor is signed in and the To Do list
 * shows the walk with "Continue".
 *
 * Steps: "Continue" opens the task board; "Record HVAC filter size" shows "To-do" and opens
 * the HVAC page; "Add new", the size "16X25X1", "Confirm"; then "16x25x1", a second row
 * "20x20x1", "Confirm". Back on the board "Check Utilities" ("To-do") opens the utilities
 * page; the water and electric meter numbers are typed and each gets a camera photo; "Save".
 * Assertions: the malformed size is refused with "Format is incorrect" and nothing is sent;
 * the good list is stored for the property; the board shows the HVAC task "Done", then the
 * utilities task "Done"; the service has the utilities record; within 30 s both meter photos
 * are in the local S3 under their file keys and confirmed by the service.
 */
import { CameraScreen } from '../pages/CameraScreen';
import { HvacScreen } from '../pages/HvacScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { UtilitiesScreen, type Meter } from '../pages/UtilitiesScreen';
import { screenshotFor } from '../support/browser';
import { CONTRACTOR, WALK_STATUS } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = 1009;
const UPLOAD_WITHIN_MS = 30_000;
const TASK = { utilities: 2, hvac: 3 } as const;

journey(
  'HVAC sizes and the utilities check from the task board; the meter photos upload',
  async ({ page, service, stand }) => {
    expect(service.walk(walkId)).toMatchObject({
      walkStatus: WALK_STATUS.underWay,
      assignedUserId: CONTRACTOR.userId,
    });
    const propertyId = service.db.get<{ id: number }>(
      'SELECT property_id AS id FROM scope_walks WHERE id = ?',
      [walkId],
    )!.id;
    const filters = () =>
      service.db
        .all<{ size: string }>('SELECT size FROM hvac_filters WHERE property_id = ? ORDER BY id', [
          propertyId,
        ])
        .map((f) => f.size);
    expect(filters()).toEqual([]);

    await signInAs(page, CONTRACTOR.email);
    const overlays = new Overlays(page);
    const lists = new ScopeListScreen(page);
    await lists.list('todo').waitFor();
    await lists.mainButton(walkId).click();
    const board = new TaskBoardScreen(page);
    await board.shown();
    await overlays.loadingGone();
    const taskStatus = (task: number) => board.status(task);
    await waitUntil(
      'the board answered',
      () => taskStatus(TASK.hvac).textContent(),
      (t) => t === 'To-do',
      10_000,
    );

    // HVAC: a malformed size first.
    await taskStatus(TASK.hvac).click();
    const hvac = new HvacScreen(page);
    await hvac.shown();
    await overlays.loadingGone();
    const posted: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/scopewalks/hvacfilters')
        posted.push(r.postDataJSON());
    });
    await hvac.addNew.click();
    await hvac.label(0).waitFor();
    await hvac.row(0).fill('16X25X1');
    await hvac.confirm.click();
    await overlays.noticeShown('Format is incorrect');
    await screenshotFor(stand.screenshotDir, 'hvac-refused', page);
    expect(posted).toEqual([]);

    await hvac.row(0).fill('16x25x1');
    await hvac.addNew.click();
    await hvac.row(1).fill('20x20x1');
    const saved = page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' && new URL(r.url()).pathname === '/scopewalks/hvacfilters',
    );
    await hvac.confirm.click();
    expect((await saved).status()).toBe(200);
    expect(posted).toEqual([
      expect.objectContaining({
        hvacFilters: [{ size: '16x25x1' }, { size: '20x20x1' }],
        propertyId,
        scopeWalkId: walkId,
      }),
    ]);
    await board.shown();
    await waitUntil(
      'the HVAC task done',
      () => taskStatus(TASK.hvac).textContent(),
      (t) => t === 'Done',
      10_000,
    );
    expect(filters()).toEqual(['16x25x1', '20x20x1']);

    // Utilities with a photo of each required meter.
    expect(await taskStatus(TASK.utilities).textContent()).toBe('To-do');
    await taskStatus(TASK.utilities).click();
    const utilities = new UtilitiesScreen(page);
    await utilities.shown();
    await overlays.loadingGone();
    const camera = new CameraScreen(page);
    const meterPhoto = async (meter: Meter) => {
      await utilities.addPhoto(meter).click();
      await utilities.sheetCamera.click();
      await camera.takeAndUse();
      await waitUntil(
        `the ${meter} photo shown`,
        () => utilities.photoTitle(meter).textContent(),
        (t) => t?.startsWith('Photo (1)') === true,
        5_000,
      );
    };
    await utilities.status('water').click();
    await utilities.number('water').fill('WM-1009');
    await meterPhoto('water');
    await utilities.number('electric').fill('EM-1009');
    await meterPhoto('electric');
    await screenshotFor(stand.screenshotDir, 'utilities', page);

    const put = page.waitForRequest(
      (r) =>
        r.method() === 'PUT' &&
        new URL(r.url()).pathname === `/scopewalks/taskboard/${walkId}/checkUtilities`,
    );
    await utilities.save.click();
    const body = (await put).postDataJSON() as Record<string, { fileKey: string }[]>;
    expect((await (await put).response())?.status()).toBe(200);
    const fileKeys = [body.waterMeterFiles[0].fileKey, body.electricMeterFiles[0].fileKey];
    expect(body).toMatchObject({
      waterMeterTurnOn: true,
      electricMeterTurnOn: false,
      waterMeterSerialNumber: 'WM-1009',
      electricMeterSerialNumber: 'EM-1009',
      gasMeterFiles: [],
    });

    await board.shown();
    await waitUntil(
      'the utilities task done',
      () => taskStatus(TASK.utilities).textContent(),
      (t) => t === 'Done',
      10_000,
    );
    await screenshotFor(stand.screenshotDir, 'task-board-done', page);

    // Uploads pause on photo-taking scenes; back on the board they go.
    for (const fileKey of fileKeys) {
      await waitUntil(
        'the meter photo in the bucket',
        () => service.s3.hasObject(fileKey),
        Boolean,
        UPLOAD_WITHIN_MS,
      );
      await waitUntil(
        'the meter photo confirmed',
        () => service.photoStatus(fileKey),
        (s) => s === 1,
        UPLOAD_WITHIN_MS,
      );
    }
  },
);
