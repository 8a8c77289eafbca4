/*
 * Drives the HTTP client through mocked answers and checks what a request sends, what its caller
 * gets back and what the user is shown. Overlays, navigation and two addresses are replaced by
 * mocks, while the app's store is used as it is, because the client takes the token from it. A
 * typical case sets up an answer, makes one request and reads the outcome from the settled
 * promise, the mock calls, the user state or the requests recorded by `http`. The store and the
 * client's update-prompt flag outlive a single test: the store is reset before each one, the flag
 * only by the prompt cases.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { type ReactElement } from 'react';
import { Linking, Platform } from 'react-native';

import { API_URL } from '@/app/config';
import { store } from '@/app/store';
import { hide, ModalHost, showToast } from '@/common/overlays';
import type * as Overlays from '@/common/overlays';
import { currentSceneKey, resetTo } from '@/navigation/operations';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE, REGISTER_DEVICE_TOKEN, RESET_STORE } from '@/store/user/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';
import {
  failureMessage,
  get,
  isFailedResponse,
  isNoNetwork,
  localTimestamp,
  NO_NETWORK_TEXT,
  onServiceAnswer,
  post,
  quietly,
  request,
  resetUpdatePromptForTests,
} from './http';
import type * as Http from './http';
import { IDEMPOTENCY_KEY_HEADER, withIdempotencyKey } from './idempotency';

// Jest lifts these mocks above the imports, so `./http` loads with them in place. The top-level
// `hide` closes the loading overlay and `ModalHost.hide` a modal; they are separate mocks because
// the cases check them separately.
jest.mock('@/common/overlays', () => ({
  showToast: jest.fn(),
  hide: jest.fn(),
  ModalHost: { show: jest.fn(() => ({ hide: jest.fn() })), hide: jest.fn() },
}));
jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(() => 'scope_page'),
  resetTo: jest.fn(),
}));
// Fixed addresses let the token and store-link cases compare against known text. The `API_URL`
// imported above is this replaced value too.
jest.mock('@/app/config', () => ({
  ...jest.requireActual('@/app/config'),
  API_URL: 'https://api.example/v1',
  APP_STORE: 'https://store.example/brevano',
}));

const sceneOnTop = currentSceneKey as jest.Mock;
const modalShow = ModalHost.show as jest.Mock;

let http: HttpMock;
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so `ModalHost.show` still returns its
  // handle. It also means a scene set by an earlier case would stay, which is why the default
  // scene is set again next.
  jest.clearAllMocks();
  sceneOnTop.mockReturnValue('scope_page');
  store.dispatch(action(RESET_STORE));
  http = mockHttp();
});
afterEach(() => http.restore());

/**
 * `extra` is spread last and so overrides the defaults. Calling this again replaces the sign-in,
 * as the case with a second token does.
 */
function signIn(extra: Record<string, unknown> = {}) {
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 'tok-1',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 7,
      isAdmin: true,
      name: 'Ann',
      vendorId: 3,
      ...extra,
    }),
  );
}

