/*
 * Runs the account and notification operations against a mocked HTTP layer and a dispatch that
 * merely records actions. For each operation it compares the request sent with the actions
 * dispatched and with what the caller's promise yields. Further groups cover failures, the actions
 * that send no request, and answers of the wrong shape, which still reach the caller but are
 * reported. The recorded actions and the report memory are shared state, so they are reset before
 * each test.
 */
import { API_URL } from '@/app/config';
import { type AnyAction } from '@/store/action';
import { type RequestTypes } from '@/store/action';
import {
  CLEAR_NOTIFY,
  GET_NOTIFY_LIST,
  GET_UN_READ_NOTIFY,
  READ_NOTIFY,
} from '@/store/notification/actionTypes';
import {
  CHANGE_CONTRACTORS_ACTIVE_TYPE,
  CONFIRM_EMAIL_TYPE,
  FEEDBACK_SAVE,
  FIND_PASSWORD_ACTION_TYPE,
  GET_AWS_ACCESS,
  GET_CONTRACTORS_LIST_TYPE,
  GET_USER_HAVE_NO_PASS_ITEM,
  GET_USER_INFO_TYPE,
  GET_VENDOR_CONTRACTORS_LIST_TYPE,
  GET_VENDORS_TYPE,
  LOGIN_ACTION_TYPE,
  LOGIN_MOCK,
  LOGOUT_ACTION_TYPE,
  RESET_PASSWORD_TYPE,
  SIGN_UP_TYPE,
  UPDATE_DEVICES_TOKEN,
  UPDATE_USER_INFO_TYPE,
} from '@/store/user/actionTypes';

import { aPage } from '@test/builders';
import { reports, resetCrashReports } from '@test/fakes/crashReporter';
import { mockHttp, type HttpMock } from '@test/httpMock';
import * as account from './account';
import { resetBadAnswerReports } from './answerChecks';
import { NO_NETWORK_TEXT } from './http';
import { markNewListRead, markReadNewRequest } from './notification';

// Jest lifts these mocks above the imports, so the service modules load with the stubs and a
// failed call draws no real toast or dialog.
jest.mock('@/common/overlays', () => ({
  showToast: jest.fn(),
  hide: jest.fn(),
  ModalHost: { show: jest.fn(), hide: jest.fn() },
}));
jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(() => 'me_page'),
  resetTo: jest.fn(),
}));

/**
 * The shape the tests rely on: an operation is a function that takes dispatch and returns a
 * promise. The account functions are cast to it so that one table can hold operations with
 * different answers.
 */
type Operation = (dispatch: (a: AnyAction) => unknown) => Promise<unknown>;

let http: HttpMock;
/**
 * Filled in call order, so index 0 is the REQUEST action and index 1 the outcome.
 */
let dispatched: AnyAction[];
/**
 * Returns the action as a store's dispatch would, but no reducer runs, so the tests see the
 * actions and not their effect on state.
 */
const dispatch = (a: AnyAction) => {
  dispatched.push(a);
  return a;
};
/**
 * Gives the operation the recording dispatch in place of a store.
 */
const run = (op: unknown) => (op as Operation)(dispatch);

// A fresh list and fresh report memory for each test. Bad answers are reported once per kind, so a
// kind remembered from an earlier test would silence the report a later one expects.
beforeEach(() => {
  http = mockHttp();
  dispatched = [];
  resetCrashReports();
  resetBadAnswerReports();
});
afterEach(() => http.restore());

/** What the service sees: the path after the base address, with its encoded query. */
const sentAddress = () => http.address(0).slice(API_URL.length);

/**
 * Serves as the answer to both sign-in operations, and with extra fields as the payload of
 * loginMockSuccess below.
 */
const signIn = { accessToken: 'a', tokenType: 'Bearer', expiresIn: 60, userId: 7 };
/**
 * Kept in a constant because the same record is both the argument of saveFeedBack and the body
 * expected in its request.
 */
