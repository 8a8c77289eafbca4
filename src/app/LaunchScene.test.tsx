/*
 * Mounts the launch scene on a real store under fake timers and checks where it sends the app. The
 * helper signs in first when given a lifetime, so the scene finds the token already in the store
 * as it mounts. Navigation and the bootstrap are mocks, so the tests see which calls are made and
 * when, not their effects.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetTo } from '@/navigation/operations';
import { splash } from '@/platform/splash';
import { signInBootstrap } from '@/services/bootstrap';
import { action } from '@/store/action';
import { createAppStore } from '@/store';

import { LaunchScene } from './LaunchScene';

jest.mock('@/navigation/operations', () => ({ resetTo: jest.fn() }));
// The scene dispatches what this returns, so the mock has to give back a thunk and not just record
// the call.
jest.mock('@/services/bootstrap', () => ({
  signInBootstrap: jest.fn(() => () => Promise.resolve()),
}));

const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

function launch(expiresInSeconds?: number) {
  const { store } = createAppStore();
  if (expiresInSeconds !== undefined) {
    store.dispatch(
      action('LOGIN_SUCCESS', {
        accessToken: 't',
        expiresIn: expiresInSeconds,
        tokenType: 'Bearer',
        userId: 1,
      }),
    );
  }
  return render(
    <Provider store={store}>
      <LaunchScene />
    </Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // Clears recorded calls but keeps the implementations, so the bootstrap mock still returns its
  // thunk in later tests.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('launch decision', () => {
  it.each([
    ['a valid token goes home and starts the bootstrap', 3600, 'home_router', 1],
    ['a token expiring within 18 s goes to sign-in', 18, 'auth_router', 0],
    ['no token goes to sign-in', undefined, 'auth_router', 0],
  ])('%s, one second after first display', (_c, expiresIn, target, bootstraps) => {
    launch(expiresIn);
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(resetTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(resetTo).toHaveBeenCalledWith(target);
    expect(splash.hide).toHaveBeenCalled();
    expect(signInBootstrap).toHaveBeenCalledTimes(bootstraps);
  });

  it('judges the token at first display, not when the timer fires', () => {
    // After the timer's 1000 ms, 18 s remain, which the table above sends to sign-in; reaching
    // home shows the earlier judgement was kept.
    launch(19); // valid now, 18 s or less left a second later
    act(() => jest.advanceTimersByTime(1000));
    expect(resetTo).toHaveBeenCalledWith('home_router');
  });

  it('a launch scene removed within the first second resets nothing', () => {
    const view = launch(3600);
    act(() => jest.advanceTimersByTime(500));
    view.unmount();
    // Runs to 2500 ms in total, well past the 1000 ms mark, so a timer left running after unmount
    // would show up here.
    act(() => jest.advanceTimersByTime(2000));
    expect(resetTo).not.toHaveBeenCalled();
    expect(splash.hide).not.toHaveBeenCalled();
  });
});
