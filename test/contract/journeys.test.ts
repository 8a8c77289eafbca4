// The app's own service operations against the running local service: one journey per area.
import { createHash, createHmac } from 'node:crypto';

import { store } from '@/app/store';
import { decipherCredential } from '@/photos/cipher';
import * as account from '@/services/account';
import { resetBadAnswerReports } from '@/services/answerChecks';
import { httpClient } from '@/services/http';
import * as notification from '@/services/notification';
import * as scope from '@/services/scope';
import * as workorder from '@/services/workorder';
import { action, RESET_STORE } from '@/store/action';
import { getLocationHistory, getScopingById, getScopingListByType } from '@/store/scope/selectors';
import { getWorkOrderListByType } from '@/store/workorder/selectors';

import { tinyJpeg } from '../../service/src/tinyJpeg';
import { reports, resetCrashReports } from '../fakes/crashReporter';
import { type LocalService, startLocalService } from './localService';

// Replaces the on-screen overlays, so operations that show or hide something can run without a
// rendered app.
jest.mock('@/common/overlays', () => ({
  showToast: jest.fn(),
  hide: jest.fn(),
  ModalHost: { show: jest.fn(), hide: jest.fn() },
}));
// Navigation is replaced as well: the current scene is a fixed key, and resetTo does nothing, so a
// refused call cannot try to change screens.
jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(() => 'scoping_list_page'),
  resetTo: jest.fn(),
}));

// Applies to the hooks too, so starting the service has 30 s instead of Jest's default of 5 s.
jest.setTimeout(30_000);

/**
 * One service process serves the whole file; its data is put back before each test instead of
 * starting it anew.
 */
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(async () => {
  // The optional call matters when the start failed: service is then undefined, and a second error
  // here would hide the first.
  await service?.stop();
});

// Clears what the tests share: the recorded reports, the app's store and the service's data.
// Without the last step a walk accepted in one test would no longer be new in the next.
beforeEach(async () => {
  resetCrashReports();
  resetBadAnswerReports();
  store.dispatch(action(RESET_STORE));
  await service.raw.post(`${service.url}/test-controls/reset`);
});

// The app reports answers it cannot use (a list that is no list, a row without its id).
afterEach(() => {
  // Runs after each test, so a reported answer fails a test even when its own expectations passed.
  expect(reports).toEqual([]);
});

// Operations are thunks; the store's dispatch runs them and hands back their promise.
const run = <T = Record<string, unknown>>(op: unknown) =>
  (store.dispatch as (o: unknown) => Promise<T>)(op);
/**
 * A function, not a value: the reducers return new state objects, so a state kept from before a
 * call would be out of date.
 */
const state = () => store.getState();
/**
 * Turns the ids into text, so that expectations can compare with '1001' whether an id is stored as
 * a number or as text.
 */
const walkIds = (list: string) =>
  getScopingListByType(state(), list).map((w) => String(w.scopeWalkId));
const orderIds = (list: string) =>
  getWorkOrderListByType(state(), list).map((w) => String(w.workorderId));
/**
 * The loose type lets a test match or destructure any field of the stored walk.
 */
const walk = (id: number) => getScopingById(state(), id) as Record<string, unknown>;

/**
 * Signs in through the app's own login operation, so the store holds the token when the test's
 * next calls are made.
 */
async function signIn(userName: string) {
  return run<{ accessToken: string; userId: number }>(
    account.login({ userName, password: 'Demo1234', deviceToken: '' }),
  );
}