const feedback = {
  Description: 'Number-12345678,Camera fails',
  Files: [{ FileName: 'a.jpg', ContentType: 'image/jpeg', FileDataBase64: 'QQ==', fileKey: 'k' }],
};

// Each row lists the test name, a function making the operation, the method, the address, the
// body, the action triple and the answer. A new operation needs just one more row.
describe('every service operation sends its call and dispatches its triple', () => {
  test.each<[string, () => unknown, string, string, unknown, RequestTypes, unknown]>([
    [
      'login',
      () => account.login({ userName: 'a@b.c', password: 'pw', deviceToken: '' }),
      'POST',
      '/users/signin',
      { userName: 'a@b.c', password: 'pw', deviceToken: '' },
      LOGIN_ACTION_TYPE,
      signIn,
    ],
    [
      'loginMock',
      () => account.loginMock({ email: 'c@d.e', deviceToken: 'dev' }),
      'POST',
      '/users/signin-mock',
      { email: 'c@d.e', deviceToken: 'dev' },
      LOGIN_MOCK,
      { ...signIn, isMocked: true },
    ],
    [
      'signUp',
      () =>
        account.signUp({
          firstName: 'A',
          middleName: '',
          lastName: 'B',
          email: 'a@b.c',
          phoneNumber: '555',
          vendorId: 3,
          password: 'x',
          confirmPassword: 'x',
        }),
      'POST',
      '/users/signup',
      {
        firstName: 'A',
        middleName: '',
        lastName: 'B',
        email: 'a@b.c',
        phoneNumber: '555',
        vendorId: 3,
        password: 'x',
        confirmPassword: 'x',
      },
      SIGN_UP_TYPE,
      {},
    ],
    [
      'confirmEmail',
      () => account.confirmEmail({ email: 'a+1@b.c' }),
      'POST',
      '/users/sendconfirmemail?email=a%2B1%40b.c',
      undefined,
      CONFIRM_EMAIL_TYPE,
      {},
    ],
    [
      'forgotPassword',
      () => account.forgotPassword({ email: 'a@b.c' }),
      'POST',
      '/users/forgetpassword?email=a%40b.c',
      undefined,
      FIND_PASSWORD_ACTION_TYPE,
      {},
    ],
    [
      'logout with a device token',
      () => account.logout({ deviceToken: 'dev' }),
      'POST',
      '/users/logout',
      { deviceToken: 'dev' },
      LOGOUT_ACTION_TYPE,
      {},
    ],
    [
      'logout without one sends an empty record',
      () => account.logout(),
      'POST',
      '/users/logout',
      {},
      LOGOUT_ACTION_TYPE,
      {},
    ],
    [
      'getUserInfo',
      () => account.getUserInfo(),
      'GET',
      '/users/me',
      undefined,
      GET_USER_INFO_TYPE,
      { email: 'a@b.c', isAdmin: true },
    ],
    [
      'updateInfo',
      () => account.updateInfo({ updateProfileColumn: 2, value: '555' }),
      'PUT',
      '/users/update',
      { updateProfileColumn: 2, value: '555' },
      UPDATE_USER_INFO_TYPE,
      { phoneNumber: '555' },
    ],
    [
      'resetPassword',
      () => account.resetPassword({ oldPwd: 'a', newPwd: 'b', comfrimPwd: 'b' }),
      'PUT',
      '/users/resetpassword',
      { oldPwd: 'a', newPwd: 'b', comfrimPwd: 'b' },
      RESET_PASSWORD_TYPE,
      {},
    ],
    [
      'getVendorsList',
      () => account.getVendorsList({ search: 'ac me', pageIndex: 1, pageSize: 20 }),
      'GET',
      '/vendors?search=ac+me&pageIndex=1&pageSize=20',
      undefined,
      GET_VENDORS_TYPE,
      aPage([{ vendorId: 1, vendorName: 'Acme' }]),
    ],
    [
      'getContactersList',
      () =>
        account.getContactersList({
          vendorId: 3,
          search: '',
          isActive: true,
          pageIndex: 2,
          pageSize: 20,
        }),
      'GET',
      '/vendors/Contacters?vendorId=3&search=&isActive=true&pageIndex=2&pageSize=20',
      undefined,
      GET_VENDORS_TYPE,
      aPage([{ userId: 5, userName: 'Bo' }]),
    ],
    [
      'getVendorContractors',
      () => account.getVendorContractors({ vendorId: 3, Search: 'bo', pageSize: 10, pageIndex: 1 }),
      'GET',
      '/vendors/Contacters?vendorId=3&Search=bo&pageSize=10&pageIndex=1',
      undefined,
      GET_VENDOR_CONTRACTORS_LIST_TYPE,
      aPage([{ userId: 5, isActive: false }]),
    ],
    [
      'getContractorsList',
      () => account.getContractorsList({ email: 'bo@', pageIndex: 1, pageSize: 20 }),
      'GET',
      '/users/contractors?email=bo%40&pageIndex=1&pageSize=20',
      undefined,
      GET_CONTRACTORS_LIST_TYPE,
      aPage([{ userId: 5, userName: 'Bo', userEmail: 'bo@x' }]),
    ],
    [
      'changeContacterActive',
      () => account.changeContacterActive({ userId: 5, isActive: false }),
      'POST',
      '/vendors/changeContacterIsActive?userId=5&isActive=false',
      undefined,
      CHANGE_CONTRACTORS_ACTIVE_TYPE,
      { status: true, message: 'ok' },
    ],
    [
      'getUserHaveNoPass',
      () => account.getUserHaveNoPass({ userId: 7 }),
      'GET',
      '/users/vendorIsHaveProcessingTasks?userId=7',
      undefined,
      GET_USER_HAVE_NO_PASS_ITEM,
      true,
    ],
    [
      'updateDevicesToken',
      () => account.updateDevicesToken({ userId: '7', deviceToken: 'dev' }),
      'PUT',
      '/notification/device',
      { userId: '7', deviceToken: 'dev' },
      UPDATE_DEVICES_TOKEN,
      {},
    ],
    [
      'getS3Config',
      () => account.getS3Config(),
      'GET',
      '/document/s3UploadConfigSts',
      undefined,
      GET_AWS_ACCESS,
      { awsAccessKey: 'enc', awsS3BucketName: 'b', expirationStr: '2026-12-23T10:00:00Z' },
    ],
    [
      'saveFeedBack',
      () => account.saveFeedBack(feedback),
      'POST',
      '/zendesk',
      feedback,
      FEEDBACK_SAVE,
      {},
    ],
    [
      'fetchNotifyList',
      () => account.fetchNotifyList({ pageIndex: 1, pageSize: 10 }),
      'GET',
      '/notification/list?pageIndex=1&pageSize=10',
      undefined,
      GET_NOTIFY_LIST,
      aPage([{ notificationId: 1 }]),
    ],
    [
      'fetchUnReadNotifyCount puts the user id in the path and sends no query',
      () => account.fetchUnReadNotifyCount('7'),
      'GET',
      '/notification/count/7',
      undefined,
      GET_UN_READ_NOTIFY,
      { notificationNum: 2, scopeNewNum: 1, workorderNewNum: 0 },
    ],
    [
      'markClearNotify',
      () => account.markClearNotify({ userId: 7, count: 4 }),
      'PUT',
      '/notification/clear',
      { userId: 7, count: 4 },
      CLEAR_NOTIFY,
      {},
    ],
  ])('%s', async (_name, makeOp, method, address, body, triple, answer) => {
    // Replies to any method and address, so a wrong call is caught by the comparisons below and
    // not by a missing reply.
    http.mock.onAny().reply(200, answer);
    const op = makeOp();

    // The caller must get the answer with the same content the service gave. For getUserHaveNoPass
    // that is the bare value true, so an answer need not be a record.
    await expect(run(op)).resolves.toEqual(answer);

    const sent = http.only();
    expect(sent.method).toBe(method);
    // Compared as sent, with its encoding and parameter order, so reordering the parameters of a
    // call makes its row fail.
    expect(sentAddress()).toBe(address);
    expect(sent.body).toEqual(body);
    // The whole list is compared, which proves that nothing else was dispatched and that REQUEST
    // came first.
    expect(dispatched.map((a) => a.type)).toEqual([triple.REQUEST, triple.SUCCESS]);
    expect(dispatched[1].payload).toEqual(answer);
  });

  // Has its own test because it breaks the table's rule: its SUCCESS payload is the request's own
  // data, not the answer.
  test('markReadNotify puts the id in the path, sends custom and id, succeeds with them', async () => {
    // The answer carries a field that must not turn up in the SUCCESS payload.
    http.mock.onAny().reply(200, { ignored: true });
    await run(account.markReadNotify({ custom: true, id: 42 }));

    const sent = http.only();
    expect([sent.method, sentAddress()]).toEqual(['PUT', '/notification/read/42']);
    expect(sent.body).toEqual({ custom: true, id: 42 });
    // Type and payload are compared in pairs, so both actions must carry custom and id. With the
    // answer ignored, this payload is how the store can learn which notification was read.
    expect(dispatched.map((a) => [a.type, a.payload])).toEqual([
      [READ_NOTIFY.REQUEST, { custom: true, id: 42 }],
      [READ_NOTIFY.SUCCESS, { custom: true, id: 42 }],
    ]);
  });

  test('an id placed in a path cannot reach another path', async () => {
    http.mock.onAny().reply(200, {});
    // The slashes become %2F while the dots stay as they are, so the whole id remains one path
    // segment after /notification/count/.
    await run(account.fetchUnReadNotifyCount('7/../../users/me'));
    expect(sentAddress()).toBe('/notification/count/7%2F..%2F..%2Fusers%2Fme');
  });

  test('markReadNewRequest sends the list type without any action', async () => {
    http.mock.onAny().reply(200, {});
    // Called directly and not through run, as it returns its promise without needing a dispatch.
    await markReadNewRequest({ notificationType: 21 });
    expect(http.only()).toMatchObject({
      method: 'PUT',
      url: '/notification/dispatchread',
      body: { notificationType: 21 },
    });
  });

  // markNewListRead gives its caller nothing to wait for, so a failure inside it could surface
  // only as an unhandled rejection. The test listens for exactly that.
  test('markNewListRead swallows its failure', async () => {
    http.mock.onAny().networkError();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    markNewListRead(11);
    // The rejection is raised after the current code has finished, so the test waits 10 ms on real
    // timers before judging.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Removed before the assertion, so that a failing check does not leave the listener attached
    // for later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the request was really attempted; without this the test would also pass if
    // nothing had been sent.
    expect(http.only().body).toEqual({ notificationType: 11 });
  });
});