/**
 * Turns a rejection into a plain value, so a case can make several checks on it, including when it
 * is a text or a bare object and not an `Error`.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // request's failure.
  throw new Error('the request did not fail');
}

describe('successful answers', () => {
  test('200 completes with the body', async () => {
    http.mock.onGet('/users/me').reply(200, { userId: 7 });
    await expect(get('/users/me')).resolves.toEqual({ userId: 7 });
  });

  test.each([201, 202, 204])('%d completes with an empty result, not its body', async (status) => {
    // The answer carries a body on purpose: without one, an undefined result would not show that
    // the body is dropped.
    http.mock.onPost('/users/logout').reply(status, { ignored: true });
    await expect(post('/users/logout')).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('failures with a response', () => {
  // Each row holds a title, the status, the answer's body and the expected toast, where undefined
  // means that no toast may appear. Only the statuses 422, 409 and 400 are tried for the server's
  // own text; the 500 row has a message too, yet expects the fixed one.
  test.each([
    ['404', 404, { message: 'x' }, 'request not found'],
    ['403', 403, {}, 'request forbidden'],
    ['408', 408, {}, 'request timeout with try'],
    ['504', 504, {}, 'request timeout with try'],
    ['500 ignores the body', 500, { message: 'stack trace' }, 'service not available'],
    ['422 shows data.message', 422, { message: 'Bad item', code: 7 }, 'Bad item'],
    ['422 without message shows nothing', 422, { code: 7 }, undefined],
    ['409 with an empty message shows nothing', 409, { message: '' }, undefined],
    ['400 with a non-JSON body shows nothing', 400, 'Bad Request', undefined],
  ])('%s', async (_case, status, body, toast) => {
    http.mock.onPut('/users/update').reply(status, body);
    const failure = await failureOf(request({ url: '/users/update', method: 'PUT', data: {} }));

    // A body that is not an object reaches the caller as an empty one: the text 'Bad Request'
    // becomes `data: {}`, so code reading `data.message` finds undefined and does not break.
    expect(failure).toEqual({ status, data: typeof body === 'object' ? body : {} });
    expect(isFailedResponse(failure)).toBe(true);
    expect(isNoNetwork(failure)).toBe(false);
    // Comparing the whole call list proves one toast with one argument, not merely that the text
    // appeared at some point.
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect((showToast as jest.Mock).mock.calls).toEqual([[toast]]);
    // The calling screen closes its own loading overlay after an answered failure.
    expect(hide).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  test.each(['login_page', 'find_password'])('no toast while %s is on top', async (scene) => {
    // Silence on these scenes concerns the toast alone: both an answered failure and a missing
    // network must still reject, so the screen can show its own message.
    sceneOnTop.mockReturnValue(scene);
    http.mock.onGet('/vendors').reply(404);
    http.mock.onGet('/users/me').networkError();

    await expect(get('/vendors')).rejects.toMatchObject({ status: 404 });
    await expect(get('/users/me')).rejects.toBe(NO_NETWORK_TEXT);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('failureMessage reads the text a screen would show', () => {
    expect(failureMessage(NO_NETWORK_TEXT)).toBe(NO_NETWORK_TEXT);
    expect(failureMessage({ status: 422, data: { message: 'Bad item' } })).toBe('Bad item');
    expect(failureMessage({ status: 422, data: {} })).toBeUndefined();
    // An ordinary `Error` has a message, but not one meant for the screen, so undefined is
    // expected here.
    expect(failureMessage(new Error('boom'))).toBeUndefined();
  });
});

describe('expired sign-in (401)', () => {
  // The last column is the expected list of toast calls: an empty list means none, and each inner
  // list holds the arguments of one call.
  test.each([
    ['on the sign-in scene: no toast', 'login_page', []],
    ['elsewhere: the expiry toast', 'scope_page', [['access token expired, please login again']]],
  ])('%s, but the state empties and navigation resets', async (_case, scene, toasts) => {
    signIn();
    // Registered after the sign-in so the case can show that the device token survives while the
    // account's data goes.
    store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'dev-1' }));
    sceneOnTop.mockReturnValue(scene);
    http.mock.onGet('/users/me').reply(401, { message: 'expired' });

    await expect(get('/users/me')).rejects.toEqual({ status: 401, data: { message: 'expired' } });

    expect((showToast as jest.Mock).mock.calls).toEqual(toasts);
    const user = store.getState().userReducer;
    expect(user.accessToken).toBeUndefined();
    expect(user.currentUserId).toBeUndefined();
    expect(user.userById).toEqual({});
    expect(user.deviceToken).toBe('dev-1');
    expect(resetTo).toHaveBeenCalledWith('auth_router');
  });
});

describe('update prompt (405)', () => {
  const notice = {
    newVersion: '2.5.0',
    message: ['Faster sync', 'New invoice page'],
    url: 'https://get.example/app',
  };

  test('the first refusal of a fresh run opens the prompt', async () => {
    // A module registry of its own: the flag as a new run starts, never reset by a test.
    let fresh!: { http: typeof Http; overlays: typeof Overlays };
    // The client and the overlays must come from the same fresh registry: the fresh client calls
    // its own `ModalHost`, and the `modalShow` mock above would never see that call.
    jest.isolateModules(() => {
      fresh = {
        http: jest.requireActual<typeof Http>('./http'),
        overlays: jest.requireMock<typeof Overlays>('@/common/overlays'),
      };
    });
    // `http` is tied to the client imported at the top, so the fresh client needs an adapter of
    // its own.
    const mock = new MockAdapter(fresh.http.httpClient);
    mock.onGet('/users/me').reply(405, notice);
    await expect(fresh.http.get('/users/me')).rejects.toMatchObject({ status: 405 });
    expect(fresh.overlays.ModalHost.show).toHaveBeenCalledTimes(1);
    mock.restore();
  });

  test('two refusals in one run open one prompt, and both requests fail', async () => {
    // An earlier case may already have opened the prompt, and the flag would then keep this one
    // from opening any.
    resetUpdatePromptForTests();
    http.mock.onGet('/users/me').reply(405, notice);
    // Two refusals overlap and a third follows once both have settled, so one prompt must cover
    // simultaneous and later requests alike.
    const results = await Promise.allSettled([get('/users/me'), get('/users/me')]);
    await expect(get('/users/me')).rejects.toMatchObject({ status: 405 });

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(modalShow).toHaveBeenCalledTimes(1);
    expect(modalShow.mock.calls[0][0]).toMatchObject({ alwaysShow: true });
    expect(showToast).not.toHaveBeenCalled();
  });

  // The mocked `ModalHost` draws nothing, so this takes the `Content` element handed to its first
  // `show` call and renders it directly. It relies on the calls being cleared before each test; a
  // second use within one test would render the first prompt again.
  function renderPrompt(body: unknown) {
    resetUpdatePromptForTests();
    http.mock.onGet('/users/me').reply(405, body);
    return failureOf(get('/users/me')).then(() => {
      render(modalShow.mock.calls[0][0].Content as ReactElement);
    });
  }

  test('shows the version title and the notes numbered from 1', async () => {
    await renderPrompt(notice);
    expect(screen.getByText('V2.5.0 Available')).toBeTruthy();
    expect(screen.getByText('1. Faster sync')).toBeTruthy();
    expect(screen.getByText('2. New invoice page')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
  });

  test('without notes shows the title and the button over an empty list', async () => {
    await renderPrompt({ newVersion: '3.0' });
    expect(screen.getByText('V3.0 Available')).toBeTruthy();
    expect(screen.queryByText(/^1\. /)).toBeNull();
    expect(screen.getByText('Update')).toBeTruthy();
  });

  // The columns are the 405 body, the platform's answer to whether it can open the link, and the
  // address expected to open, undefined for none. An `Error` as the answer makes the question
  // itself fail. In the second row the platform says yes, so the store page is chosen because of
  // the link and not because of that answer.
  test.each([
    ['the notice link when it can be opened', notice, true, 'https://get.example/app'],
    [
      'the store page for a link of another kind',
      { url: 'javascript:alert(1)' },
      true,
      'https://store.example/brevano',
    ],
    [
      'the store link when the notice has none',
      { newVersion: '3.0' },
      true,
      'https://store.example/brevano',
    ],
    ['nothing when the platform cannot open it', notice, false, undefined],
    ['the link anyway when the question fails', notice, new Error('no'), 'https://get.example/app'],
  ])('"Update" opens %s', async (_case, body, canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    if (canOpen instanceof Error) can.mockRejectedValue(canOpen);
    else can.mockResolvedValue(canOpen as boolean);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderPrompt(body);

    fireEvent.press(screen.getByTestId('update_prompt.update'));

    // The question is asynchronous, and a check that nothing was opened could pass simply by
    // running too early. Waiting for the question and then one more microtask lets the answer be
    // handled first.
    await waitFor(() => expect(can).toHaveBeenCalled());
    await Promise.resolve();
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else await waitFor(() => expect(open).toHaveBeenCalledWith(opened));
    // Opening the link leaves the prompt up.
    expect(ModalHost.hide).not.toHaveBeenCalled();
  });
});

describe('no response', () => {
  // The table is built before `beforeEach` has assigned `http`, so each row holds a function that
  // gets the mock when the test runs.
  test.each([
    ['network error', (m: HttpMock) => m.mock.onGet('/users/me').networkError()],
    ['time-out', (m: HttpMock) => m.mock.onGet('/users/me').timeout()],
    ['abandoned request', (m: HttpMock) => m.mock.onGet('/users/me').abortRequest()],
  ])('%s: the no-network toast, loading closed, fails with the text', async (_case, setUp) => {
    setUp(http);
    await expect(get('/users/me')).rejects.toBe(NO_NETWORK_TEXT);
    expect((showToast as jest.Mock).mock.calls).toEqual([[NO_NETWORK_TEXT]]);
    // Without an answer the client closes the loading overlay itself, whereas after an answered
    // failure that stays with the calling screen.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('sends in the background', () => {
  // All three requests start before any is awaited, so they overlap. Silence kept as one switch
  // for the whole client would swallow the toast of `/loud` as well; the single expected toast
  // shows that it belongs to the request.
  test('quietly: no toast for any failure, while a request beside it still shows its own', async () => {
    http.mock.onPut('/quiet/none').networkError();
    http.mock.onPut('/quiet/refused').reply(404, { message: 'Item not found' });
    http.mock.onGet('/loud').reply(500, {});
    const none = quietly(() => request({ url: '/quiet/none', method: 'PUT' }));
    const refused = quietly(() => request({ url: '/quiet/refused', method: 'PUT' }));
    const loud = get('/loud');
    await expect(none).rejects.toBe(NO_NETWORK_TEXT);
    await expect(refused).rejects.toEqual({ status: 404, data: { message: 'Item not found' } });
    await expect(loud).rejects.toMatchObject({ status: 500 });
    expect((showToast as jest.Mock).mock.calls).toEqual([['service not available']]);
    // A plain request without network closes the loading overlay; a quiet one must not, since the
    // overlay may belong to something else the user is doing.
    expect(hide).not.toHaveBeenCalled();
  });

  test('every answer is heard, failed ones too; no answer is not', async () => {
    const heard = jest.fn();
    const stop = onServiceAnswer(heard);
    http.mock.onGet('/a').reply(200, {});
    http.mock.onGet('/b').reply(400, {});
    http.mock.onGet('/c').networkError();
    await get('/a');
    await get('/b').catch(() => undefined);
    await get('/c').catch(() => undefined);
    // Counts `/a` and the refused `/b` but not `/c`, which got no answer. After `stop()` the count
    // must stay at two although `/a` is answered again.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await get('/a');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('headers', () => {
  test('without a token: no Authorization, mocked-login "false", standing headers', async () => {
    http.mock.onGet('/users/me').reply(200, {});
    await get('/users/me');
    const { headers } = http.only();

    expect(headers.Authorization).toBeUndefined();
    expect(headers['mocked-login']).toBe('false');
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.app).toBe(Platform.OS);
    expect(headers.version).toBe('2.4.0');
  });

  test('the token and mocked-login follow the sign-in at the moment of sending', async () => {
    http.mock.onAny().reply(200, {});
    signIn();
    await get('/users/me');
    // A second sign-in between the requests shows that token and flag are read for each request
    // and not kept from the first.
    signIn({ accessToken: 'tok-2', isMocked: true });
    await get('/users/me');

    const [first, second] = http.sent();
    expect(first.headers.Authorization).toBe('Bearer tok-1');
    expect(first.headers['mocked-login']).toBe('false');
    expect(second.headers.Authorization).toBe('Bearer tok-2');
    expect(second.headers['mocked-login']).toBe('true');
  });

  test('the timestamp stays as it was when the clock moves on between requests', async () => {
    // The named functions stay real so that awaited requests can still finish; the clock is what
    // the case needs to control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      http.mock.onAny().reply(200, {});
      await get('/users/me');
      // Thirty-six hours and 17 seconds shift the date, the hour and the seconds, so a stamp
      // renewed even in part would differ.
      jest.setSystemTime(Date.now() + 36 * 3_600_000 + 17_000);
      await get('/users/me');
      const [first, second] = http.sent().map((r) => r.headers['maintenanceservice-timestamp']);
      expect(second).toBe(first);
      // Guards the case itself: if the clock had not moved, two equal stamps would prove nothing.
      expect(first).not.toBe(localTimestamp(new Date()));
    } finally {
      jest.useRealTimers();
    }
  });

  test('the timestamp is the same on the first and the hundredth request', async () => {
    http.mock.onAny().reply(200, {});
    for (let i = 0; i < 100; i++) await get(`/users/me?i=${i}`);
    const stamps = http.sent().map((r) => r.headers['maintenanceservice-timestamp']);

    expect(stamps).toHaveLength(100);
    expect(stamps[99]).toBe(stamps[0]);
    // Local time with a numeric offset and no milliseconds; a stamp ending in "Z" would not match.
    expect(stamps[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  test('the timestamp names the same instant to the second', () => {
    // Month 0 is January, so month, day, hour, minute and second all have one digit and need
    // padding. The 750 ms are expected to be cut, not rounded: 9:07:03.750 must read back as
    // 9:07:03.
    const instant = new Date(2026, 0, 5, 9, 7, 3, 750);
    const text = localTimestamp(instant);
    expect(Date.parse(text)).toBe(Math.floor(instant.getTime() / 1000) * 1000);
  });

  // The token may go only to paths and full addresses under the base. The look-alike row begins
  // with the whole base address, so a bare prefix comparison would wrongly accept it; "//" at the
  // start names another host, while "//" later in a path is harmless.
  test.each([
    ['a path under the base address', '/users/me', 'Bearer tok-1'],
    ['a full address under the base address', `${API_URL}/users/me`, 'Bearer tok-1'],
    ['a full address elsewhere', 'https://elsewhere.example/users/me', undefined],
    ['a look-alike of the base address', `${API_URL}.elsewhere.example/users/me`, undefined],
    ['a protocol-relative address', '//elsewhere.example/users/me', undefined],
    ['a protocol-relative address naming the base', '//api.example/v1/users/me', undefined],
    ['a path holding "//"', '/users//elsewhere.example/me', 'Bearer tok-1'],
    [
      'a full address elsewhere whose path holds the base',
      `https://elsewhere.example//${API_URL}`,
      undefined,
    ],
    [
      'a full address under the base whose path holds "//"',
      `${API_URL}//elsewhere.example`,
      'Bearer tok-1',
    ],
    ['another scheme on the base host', 'ftp://api.example/v1/users/me', undefined],
  ])('the token goes to %s: %s', async (_case, url, authorization) => {
    http.mock.onAny().reply(200, {});
    signIn();
    await get(url);
    expect(http.only().headers.Authorization).toBe(authorization);
  });

  test('addHeaders replaces Content-Type for that request only', async () => {
    http.mock.onAny().reply(200, {});
    await request({
      url: '/zendesk',
      method: 'POST',
      addHeaders: { 'Content-Type': 'text/plain' },
    });
    // The second request shows that the replaced header did not stay behind in the client's
    // defaults.
    await post('/zendesk');
    const [first, second] = http.sent();
    expect(first.headers['Content-Type']).toBe('text/plain');
    expect(second.headers['Content-Type']).toBe('application/json');
  });

  test('query parameters go into the query string and bodies are JSON', async () => {
    http.mock.onAny().reply(200, {});
    await request({
      url: '/vendors',
      method: 'GET',
      params: { search: 'a b', pageIndex: 2 },
    });
    await request({ url: '/users/signin', method: 'POST', data: { userName: 'a@b.c' } });
    // A space may be encoded as "+" or "%20"; both are valid in a query string, so the pattern
    // accepts either.
    expect(http.address(0)).toMatch(/\/vendors\?search=a(\+|%20)b&pageIndex=2$/);
    expect(http.sent()[1].body).toEqual({ userName: 'a@b.c' });
  });
});

describe('idempotency keys', () => {
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test.each([
    ['POST', 'data'],
    ['PUT', 'data'],
    ['DELETE', 'data'],
    ['POST', 'params'],
  ] as const)(
    'a %s whose %s carry a submit key sends that key, and no trace of it',
    async (method, where) => {
      http.mock.onAny().reply(200, {});
      const keyed = withIdempotencyKey({ comment: 'Hi' }, 'key-1');
      // Each send gets its own spread copy, so the key has to survive copying the parameters, and
      // both sends must carry the same key. The exact body, or the address pattern's closing `$`,
      // then shows that the key did not travel among the data.
      await request({ url: '/workorder/conversation', method, [where]: { ...keyed } });
      await request({ url: '/workorder/conversation', method, [where]: { ...keyed } });

      const [first, second] = http.sent();
      expect(first.headers[IDEMPOTENCY_KEY_HEADER]).toBe('key-1');
      expect(second.headers[IDEMPOTENCY_KEY_HEADER]).toBe('key-1');
      if (where === 'data') expect(first.body).toEqual({ comment: 'Hi' });
      else expect(http.address(0)).toMatch(/\/workorder\/conversation\?comment=Hi$/);
    },
  );

  test('a write without a submit key gets a fresh key of its own each time', async () => {
    http.mock.onAny().reply(200, {});
    await post('/zendesk');
    await request({ url: '/zendesk', method: 'PUT', data: { a: 1 } });
    const [first, second] = http.sent().map((r) => r.headers[IDEMPOTENCY_KEY_HEADER]);
    expect(first).toMatch(UUID);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  test('an explicit key wins over the one on the parameters', async () => {
    http.mock.onAny().reply(200, {});
    await request({
      url: '/maintenanceitems/5',
      method: 'DELETE',
      data: withIdempotencyKey({}, 'on-params'),
      idempotencyKey: 'explicit',
    });
    expect(http.only().headers[IDEMPOTENCY_KEY_HEADER]).toBe('explicit');
  });

  test.each([
    ['a read', '/users/me', 'GET'],
    ['a write elsewhere', 'https://elsewhere.example/upload', 'POST'],
  ] as const)('%s carries no key', async (_case, url, method) => {
    http.mock.onAny().reply(200, {});
    // The two rows separate the conditions: a read gets no key even under the base address, and a
    // write gets none when it goes elsewhere.
    await request({ url, method, data: method === 'GET' ? undefined : {} });
    expect(http.only().headers[IDEMPOTENCY_KEY_HEADER]).toBeUndefined();
  });
});
