/*
 * Checks two pure functions, the document address and the loading bar's reducer, with tables of
 * cases. The bar cases replay a list of events from the initial state through `run` and compare
 * only what is drawn, as picked out by `shown`.
 */
import {
  INITIAL_PROGRESS,
  legalPageUrl,
  progressReducer,
  type ProgressBarState,
  type WebLoadEvent,
} from './legalDocument';

const BASE = 'http://127.0.0.1:4000';

describe('legal page address', () => {
  // Only a number found in the table picks a document. 7 is not in it and the path is text, so
  // both fall back to the terms of use and the caller's text never gets into the address.
  test.each([
    ['missing', undefined, '/termsOfUse.html'],
    ['0', 0, '/privacyPolicy.html'],
    ['1', 1, '/termsOfUse.html'],
    ['2', 2, '/californiaPrivacyNotice.html'],
    ['unknown', 7, '/termsOfUse.html'],
    ['a path given as text', '//evil.example/x', '/termsOfUse.html'],
  ])('selectType %s', (_case, selectType, path) => {
    expect(legalPageUrl(selectType, BASE)).toBe(`${BASE}${path}`);
  });

  it('stays under the service when its address ends in a slash', () => {
    // The base's trailing slash is removed before the path is added, so the result has no double
    // slash.
    expect(legalPageUrl(0, `${BASE}/`)).toBe(`${BASE}/privacyPolicy.html`);
  });
});

const start: WebLoadEvent = { type: 'loadStart' };
const nav: WebLoadEvent = { type: 'navigation' };
const end: WebLoadEvent = { type: 'loadEnd' };
const progress = (fraction: number): WebLoadEvent => ({ type: 'progress', fraction });
/**
 * Each event gets the state the previous one returned. The reducer returns new objects and the
 * initial state is frozen, so cases cannot affect each other.
 */
const run = (events: WebLoadEvent[]) => events.reduce(progressReducer, INITIAL_PROGRESS);
/**
 * Leaves out `loading`, which the bar does not draw; its effect shows in the case of a navigation
 * after the end.
 */
const shown = (bar: ProgressBarState) => ({
  visible: bar.visible,
  fill: bar.fill,
  failed: bar.failed,
});

describe('loading bar', () => {
  // In the last case the error leaves fill 1 and `failed` set, the end hides the bar, the reset
  // empties it, and the second start clears `failed`.
  test.each<[string, WebLoadEvent[], ReturnType<typeof shown>]>([
    ['a load start shows the bar', [start], { visible: true, fill: 0, failed: false }],
    [
      'a navigation while loading fills to 0.12',
      [start, nav],
      { visible: true, fill: 0.12, failed: false },
    ],
    [
      'progress above 0.12 sets the fill',
      [start, nav, progress(0.6)],
      { visible: true, fill: 0.6, failed: false },
    ],
    [
      'progress of 0.12 or less is ignored',
      [start, nav, progress(0.1), progress(0.12)],
      { visible: true, fill: 0.12, failed: false },
    ],
    [
      'a navigation at full fill changes nothing',
      [start, progress(1), nav],
      { visible: true, fill: 1, failed: false },
    ],
    [
      'an error fills it in the error colour',
      [start, { type: 'error' }],
      { visible: true, fill: 1, failed: true },
    ],
    ['the end hides it', [start, progress(0.6), end], { visible: false, fill: 0.6, failed: false }],
    [
      'the navigation reported after the end keeps it hidden',
      [start, progress(0.9), end, nav],
      { visible: false, fill: 0.9, failed: false },
    ],
    [
      'the next load starts in the normal colour',
      [start, { type: 'error' }, end, { type: 'reset' }, start],
      { visible: true, fill: 0, failed: false },
    ],
  ])('%s', (_case, events, expected) => {
    expect(shown(run(events))).toEqual(expected);
  });
});