/**
 * Awaits a call that must be refused and returns the rejection as a value, so that a test can
 * match its status and data.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (failure) {
    return failure as { status: number; data: { message?: string; code?: number } };
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the expected refusal.
  throw new Error('expected the call to fail');
};

describe('sign-in', () => {
  test('signing in fills the account slice; the profile and the token work', async () => {
    const answer = await signIn('admin@demo.test');
    // currentUserId is text, as the reducer stores it, even though the service sends the id as a
    // number.
    expect(state().userReducer).toMatchObject({
      accessToken: answer.accessToken,
      tokenType: 'Bearer',
      currentUserId: '1',
    });
    // The state holds a moment in milliseconds, so it can be compared with the clock directly. A
    // lifetime stored by mistake, such as 3600, would fail here.
    expect(state().userReducer.expiresIn).toBeGreaterThan(Date.now());
    // A second call after the sign-in shows that the service accepts the token it has just issued.
    const me = await run(account.getUserInfo());
    expect(me).toMatchObject({
      email: 'admin@demo.test',
      isAdmin: true,
      vendorCompanyName: 'Northwind Repairs LLC',
    });
  });

  // Both refusals share status 400, so the code in the data is what tells an unconfirmed address
  // (1006) from a wrong password (1001).
  test.each([
    ['an unconfirmed e-mail answers code 1006', 'unconfirmed@demo.test', 'Demo1234', 1006],
    ['a wrong password answers a message', 'admin@demo.test', 'Nope12345', 1001],
  ])('%s', async (_case, userName, password, code) => {
    const failure = await failureOf(run(account.login({ userName, password, deviceToken: '' })));
    expect(failure).toMatchObject({ status: 400, data: { code, message: expect.any(String) } });
  });

  test('switching account answers an authorised sign-in', async () => {
    await signIn('admin@demo.test');
    const answer = await run(account.loginMock({ email: 'casey@demo.test' }));
    // isMocked is the field that the user reducer's signIn turns into isAuthorizedLogin; it must
    // be exactly true to count.
    expect(answer).toMatchObject({ isMocked: true, userId: 2, tokenType: 'Bearer' });
  });
});

describe('lists and paging', () => {
  test('pages of the completed walks append into the scope walk slice', async () => {
    await signIn('admin@demo.test');
    const first = await run<{ totalPages: number }>(
      scope.fetchScopeCompletedList({ pageIndex: 1, pageSize: 10 }),
    );
    expect(first.totalPages).toBe(2);
    await run(scope.fetchScopeCompletedList({ pageIndex: 2, pageSize: 10 }));
    // Ten ids from the first page plus two from the second make 12. If the second page replaced
    // the first, the length would be 2.
    expect(walkIds('completedIds')).toHaveLength(12);
  });

  test('the four work order lists and the search load', async () => {
    await signIn('admin@demo.test');
    await run(
      workorder.fetchWorkOrderNewList({ pageIndex: 1, pageSize: 10, needResetNewNumber: true }),
    );
    await run(workorder.fetchWorkOrderUnscheduleList({ pageIndex: 1, pageSize: 10 }));
    await run(workorder.fetchWorkOrderTodoList({ pageIndex: 1, pageSize: 10 }));
    await run(workorder.fetchWorkOrderCompletedList({ pageIndex: 1, pageSize: 10 }));
    // The order of the names matches the expected lengths below: new, unscheduled, to do,
    // completed.
    const lengths = ['newListIds', 'unScheduleListIds', 'toDoListIds', 'completedIds'].map(
      (l) => orderIds(l).length,
    );
    // The last number is the page size: the completed list fills its page of 10, while the others
    // fit into one page.
    expect(lengths).toEqual([3, 3, 5, 10]);
    const search = await run<{ data: { key: string }[] }>(
      scope.fetchSearchByCondition({ pageIndex: 1, pageSize: 10, search: 'Oak' }),
    );
    // One search answers both kinds of job as groups, and the order of the groups is part of the
    // expectation.
    expect(search.data.map((g) => g.key)).toEqual(['ScopeWalkList', 'WorkOrderList']);
  });
});

describe('scope walk journey', () => {
  // Follows one walk from new to completed. The steps build on each other: a later call needs the
  // status, the ids or the stored walk left by an earlier one.
  test('accept, schedule, check in with a photo key, task board, check out', async () => {
    await signIn('admin@demo.test');
    await run(scope.fetchScopeNewList({ pageIndex: 1, pageSize: 10 }));
    expect(walkIds('newListIds')).toContain('1001');
    await run(scope.accept({ custom: true, assignedUserId: 1, scopeWalkId: 1001 }));
    // The test fetches no list of its own between accepting and this check, so the id must be gone
    // from the stored list once accept settles.
    expect(walkIds('newListIds')).not.toContain('1001');

    // 09:30 at -05:00 is 14:30 UTC. The check-in below at 14:35 UTC thus falls five minutes after
    // the start, and the check-out at 16:00 UTC falls on the end time.
    await run(
      scope.scopeSchedule({
        custom: true,
        scopeWalkId: 1001,
        beginTime: '2030-03-15T09:30:00-05:00',
        endTime: '2030-03-15T11:00:00-05:00',
      }),
    );
    // Loads the walk into the to-do list; the checks on its status and the ids read from it
    // further down use this stored record.
    await run(scope.fetchScopeTodoList({ pageIndex: 1, pageSize: 10 }));
    expect(walkIds('toDoListIds')).toContain('1001');
    expect(walk(1001)).toMatchObject({ walkStatus: 5 });

    // Latitude 40.5 is 0.72 degrees north of the check-in point at 39.78, roughly 80 km away on
    // the same longitude, so the service must say that the limit is exceeded.
    const far = await run(scope.getDistance({ id: 1001, latitude: 40.5, longitude: -89.65 }));
    expect(far).toMatchObject({ exceed: true, message: expect.any(String) });
    await run(
      scope.checkIn({
        scopeWalkId: 1001,
        checkInTime: '2030-03-15T14:35:00Z',
        latitude: 39.78,
        longitude: -89.65,
        fileKey: 'b5a0c9e4-8f1d-4c1e-9d57-1f2e3a4b5c6d',
      }),
    );
    // The status goes from 5 after scheduling to 6 after the check-in, again read from the store
    // without a list call in the test.
    expect(walk(1001)).toMatchObject({ walkStatus: 6 });

    // Wrapped in a function so that each use asks the service again; the permission is compared
    // before and after the work is recorded.
    const board = () =>
      run<{ checkOutPermission: number }>(scope.getTaskBoard({ scopeWalkId: 1001 }));
    expect((await board()).checkOutPermission).toBe(1);
    // These ids come from the walk in the store, not from constants, so the calls below also
    // depend on the list answer having been stored with them.
    const { propertyId, turnProjectId } = walk(1001) as {
      propertyId: number;
      turnProjectId: number;
    };
    const locations = await run<{ data: { locationId: number; locationName: string }[] }>(
      scope.getLocationsList({ projectId: turnProjectId, pageIndex: 1, pageSize: 20 }),
    );
    const loc = locations.data[0];
    // Records an issue for the walk, with sourceId as the walk's id. The photo has status 2, which
    // marks it as new, and customPayload carries what the store should remember about the chosen
    // location.
    await run(
      scope.createMaintenanceItem({
        turnProjectId,
        sourceId: 1001,
        locationId: loc.locationId,
        description: 'Loose handrail',
        measurement: '1 each',
        documents: [
          {
            fileKey: '1c9e2d4f-3b6a-4e8d-9f01-a2b3c4d5e6f7',
            status: 2,
            localPath: '/Camera/a.jpg',
            isCreate: true,
          },
        ],
        locationDetail: 'Stairs',
        sourceType: 2,
        custom: true,
        customPayload: { loc, storeKey: 'scopeWalkId1001' },
      }),
    );
    // The location is remembered under the storeKey given above, so the key here must be the same
    // text.
    expect(getLocationHistory(state(), 'scopeWalkId1001')).toMatchObject({
      locationId: loc.locationId,
    });
    // Water and electricity are on and come with a serial number and a new photo each; gas is off
    // and has neither.
    await run(
      scope.updateUtilities({
        propertyId,
        scopeWalkId: 1001,
        waterMeterTurnOn: true,
        waterMeterSerialNumber: 'W-100',
        electricMeterTurnOn: true,
        electricMeterSerialNumber: 'E-200',
        gasMeterTurnOn: false,
        gasMeterSerialNumber: '',
        waterMeterFiles: [{ fileKey: '2d0f3e5a-4c7b-4f9e-8a12-b3c4d5e6f7a8', status: 2 }],
        electricMeterFiles: [{ fileKey: '3e1a4f6b-5d8c-4a0f-9b23-c4d5e6f7a8b9', status: 2 }],
        gasMeterFiles: [],
      }),
    );
    await run(
      scope.createHvacFilters({
        hvacFilters: [{ size: '16x25x1' }],
        propertyId,
        operationUserId: 1,
        scopeWalkId: 1001,
      }),
    );
    // Goes from 1 to 2 after the item, the utilities and the filters are recorded. The test checks
    // the three together, not which of them is decisive.
    expect((await board()).checkOutPermission).toBe(2);

    await run(
      scope.checkOut({
        scopeWalkId: 1001,
        checkOutTime: '2030-03-15T16:00:00Z',
        latitude: 39.78,
        longitude: -89.65,
        fileKey: '4f2b5a7c-6e9d-4b1a-8c34-d5e6f7a8b9c0',
      }),
    );
    await run(scope.fetchScopeCompletedList({ pageIndex: 1, pageSize: 10 }));
    // Index 0 matters: the walk just checked out must lead the completed list, ahead of the ones
    // that were there before.
    expect(walkIds('completedIds')[0]).toBe('1001');
  });
});

describe('work order journey', () => {
  // Carries one work order through to its invoice. Acceptance, schedule and progress come before
  // the invoice steps, and the invoice sent here is the one looked up at the end.
  test('from New to progress update, then invoice preview, send and history', async () => {
    await signIn('admin@demo.test');
    await run(workorder.fetchWorkOrderNewList({ pageIndex: 1, pageSize: 10 }));
    await run(workorder.workOrderAccept({ custom: true, workorderId: 5001, assignedUserId: 1 }));
    expect(orderIds('newListIds')).not.toContain('5001');
    // The time is written in the format that scheduledDayText reads strictly; it yields the day
    // 03/05/2030.
    await run(
      workorder.workOrderSchedule({
        custom: true,
        workorderId: 5001,
        scheduleTime: '03/05/2030 02:30 PM',
      }),
    );
    // The detail call answers the items of the work order; the first one's id is needed for the
    // progress calls.
    const items = await run<{ data: { maintenanceItemId: number; vendorStatusId: number }[] }>(
      workorder.fetchWorkOrderDetail({ pageIndex: 1, pageSize: 10, workorderId: 5001 }),
    );
    const item = items.data[0];
    const detail = await run(
      workorder.fetchProgressDetail({ maintenanceItemId: item.maintenanceItemId }),
    );
    // Status 1 and the permission are checked before the update, so that the change to 2 below is
    // a real change.
    expect(detail).toMatchObject({ hasUpdateProgressPermission: true, vendorStatusId: 1 });
    await run(
      workorder.updateProgress({
        maintenanceItemId: item.maintenanceItemId,
        vendorStatusId: 2,
        documents: [],
        vendorNote: 'Started',
      }),
    );
    // Updating an item also shows on the work order as a whole, whose own status is now 71.
    expect(await run(workorder.getWorkOrderBaseDetailInfo({ id: 5001 }))).toMatchObject({
      workorderStatusId: 71,
    });

    const budget = await run<{ totalBudget: number }>(
      workorder.fetchWorkOrderGetInvoiceBudget({ workorderId: 5001 }),
    );
    // The same object is previewed and then sent, which is why the two totals can be compared at
    // the end. The tax is a flat 10 with a percentage of 0.
    const invoice = {
      workorderId: 5001,
      invoiceType: 1,
      tax: 10,
      taxPercentage: 0,
      invoiceNumber: 'MY-7',
    };
    const preview = await run<{ subTotal: string; total: string }>(
      workorder.previewWorkOrderInvoice(invoice),
    );
    // The amounts arrive as text, so they are converted first and compared to two decimals. For a
    // budget of 250, the subtotal would be 250 and the total 260.
    expect(Number(preview.subTotal)).toBeCloseTo(budget.totalBudget, 2);
    expect(Number(preview.total)).toBeCloseTo(budget.totalBudget + 10, 2);
    const sent = await run<{ invoiceId: number }>(workorder.AddWorkOrderInvoice(invoice));
    const history = await run<{
      data: { invoiceId: number; invoiceNumber: string }[];
      totalPages: number;
    }>(workorder.fetchWorkOrderInvoiceHistory({ pageIndex: 1, pageSize: 20, workorderId: 5001 }));
    // toEqual on the whole array allows exactly one entry, so the preview must not have left an
    // invoice behind.
    expect(history.data).toEqual([
      expect.objectContaining({ invoiceId: sent.invoiceId, invoiceNumber: 'MY-7' }),
    ]);
    expect(await run(workorder.fetchWorkOrderInvoice({ invoiceId: sent.invoiceId }))).toMatchObject(
      { invoiceNumber: 'MY-7', total: preview.total },
    );
  });

  test('the seeded history of a completed work order has two pages', async () => {
    await signIn('admin@demo.test');
    const page = await run<{ totalPages: number }>(
      workorder.fetchWorkOrderInvoiceHistory({ pageIndex: 1, pageSize: 20, workorderId: 5020 }),
    );
    // With 20 entries a page, two pages mean between 21 and 40 entries in the history.
    expect(page.totalPages).toBe(2);
  });
});

describe('notifications', () => {
  // The counter is fetched again after each change, so the expectations compare what the service
  // counts and not a local guess.
  test('read one, clear the rest; the counters follow', async () => {
    await signIn('admin@demo.test');
    await run(notification.fetchUnReadNotifyCount(1));
    const before = state().notifyReducer.notificationNum;
    // At least two unread entries are needed: one to read singly and one or more left to clear.
    expect(before).toBeGreaterThan(1);
    // Loads the list into the store, since the id to mark as read is taken from there.
    await run(notification.fetchNotifyList({ pageIndex: 1, pageSize: 10 }));
    const firstId = [...state().notifyReducer.ids][0];
    await run(notification.markReadNotify({ custom: true, id: firstId }));
    await run(notification.fetchUnReadNotifyCount(1));
    expect(state().notifyReducer.notificationNum).toBe(before - 1);
    // If 5 were unread, reading one leaves 4, so a count of 4 is passed and the next fetch must
    // give 0.
    await run(notification.markClearNotify({ userId: 1, count: before - 1 }));
    await run(notification.fetchUnReadNotifyCount(1));
    expect(state().notifyReducer.notificationNum).toBe(0);
  });
});

describe('photo upload', () => {
  const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
  // Returns raw bytes, not hex, because each result serves as the key of the next step when the
  // signing key is derived.
  const hmac = (key: string | Buffer, data: string) =>
    createHmac('sha256', key).update(data).digest();

  test('after a check-in, its JPEG signed with the deciphered credentials lands in the bucket and is confirmed', async () => {
    await signIn('casey@demo.test');
    // Stores the credentials in the aws record; the access key and the secret key are still
    // enciphered there and must be deciphered before signing.
    await run(account.getS3Config());
    const aws = state().userReducer.aws as {
      accessKey: string;
      secretKey: string;
      bucket: string;
      region: string;
      sessionToken: string;
    };
    const accessKey = decipherCredential(aws.accessKey, 'devlocalkey12345', 'devlocaliv123456');
    const secretKey = decipherCredential(aws.secretKey, 'devlocalkey12345', 'devlocaliv123456');
    const fileKey = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
    const body = tinyJpeg();

    // Uploads the photo with an AWS Signature Version 4 header. The secret is a parameter so that
    // the same request can be sent with a wrong one and then with the right one.
    const put = (secret: string) => {
      const url = new URL(`${service.s3Endpoint}/${aws.bucket}/${fileKey}`);
      // Strips dashes, colons and milliseconds: 2030-03-15T14:35:00.123Z becomes 20300315T143500Z,
      // and its first eight characters are the day.
      const amzDate = new Date().toISOString().replace(/[-:]|\.\d{3}/g, '');
      const day = amzDate.slice(0, 8);
      const headers: Record<string, string> = {
        host: url.host,
        'x-amz-content-sha256': sha256(body),
        'x-amz-date': amzDate,
        'x-amz-security-token': aws.sessionToken,
      };
      // The signature needs the header names in sorted order, and the same order is used again for
      // the SignedHeaders list.
      const names = Object.keys(headers).sort();
      // The canonical request is method, path, query, header lines, signed names and body hash.
      // The first empty string is the absent query; the second gives the blank line that ends the
      // headers. Changing any line changes the signature.
      const canonical = [
        'PUT',
        url.pathname,
        '',
        ...names.map((h) => `${h}:${headers[h]}`),
        '',
        names.join(';'),
        headers['x-amz-content-sha256'],
      ].join('\n');
      // The scope appears in both the signed text and the Authorization header, so both use this
      // one string.
      const scopeText = `${day}/${aws.region}/s3/aws4_request`;
      // The signing key is derived in a chain from day to region to service to the closing word; a
      // different order gives a different key.
      let key = hmac(`AWS4${secret}`, day);
      for (const part of [aws.region, 's3', 'aws4_request']) key = hmac(key, part);
      const signature = createHmac('sha256', key)
        .update(['AWS4-HMAC-SHA256', amzDate, scopeText, sha256(canonical)].join('\n'))
        .digest('hex');
      // Host is part of the signature but is not passed on, because the HTTP client sets it from
      // the URL.
      const { host: _host, ...sent } = headers;
      return service.raw.put(url.href, body, {
        headers: {
          ...sent,
          'Content-Type': 'image/jpg',
          Authorization: `AWS4-HMAC-SHA256 Credential=${accessKey}/${scopeText}, SignedHeaders=${names.join(';')}, Signature=${signature}`,
        },
      });
    };

    // The check-in registers its photo; the upload and its confirmation follow.
    await run(
      scope.checkIn({
        scopeWalkId: 1007,
        checkInTime: new Date().toISOString(),
        latitude: 39.8727,
        longitude: -89.7271,
        fileKey,
      }),
    );
    const photo = { entityType: 'scopeWalk', entityId: 1007, operationType: 'checkIn', fileKey };
    // Before the upload there is no object to confirm, so this call must answer 404. It has to
    // come first: once the photo is stored, the case could no longer be shown.
    expect(await failureOf(run(scope.updatePhotoInfo(photo)))).toMatchObject({ status: 404 });
    // The raw client returns the 403 as an ordinary answer, so its status is read directly,
    // without failureOf.
    expect((await put('wrong-secret')).status).toBe(403);
    expect((await put(secretKey)).status).toBe(200);
    // The very same call that was refused before the upload now succeeds.
    expect(await run(scope.updatePhotoInfo(photo))).toMatchObject({ fileKey });
  });
});

describe('the other calls of the screens', () => {
  // Walks through the remaining calls and checks the fields of their answers. Ids taken from one
  // answer feed the next call, so the order within a group matters.
  test('answer what the app reads', async () => {
    await signIn('admin@demo.test');
    const items = await run<{ locationName: string; items: { maintenanceItemId: number }[] }[]>(
      scope.getMaintenanceItems({ scopeWalkId: 1010 }),
    );
    const itemId = items[0].items[0].maintenanceItemId;
    expect(await run(scope.getMaintenanceItemsById({ maintenanceItemId: itemId }))).toMatchObject({
      maintenanceItemNoStr: 'SW-1010-01',
      maintenanceItemIssueDetail: expect.any(Object),
      itemSkus: expect.any(Array),
    });
    // Within this test the name hides the helper walk from the top of the file.
    const walk = { propertyId: 203, scopeWalkId: 1010 };
    expect(await run(scope.getHvacFilters({ propertyId: walk.propertyId }))).toEqual([
      expect.objectContaining({ size: '16x25x1' }),
      expect.objectContaining({ size: '20x20x1' }),
    ]);
    expect(await run(scope.fetchUtilities(walk))).toMatchObject({
      waterMeterSerialNumber: 'WM-88120',
    });
    const docs = await run<{ fileType: number; fileUrl: string }[]>(
      scope.getMaintenancePdf({ id: 1010, type: 1 }),
    );
    // Type 1 answers five documents in this order, while type 0 answers a single one.
    expect(docs.map((d) => d.fileType)).toEqual([1, 2, 3, 4, 5]);
    expect(await run(scope.getMaintenancePdf({ id: 1010, type: 0 }))).toHaveLength(1);

    await run(
      scope.addScopeConversation({ scopeWalkId: 1010, notes: 'On site', maintenanceItemId: '' }),
    );
    const talk = await run<{ data: { notes: string; isMe: boolean }[] }>(
      scope.fetchScopeConversationList({ scopeWalkId: 1010 }),
    );
    // New notes are added at the end, so the last entry is the one just written; isMe is true
    // because the same account reads it.
    expect(talk.data.at(-1)).toMatchObject({ notes: 'On site', isMe: true });
    const select = await run<{ data: unknown[] }>(
      scope.fetchScopeMaintenanceSelectItem({ scopeWalkId: 1010 }),
    );
    // Walk 1010 has two items at the start, which is also why an item created in the next test
    // gets a number ending in 03.
    expect(select.data).toHaveLength(2);

    const permissions = await run(workorder.getWorkOrderPermission({ id: 5007 }));
    expect(permissions).toEqual([
      { code: 'Workorder_NewItem', permission: 2 },
      { code: 'Workorder_ExportItems', permission: 2 },
    ]);
    expect(await run(workorder.fetchExportItems({ id: 5007 }))).toMatchObject({
      message: expect.any(String),
    });
    expect(await run(workorder.getWorkOrderPdf({ workorderId: 5007, type: 1 }))).toHaveLength(3);
    const groups = await run<unknown[]>(
      workorder.fetchWorkOrderMaintenanceItem({ workorderId: 5007 }),
    );
    expect(groups.length).toBeGreaterThan(0);
    // The large page brings up to 1000 items in one answer, so no second page has to be fetched
    // before assigning them.
    const assignable = await run<{ data: { maintenanceItemId: number }[] }>(
      workorder.getWorkOrderItemListAssign({ id: 5007, pageIndex: 1, pageSize: 1000 }),
    );
    await run(
      workorder.workOrderAssign({
        workorderId: 5007,
        assignedItems: assignable.data.map((i) => ({
          maintenanceItemId: i.maintenanceItemId,
          assigneeId: 6,
          assigneeName: 'Jordan Blake',
        })),
      }),
    );
    const after = await run<{ data: { assigneeName: string }[] }>(
      workorder.getWorkOrderItemListAssign({ id: 5007, pageIndex: 1, pageSize: 1000 }),
    );
    // The set folds equal names together, so a single name means that no returned item kept an
    // earlier assignee.
    expect(new Set(after.data.map((i) => i.assigneeName))).toEqual(new Set(['Jordan Blake']));
    await run(
      workorder.AddWorkOrderConversation({
        workorderId: 5007,
        notes: 'Parts ordered',
        noteObjectId: 5007,
        noteObjectType: 1,
      }),
    );
    const woTalk = await run<{ data: { notes: string }[] }>(
      workorder.fetchWorkOrderConversationList({ workorderId: 5007 }),
    );
    expect(woTalk.data.at(-1)).toMatchObject({ notes: 'Parts ordered' });

    const contractors = await run<{ data: { userId: number }[] }>(
      account.getContactersList({
        vendorId: 1,
        search: '',
        isActive: true,
        pageIndex: 1,
        pageSize: 20,
      }),
    );
    // The request asks for active contractors, and user 3 must not be among them.
    expect(contractors.data.map((r) => r.userId)).not.toContain(3);
    const vendors = await run<{ data: { vendorName: string }[] }>(
      account.getVendorsList({ search: 'Cedar', pageIndex: 1, pageSize: 20 }),
    );
    expect(vendors.data).toEqual([expect.objectContaining({ vendorName: 'Cedar Home Works' })]);
    // Nothing is read from the answer; the step passes as long as the call is not refused.
    await run(account.saveFeedBack({ Description: 'Works well', Files: [] }));
  });

  test('an item is created, edited and deleted through the editor calls', async () => {
    await signIn('admin@demo.test');
    const locations = await run<{ data: { locationId: number }[] }>(
      scope.getLocationsList({ projectId: 3003, pageIndex: 1, pageSize: 20 }),
    );
    // Shared by create and edit. The edit spreads it and overrides the description, so both calls
    // send the same project, walk and location.
    const record = {
      turnProjectId: 3003,
      sourceId: 1010,
      locationId: locations.data[1].locationId,
      locationDetail: 'Window',
      description: 'Cracked pane',
      measurement: '1',
      documents: [],
      sourceType: 2,
      custom: true,
      customPayload: {
        loc: { locationId: locations.data[1].locationId },
        storeKey: 'scopeWalkId1010',
      },
    };
    const created = await run<{ maintenanceItemId: number; maintenanceItemNoStr: string }>(
      scope.createMaintenanceItem(record),
    );
    // The number is made of the walk's id and a running count: two items exist already, so this is
    // the third.
    expect(created.maintenanceItemNoStr).toBe('SW-1010-03');
    await run(
      scope.editMaintenanceItem({
        ...record,
        maintenanceItemId: created.maintenanceItemId,
        description: 'Cracked pane, north side',
      }),
    );
    // Reads the item back from the service, so the check does not rely on what the edit call
    // returned.
    expect(
      await run(scope.getMaintenanceItemsById({ maintenanceItemId: created.maintenanceItemId })),
    ).toMatchObject({
      description: 'Cracked pane, north side',
    });
    await run(scope.deleteMaintenanceItem({ maintenanceItemId: created.maintenanceItemId }));
    // After the deletion the same lookup must be refused, not answered with an empty item.
    expect(
      await failureOf(
        run(scope.getMaintenanceItemsById({ maintenanceItemId: created.maintenanceItemId })),
      ),
    ).toMatchObject({ status: 404 });
  });
});

describe('refusals through the app client', () => {
  test('an expired token answers 401 and empties the sign-in state', async () => {
    const { accessToken } = await signIn('admin@demo.test');
    // Expires the token on the service's side. The expiry in the store still lies in the future,
    // so the app learns of it from the 401 alone.
    await service.raw.post(`${service.url}/test-controls/expire-token`, { token: accessToken });
    expect(
      await failureOf(run(scope.fetchScopeTodoList({ pageIndex: 1, pageSize: 10 }))),
    ).toMatchObject({ status: 401 });
    // The refusal itself must clear the sign-in; the test dispatches no sign-out.
    expect(state().userReducer.accessToken).toBeUndefined();
  });

  test("another vendor's job answers 403, an old version 405 with the notice", async () => {
    await signIn('admin@demo.test');
    // The sign-in is valid here, so the answer is 403 and not 401: the walk belongs to a different
    // vendor.
    expect(await failureOf(run(scope.getTaskBoard({ scopeWalkId: 1051 })))).toMatchObject({
      status: 403,
    });
    // The header sits on the client that the app's operations share, so its value is saved first
    // and put back in finally. Otherwise, a failed expectation would leave later tests sending
    // 1.0.0.
    const version = httpClient.defaults.headers.version;
    httpClient.defaults.headers.version = '1.0.0';
    try {
      const failure = await failureOf(run(scope.getTaskBoard({ scopeWalkId: 1009 })));
      // The message is a list here, whereas the other refusals carry a single text.
      expect(failure).toMatchObject({
        status: 405,
        data: { newVersion: expect.any(String), message: expect.any(Array) },
      });
    } finally {
      httpClient.defaults.headers.version = version;
    }
  });

  test('a malformed body answers 400 and injection text finds nothing', async () => {
    await signIn('admin@demo.test');
    // The user id is a word where a number is expected. The code in the answer is 400 as well,
    // unlike the sign-in refusals with codes of their own.
    const failure = await failureOf(
      run(scope.accept({ custom: true, scopeWalkId: 1001, assignedUserId: 'nobody' })),
    );
    expect(failure).toMatchObject({
      status: 400,
      data: { message: expect.any(String), code: 400 },
    });
    const hits = await run<{ data: unknown[] }>(
      scope.fetchScopeWalkByCondition({ pageIndex: 1, pageSize: 10, search: "' OR 1=1 --" }),
    );
    // Read as a condition, this text would be true for each row; an empty page shows that it was
    // compared as plain text.
    expect(hits.data).toEqual([]);
  });
});
