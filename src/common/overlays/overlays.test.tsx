/*
 * Exercises the toast, loading and dialog operations against the rendered layer, or directly
 * against the store where no drawing is needed. The store and its timers live at module level and
 * outlast a single test, so each test starts by emptying all three slots. Fake timers let the
 * tests stop one millisecond before a deadline and then step onto it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hide, hideToast, ModalHost, OverlayLayer, showLoading, showSuccess, showToast } from '.';
import { overlayStore } from './state';

beforeEach(() => {
  // Fake timers go in before the reset, so everything a test schedules runs on the clock that
  // advance moves.
  jest.useFakeTimers();
  act(() => {
    hide();
    hideToast();
    ModalHost.hide();
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Timers change the store, which re-renders the layer, so the clock moves inside act to have the
 * updates applied before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toast', () => {
  // The first toast would end at 2000 ms, but the second, shown at 1500, cancels that timer and
  // runs to 3500. The checks fall at 3499 and 3500.
  test('a second toast replaces the first at once and stays its full 2000 ms', () => {
    render(<OverlayLayer />);
    act(() => showToast('First'));
    advance(1500);
    act(() => showToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    advance(1999);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('an options record picks the place; the text defaults to "text"', () => {
    act(() => showToast({ position: 'top', duration: 500 }));
    expect(overlayStore.getState().toast).toMatchObject({ text: 'text', position: 'top' });
    advance(500);
    expect(overlayStore.getState().toast).toBeUndefined();
  });
});

describe('loading overlay', () => {
  test('showSuccess with no overlay still shows the notice and removes it after the delay', async () => {
    render(<OverlayLayer />);
    let done = false;
    act(() => {
      void showSuccess('Update Success', 1000).then(() => (done = true));
    });
    expect(screen.getByText('Update Success')).toBeTruthy();
    advance(999);
    expect(screen.getByTestId('overlay.success')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('overlay.success')).toBeNull();
    // The timer has resolved the promise by now, but its then callback is a microtask; awaiting
    // here lets it run before done is read.
    await act(async () => undefined);
    expect(done).toBe(true);
  });

  test('the spinner turns into the success notice; a showLoading during the delay goes with it', () => {
    render(<OverlayLayer />);
    act(() => {
      showLoading();
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => {
      void showSuccess();
    });
    expect(screen.getByText('success')).toBeTruthy();
    // The notice started a 2000 ms delay. The new spinner at 1000 replaces the face but leaves
    // that timer running, so the timer clears the slot at 2000 even though the id has changed.
    advance(1000);
    act(() => {
      showLoading('Saving');
    });
    expect(screen.getByText('Saving')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Saving')).toBeNull();
  });

  test('hide with nothing shown does nothing', () => {
    const before = overlayStore.getState();
    hide();
    hideToast();
    ModalHost.hide();
    // Checks identity, not equality: clearing an empty slot returns before set, so no new state
    // object is made and no listener is called.
    expect(overlayStore.getState()).toBe(before);
  });
});

describe('modal host', () => {
  test('a backdrop tap closes a dialog unless it was shown with alwaysShow', () => {
    render(<OverlayLayer />);
    act(() => {
      ModalHost.show({ title: 'Update', content: 'A new version', alwaysShow: true });
    });
    fireEvent.press(screen.getByTestId('overlay.dialog.backdrop'));
    expect(screen.getByText('A new version')).toBeTruthy();

    act(() => {
      ModalHost.show({ title: 'Delete?' });
    });
    fireEvent.press(screen.getByTestId('overlay.dialog.backdrop'));
    expect(screen.queryByTestId('overlay.dialog')).toBeNull();
  });

  test('a second dialog replaces the first; one hide clears the screen', () => {
    render(<OverlayLayer />);
    act(() => {
      ModalHost.show({ title: 'One' });
      // A renderContent that yields null falls back to the standard layout, which is why the title
      // "Two" is still expected.
      ModalHost.show({ renderContent: () => null, Content: undefined, title: 'Two' });
    });
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
    act(() => ModalHost.hide());
    expect(screen.queryByTestId('overlay.dialog')).toBeNull();
  });

  test('a button closes the dialog and runs its action', () => {
    render(<OverlayLayer />);
    const onPress = jest.fn();
    act(() => {
      ModalHost.show({ title: 'Sure?', buttons: [{ text: 'Cancel' }, { text: 'OK', onPress }] });
    });
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});
