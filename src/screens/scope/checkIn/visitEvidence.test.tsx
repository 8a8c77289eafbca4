/*
 * Checks what the app makes of a position fix and of the service's Date header, first through the
 * plain functions and then through the check-in page. A fix becomes a warning on the page and,
 * with the clock difference, the evidence kept for the walk, from which the board's line is
 * written. The clock difference is shared state that answers of the HTTP client update, so tests
 * that read it reset it first. The page tests run the real store and request code over a mocked
 * HTTP layer, with the position supplied by a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { type CheckInSceneParams } from '@/navigation/params';
import { getPositionProxy } from '@/photos/camera/proxies';
import { type Position } from '@/platform/location.types';
import { request } from '@/services/http';
import {
  clockOffsetFromDate,
  resetServiceClockForTests,
  serviceClockOffset,
} from '@/services/serviceClock';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { VisitEvidenceRecord } from '@/store/phone/records';
import { getVisitEvidence } from '@/store/phone/selectors';
import { TODO_LIST } from '@/store/scope/actionTypes';
import { aPage, aPhoto, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { CheckInPage } from './CheckInPage';
import { evidenceLine, positionWarning, POOR_ACCURACY_M, visitEvidence } from './visitEvidence';

// An accepted check-in ends in replaceScene; mocked, it leaves the page mounted while the test
// reads the store.
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn(), replaceScene: jest.fn() }));
// getPositionProxy has no answer of its own here: a page test must set one before rendering, since
// the page reads the position as soon as it mounts.
jest.mock('@/photos/camera/proxies', () => ({
  checkInProxy: jest.fn(async () => undefined),
  getPositionProxy: jest.fn(),
}));
// With the picture reported missing, the page is drawn without looking for a photo file.
jest.mock('@/photos/useDisplayUri', () => ({
  useDisplayUri: () => ({ state: 'missing' }),
}));

/**
 * Leaving out the second argument gives mocked as undefined, a phone that says nothing about it,
 * which must not warn.
 */
const fix = (accuracy: number | null, mocked?: boolean): Position => ({
  coords: { latitude: 40.75, longitude: -73.99, accuracy },
  timestamp: 0,
  mocked,
});

describe('the position warning', () => {
  test('the threshold is 100 m', () => expect(POOR_ACCURACY_M).toBe(100));

  // The limit itself is still good enough: 100 gives no warning and 101 does. A missing accuracy
  // or fix gives none either, so undefined does not mean that the position is good.
  it.each([
    ['a close fix', fix(12), undefined],
    ['exactly 100 m', fix(100), undefined],
    ['101 m', fix(101), 'Your position is only accurate to ±101 m. You can still check in.'],
    ['no accuracy given', fix(null), undefined],
    ['no position at all', undefined, undefined],
    [
      'a mocked close fix',
      fix(3, true),
      'Your phone reports this position as simulated. You can still check in.',
    ],
    [
      'a mocked poor fix (mocked is the stronger warning)',
      fix(900, true),
      'Your phone reports this position as simulated. You can still check in.',
    ],
  ])('%s', (_name, position, expected) => {
    expect(positionWarning(position)).toBe(expected);
  });
});

