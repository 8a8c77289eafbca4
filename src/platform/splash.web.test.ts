/*
 * Checks the splash's removal in two stages against a small page and fake timers: `hide` changes
 * the element at once, and a timer takes it out of the document later.
 */
import { splash } from './splash.web';

// The shared test setup replaces the port by a fake; this file tests the real one.
jest.unmock('./splash.web');

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div><div id="splash"><img alt="" /></div>';
});
afterEach(() => jest.useRealTimers());

describe('the browser splash', () => {
  test('stays up until hide, then lets touches through at once and goes after its fade', () => {
    splash.keep();
    const element = document.getElementById('splash')!;
    expect(element.isConnected).toBe(true);

    splash.hide();
    expect(element.style.pointerEvents).toBe('none');
    expect(element.classList.contains('hiding')).toBe(true);
    // Matches the 200 ms fade; a shorter advance would leave the element in place.
    jest.advanceTimersByTime(200);
    expect(document.getElementById('splash')).toBeNull();
  });

  test('hiding twice, or with no splash on the page, is harmless', () => {
    // The second call stops at the 'hiding' class; the one after the timer finds no element.
    splash.hide();
    splash.hide();
    jest.advanceTimersByTime(200);
    expect(() => splash.hide()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