describe('failures', () => {
  // Store and caller must learn of a failure in the same form: the HTTP status together with the
  // service's own data.
  test('dispatch FAILURE with the failure value and hand the same value to the caller', async () => {
    http.mock.onAny().reply(422, { message: 'Email taken', code: 3 });
    // The empty record is cast past the type check, since the mocked refusal does not depend on
    // what is sent.
    await expect(run(account.signUp({} as never))).rejects.toEqual({
      status: 422,
      data: { message: 'Email taken', code: 3 },
    });
    // FAILURE takes the place of SUCCESS, so a refused call also ends with two actions, and the
    // REQUEST payload is the argument given.
    expect(dispatched.map((a) => [a.type, a.payload])).toEqual([
      [SIGN_UP_TYPE.REQUEST, {}],
      [SIGN_UP_TYPE.FAILURE, { status: 422, data: { message: 'Email taken', code: 3 } }],
    ]);
  });

  test('the refused sign-in code reaches the caller', async () => {
    http.mock.onAny().reply(400, { code: 1006, message: 'Email not confirmed' });
    // Matches just the code inside data, which has to survive the trip so that the caller can tell
    // one refusal from another.
    await expect(
      run(account.login({ userName: 'a@b.c', password: 'x', deviceToken: '' })),
    ).rejects.toMatchObject({ data: { code: 1006 } });
  });

  test('no response fails with the no-network text', async () => {
    http.mock.onAny().networkError();
    // Without a response there is no status or data, so the promise rejects with the text itself.
    // Code handling failures has to expect either a string or a record.
    await expect(run(account.getUserInfo())).rejects.toBe(NO_NETWORK_TEXT);
    expect(dispatched[1]).toEqual({ type: GET_USER_INFO_TYPE.FAILURE, payload: NO_NETWORK_TEXT });
  });
});

