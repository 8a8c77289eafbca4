/*
 * Checks the order of events around one asynchronous step: overlay up, call settled, overlay
 * closed or turned into a notice, then the handlers. The overlay is read straight from its store,
 * so nothing but the hook itself is rendered. Promises settled by hand hold a step open while the
 * test looks at the state in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hide } from './overlays';
import { overlayStore } from './overlays/state';
import { runStep, useStep } from './useStep';

const loading = () => overlayStore.getState().loading;

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The notice test ends with its overlay still up, so it is closed here to keep it out of the next
// test.
afterEach(() => act(() => hide()));

describe('runStep', () => {
  test('the overlay shows while the call runs and is closed before the success handler', async () => {
    const call = deferred<number>();
    const seen: string[] = [];
    const done = runStep(() => call.promise, {
      loadingText: 'Saving',
      // Reads the overlay inside the handler: "none" shows that it had closed before the handler
      // ran, not merely by the end.
      onSuccess: (answer) => seen.push(`success ${answer} ${loading()?.kind ?? 'none'}`),
      onFailure: () => seen.push('failure'),
      always: () => seen.push('always'),
    });
    // No await is needed first, since `runStep` shows the overlay before it reaches its own first
    // await.
    expect(loading()).toMatchObject({ kind: 'spinner', text: 'Saving' });
    call.resolve(7);
    await done;
    expect(seen).toEqual(['success 7 none', 'always']);
  });

  test('a failure closes the overlay, hands the error over and still runs `always`', async () => {
    const seen: unknown[] = [];
    const error = { status: 500 };
    await runStep(() => Promise.reject(error), {
      onSuccess: () => seen.push('success'),
      onFailure: (failure) => seen.push(failure, loading()),
      always: () => seen.push('always'),
    });
    expect(seen).toEqual([error, undefined, 'always']);
  });

  test('with a notice, success turns the overlay into it instead of closing it', async () => {
    await runStep(() => Promise.resolve(), { notice: { text: 'Update Success', ms: 1000 } });
    expect(loading()).toMatchObject({ kind: 'success', text: 'Update Success' });
  });
});

test('useStep ignores a second step while the first still runs, and takes the next one after', async () => {
  const { result } = renderHook(() => useStep());
  const first = deferred<void>();
  const calls = jest.fn(() => first.promise);
  let running!: Promise<void>;
  // Both calls happen in the same tick. The guard sets its flag before awaiting, so the second
  // finds it set and returns without calling `calls`.
  act(() => {
    running = result.current(calls);
    void result.current(calls);
  });
  expect(calls).toHaveBeenCalledTimes(1);
  first.resolve();
  // Waiting for the whole step, not just `first`, lets the guard's `finally` release the flag.
  await act(() => running);
  await act(() => result.current(() => Promise.resolve()));
  // `first` is already resolved, so this step ends at once. The count of 2 is the first run plus
  // this one; the ignored call left no trace.
  await act(() => result.current(calls));
  expect(calls).toHaveBeenCalledTimes(2);
});