describe('the clock difference from a Date header', () => {
  // The header and the number below name the same moment; Date.UTC counts months from 0, so 11 is
  // December.
  const header = 'Fri, 25 Dec 2026 09:41:00 GMT';
  const service = Date.UTC(2026, 11, 25, 9, 41, 0);

  // The difference is phone minus service: positive when the phone is ahead. Offsets of 400 and
  // 900 ms both count as 0, so 900 must not be rounded up to a full second.
  it.each([
    ['the phone 90 s ahead', service + 90_000, 90_000],
    ['the phone 2 min behind', service - 120_000, -120_000],
    ['within the same second', service + 400, 0],
    // The header's time is cut to the second, so a phone in step reads late in it.
    ['in step, late in the second', service + 900, 0],
  ])('%s', (_name, phoneNow, expected) => {
    expect(clockOffsetFromDate(header, phoneNow)).toBe(expected);
  });

  // Undefined is kept apart from 0, which would say that the clocks agree. The 42 covers a header
  // value that is not even text.
  it.each([[undefined], [''], ['yesterday-ish'], [42]])('no difference from %p', (value) => {
    expect(clockOffsetFromDate(value, service)).toBeUndefined();
  });

  test('every answer of the client updates it, failed ones too', async () => {
    // The difference outlives a test, so one left from earlier could let the checks below pass
    // without any update.
    resetServiceClockForTests();
    const http = mockHttp();
    // This group has no afterEach, so the mocked client is restored in finally even when an
    // expectation fails.
    try {
      // Each answer stamped when it is made, as a service does.
      const stamped =
        (status: number, name: string, behindMs: number) =>
        (): [number, object, Record<string, string>] => [
          status,
          {},
          { [name]: new Date(Date.now() - behindMs).toUTCString() },
        ];
      http.mock.onGet('/a').reply(stamped(200, 'Date', 300_000));
      await request({ url: '/a', method: 'GET' });
      // The header loses up to a second and the request takes some time, hence the 2 s of
      // tolerance. Were no difference known, the 0 put in its place would be 300,000 ms off and
      // fail.
      expect(Math.abs((serviceClockOffset() ?? 0) - 300_000)).toBeLessThan(2_000);
      // Changes two things at once: a failed status and the header's name in lower case.
      http.mock.onGet('/b').reply(stamped(500, 'date', 0));
      await expect(request({ url: '/b', method: 'GET' })).rejects.toBeDefined();
      // The expected difference is near 0, so a missing one is replaced by 99,999 to make it fail
      // instead of passing as 0.
      expect(Math.abs(serviceClockOffset() ?? 99_999)).toBeLessThan(2_000);
      // An answer without the header keeps the last known difference.
      http.mock.onGet('/c').reply(200, {});
      await request({ url: '/c', method: 'GET' });
      expect(serviceClockOffset()).toBeDefined();
    } finally {
      closeOverlays();
      http.restore();
    }
  });
});

describe('the board line', () => {
  // Made from local parts, so the line reads 09:41 in any time zone.
  const at = new Date(2026, 11, 25, 9, 41).getTime();
  it.each([
    ['a sound visit', { at, accuracy: 12 }, 'Checked in 09:41 · ±12 m'],
    ['no position', { at, accuracy: -1 }, 'Checked in 09:41 · no position'],
    ['mocked', { at, accuracy: 5, mocked: true }, 'Checked in 09:41 · ±5 m · mocked position'],
    [
      'a clock 3 min ahead',
      { at, accuracy: 12, clockKnown: true, clockOffsetMs: 180_000 },
      'Checked in 09:41 · ±12 m · clock ahead 3 min',
    ],
    [
      'a clock 20 s off is not worth a word',
      { at, accuracy: 12, clockKnown: true, clockOffsetMs: -20_000 },
      'Checked in 09:41 · ±12 m',
    ],
  ])('%s', (_name, values, expected) => {
    // An accuracy of -1 stands for no position in the record. 180,000 ms is written as 3 min,
    // while 20 s behind adds nothing to the line.
    expect(evidenceLine('Checked in', VisitEvidenceRecord(values))).toBe(expected);
  });

  test('nothing kept, no line', () =>
    expect(evidenceLine('Checked in', undefined)).toBeUndefined());

  test('evidence rounds the accuracy and notes an unknown clock', () => {
    // 12.6 m is kept as 13. An unknown difference is stored as 0 with clockKnown false, so a
    // reader must check clockKnown before taking 0 for clocks that agree.
    expect(visitEvidence(fix(12.6, true), undefined, 7)).toEqual({
      at: 7,
      accuracy: 13,
      mocked: true,
      clockOffsetMs: 0,
      clockKnown: false,
    });
  });
});

