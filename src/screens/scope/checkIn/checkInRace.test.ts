/*
 * Drives the check-in race with hand-settled promises and fake timers, so each test decides the
 * order in which the position, the distance answer and the timer finish. `race()` starts a race
 * and returns the handles to settle it, along with the states it reported. Settling a promise
 * changes nothing until `flush()` has let the race's continuations run, so a test flushes before
 * it looks at the state or moves the clock on.
 */
import { type Position } from '@/platform/location.types';
import { type DistanceAnswer } from '@/services/types/scope';

import { startCheckInRace, type CheckInRaceState } from './checkInRace';

// The promised wait, as a number: a changed constant must fail here.
const CHECK_IN_WAIT = 3000;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fix = (latitude: number, longitude: number): Position => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 0,
});
/**
 * Differs from the starting distance in both fields, so a test can tell a kept answer from the
 * default.
 */
const FAR: DistanceAnswer = { exceed: true, message: 'You are 3 miles away.' };

/**
 * Both promises exist from the start, so the distance can be settled even before the race asks for
 * it. `seen` collects reported changes only; the initial state is never reported.
 */
function race() {
  const position = deferred<Position | undefined>();
  const distance = deferred<DistanceAnswer | undefined>();
  const fetchDistance = jest.fn(() => distance.promise);
  const seen: CheckInRaceState[] = [];
  const handle = startCheckInRace(
    { readPosition: () => position.promise, fetchDistance },
    42,
    (state) => seen.push(state),
  );
  return { position, distance, fetchDistance, seen, handle };
}

/** Lets settled promises run their continuations. */
const flush = async () => {
  // A result passes through several awaits before it reaches the state, and one turn of the
  // microtask queue would not carry it through. No fake time passes here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Has to come before the race starts, or its setTimeout would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wait ends at the first finish', () => {
  test('with nothing arriving the timer ends it at 3000 ms, not 1 ms before', () => {
    const { handle } = race();
    // At 2999 ms the race still waits; the next single millisecond ends it with the starting
    // position and distance untouched.
    jest.advanceTimersByTime(CHECK_IN_WAIT - 1);
    expect(handle.current().waiting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(handle.current()).toEqual({
      waiting: false,
      position: { latitude: 0, longitude: 0 },
      distance: { exceed: false, message: '' },
    });
  });

  test('a position alone does not end it; the distance answer does', async () => {
    const { position, distance, fetchDistance, handle } = race();
    position.resolve(fix(40.7, -74));
    await flush();
    expect(fetchDistance).toHaveBeenCalledWith({ id: 42, latitude: 40.7, longitude: -74 });
    expect(handle.current()).toMatchObject({
      waiting: true,
      position: { latitude: 40.7, longitude: -74 },
    });
    distance.resolve(FAR);
    await flush();
    expect(handle.current()).toMatchObject({ waiting: false, distance: FAR });
  });

  // None of these failures ends the wait early, and `exceed` stays false, so the page can then
  // confirm without the distance question.
  test.each([
    ['the position is refused', 'refused'],
    ['no position is found', 'fails'],
    ['the distance call fails', 'distance fails'],
  ])('when %s only the timer ends it', async (_case, how) => {
    const { position, distance, fetchDistance, handle } = race();
    if (how === 'refused') position.resolve(undefined);
    else if (how === 'fails') position.reject({ code: 3, message: 'timeout' });
    else {
      position.resolve(fix(1, 2));
      await flush();
      distance.reject(new Error('500'));
    }
    await flush();
    // The distance is asked for only once there is a fix, so a refused or failed position makes no
    // call.
    expect(fetchDistance).toHaveBeenCalledTimes(how === 'distance fails' ? 1 : 0);
    expect(handle.current().waiting).toBe(true);
    jest.advanceTimersByTime(CHECK_IN_WAIT);
    expect(handle.current().waiting).toBe(false);
    expect(handle.current().distance.exceed).toBe(false);
  });
});

// The timer changes only `waiting`, and the later results are merged in while it stays false.
test('a position and an answer that arrive after the timer are still kept', async () => {
  const { position, distance, handle } = race();
  jest.advanceTimersByTime(CHECK_IN_WAIT);
  position.resolve(fix(3, 4));
  await flush();
  distance.resolve(FAR);
  await flush();
  expect(handle.current()).toEqual({
    waiting: false,
    position: { latitude: 3, longitude: 4 },
    distance: FAR,
  });
});

// Stopping clears the timer and silences updates but does not cancel the position read, so both
// promises are settled and the full wait is run to show that nothing is reported.
test('a stopped race reports nothing more', async () => {
  const { position, distance, seen, handle } = race();
  handle.stop();
  position.resolve(fix(3, 4));
  distance.resolve(FAR);
  await flush();
  jest.advanceTimersByTime(CHECK_IN_WAIT);
  expect(seen).toEqual([]);
});