describe('plain actions', () => {
  // These functions return a finished action and send no request. The type strings are written out
  // instead of imported, so renaming a constant's value makes the test fail. A payload may be a
  // record or, as for changeUserCompany, a bare string.
  test.each([
    ['reset', account.reset(), { type: 'RESET_STORE', payload: {} }],
    [
      'loginMockSuccess',
      account.loginMockSuccess({ ...signIn, isAdmin: false, name: 'N', vendorId: 3 }),
      {
        type: 'SET_STORE_MOCK_SUCCESS',
        payload: { ...signIn, isAdmin: false, name: 'N', vendorId: 3 },
      },
    ],
    [
      'changeUserCompany',
      account.changeUserCompany('Acme'),
      { type: 'CHANGE_USER_COMPANY', payload: 'Acme' },
    ],
    [
      'registerDevicesToken',
      account.registerDevicesToken({ deviceToken: 'dev' }),
      { type: 'REGISTER_DEVICE_TOKEN', payload: { deviceToken: 'dev' } },
    ],
  ])('%s', (_name, made, expected) => {
    expect(made).toEqual(expected);
  });
});

// The checks on answers observe without blocking: the promise resolves with the faulty answer
// unchanged, and a crash report names what was wrong with it.
describe('bad answers reach the caller and are reported once per kind', () => {
  // The name of each row is also the text expected in the report. In the two row cases the first
  // row is good and the second is bad, so the check has to look past the first. In the last case
  // the list is empty, which leaves the text '3' in totalPages as the thing to find.
  test.each([
    ['answer without data', { totalPages: 0 }],
    ['data is not a list', { data: { vendorId: 1 } }],
    ['row is not a record', { data: [{ vendorId: 1 }, 'x'] }],
    ['row without id', { data: [{ vendorId: 1 }, { vendorName: 'x' }] }],
    ['number as text', { data: [], totalPages: '3' }],
  ])('%s', async (kind, answer) => {
    http.mock.onAny().reply(200, answer);
    await expect(run(account.getVendorsList({ pageIndex: 1 }))).resolves.toEqual(answer);
    // The second call gets the same bad answer for another page; it must not add a report.
    await run(account.getVendorsList({ pageIndex: 2 }));

    // Two calls and one report prove the limit per kind.
    expect(reports).toHaveLength(1);
    expect(reports[0].tags).toEqual({ section: 'services/account' });
    // The kind is searched for within the error's text, so the wording around it may change
    // freely.
    expect(String(reports[0].error)).toContain(kind);
    // A badly shaped answer still counts as a success for the store, so reducers can receive such
    // payloads.
    expect(dispatched.map((a) => a.type)).toContain(GET_VENDORS_TYPE.SUCCESS);
  });

  test('a good page reports nothing', async () => {
    // One id is text and the other a number; both forms are accepted as a row's id.
    http.mock.onAny().reply(200, aPage([{ userId: '5' }, { userId: 6 }]));
    await run(account.getContractorsList({ pageIndex: 1 }));
    expect(reports).toEqual([]);
  });
});