describe('the check-in page', () => {
  const WALK_ID = 31;
  let http: HttpMock;
  let store: AppStore;

  beforeEach(() => {
    resetBuilders();
    // Without this, a difference left by an earlier test could make clockKnown true although this
    // check-in's answer brought none.
    resetServiceClockForTests();
    http = mockHttp();
    store = createAppStore().store;
    store.dispatch(
      action(TODO_LIST.SUCCESS, aPage([aScopeWalk({ scopeWalkId: WALK_ID, walkStatus: 5 })])),
    );
  });
  afterEach(() => {
    closeOverlays();
    http.restore();
  });

  function renderPage() {
    render(
      <Provider store={store}>
        <CheckInPage
          route={{
            key: 'check_in',
            name: 'check_in_page',
            params: {
              scopeWalkId: WALK_ID,
              address: '31 Main Street',
              photo: aPhoto() as unknown as CheckInSceneParams['photo'],
            },
          }}
        />
        <OverlayLayer />
      </Provider>,
    );
  }

  test('a mocked poor fix warns, may still be confirmed, and is kept only on the phone', async () => {
    // 240 m would bring the accuracy warning by itself; with mocked set, the page must show the
    // simulated one instead.
    (getPositionProxy as jest.Mock).mockResolvedValue(fix(240, true));
    // Not too far away, so pressing confirm sends at once instead of asking first.
    http.mock.onGet(`/scopewalks/${WALK_ID}/distance`).reply(200, { exceed: false, message: '' });
    // The service's clock 2 min behind, stamped when it answers: a busy test runner may take
    // seconds between rendering and the answer.
    http.mock
      .onPost(`/scopewalks/${WALK_ID}/checkin`)
      .reply(() => [
        200,
        { scopeWalkId: WALK_ID },
        { Date: new Date(Date.now() - 120_000).toUTCString() },
      ]);
    renderPage();
    // Lets the position and then the distance answer arrive. That ends the page's wait without its
    // 3000 ms timer; while it lasts, pressing confirm does nothing.
    await act(async () => undefined);
    expect(screen.getByTestId('check_in.position_warning')).toHaveTextContent(
      'Your phone reports this position as simulated. You can still check in.',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('check_in.confirm'));
    });
    // The distance request was sent too, so the list is narrowed to the check-in. The walk's id is
    // in the address and therefore not among the body's fields below.
    const sent = http.sent().filter((r) => r.url === `/scopewalks/${WALK_ID}/checkin`);
    expect(sent).toHaveLength(1);
    // The service gets what it always got: nothing about accuracy, mocking or clocks.
    expect(Object.keys(sent[0].body as object).sort()).toEqual([
      'checkInTime',
      'fileKey',
      'latitude',
      'longitude',
    ]);
    // The evidence is stored only once the check-in has succeeded, so it is read after the act
    // above has finished.
    const kept = getVisitEvidence(store.getState(), WALK_ID, 'checkIn');
    expect(kept).toMatchObject({ accuracy: 240, mocked: true, clockKnown: true });
    // The check-in's own answer was dated 120 s back, and the evidence must hold that difference:
    // it is read after the answer has updated it.
    expect(Math.abs(kept!.clockOffsetMs - 120_000)).toBeLessThan(2_000);
  });

  test('a close, real fix shows no warning', async () => {
    // Here mocked is an explicit false, as from a phone that does report it, and 8 m is well
    // within the 100 m limit.
    (getPositionProxy as jest.Mock).mockResolvedValue(fix(8, false));
    http.mock.onGet(`/scopewalks/${WALK_ID}/distance`).reply(200, { exceed: false, message: '' });
    renderPage();
    await act(async () => undefined);
    expect(screen.queryByTestId('check_in.position_warning')).toBeNull();
  });
});
