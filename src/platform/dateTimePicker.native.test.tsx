// The phones' picker with the real library over a stand-in for its native dialogs: Android's
// system dialog answers through a promise, iOS's spinner sits in the app's own panel.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ModalDateTimePicker } from './dateTimePicker';
import { type ModalDateTimePickerProps } from './dateTimePicker.types';

/**
 * What a faked native dialog resolves with. A dismissal carries only `action`, so the time fields
 * are optional.
 */
type Answer = { action: string; timestamp?: number; utcOffset?: number };

/**
 * Both module fakes below share these functions, so a test counts openings without caring which
 * dialog the mode chose. The `mock` prefix matters: Jest lifts `jest.mock` above the other code
 * and lets a factory refer only to outer variables named that way.
 */
const mockDialogs = {
  open: jest.fn<Promise<Answer>, [object]>(),
  dismiss: jest.fn(),
};
// The plain dialogs, answering as the test says (the shared set-up's never answer).
// (They are read at import, before this file's constants exist: they reach them when called.)
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: (p: object) => mockDialogs.open(p), dismiss: () => mockDialogs.dismiss() },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: (p: object) => mockDialogs.open(p), dismiss: () => mockDialogs.dismiss() },
}));

/**
 * Local time on one fixed day. Months count from zero, so `at(10, 3)` is 23 December 2026, 10:03.
 */
const at = (h: number, m: number) => new Date(2026, 11, 23, h, m);

/** Each open dialog waits for `answer`; as on the phone, a second open only updates the first. */
function nativeDialog() {
  let answer: ((result: Answer) => void) | undefined;
  mockDialogs.open.mockImplementation(
    () =>
      new Promise<Answer>((resolve) => {
        // Only the first open's promise can ever settle; the promise of a later open stays
        // pending. Handlers attached to a second open would therefore never run, which is what the
        // re-render test relies on.
        if (!answer) answer = resolve;
      }),
  );
  mockDialogs.dismiss.mockResolvedValue(true);
  return {
    // The async `act` lets the library's promise callbacks and the React updates finish before the
    // test asserts.
    answer: (result: Answer) =>
      act(async () => {
        answer?.(result);
      }),
  };
}

function mount(props: Partial<ModalDateTimePickerProps> = {}) {
  const done = jest.fn();
  const cancel = jest.fn();
  // `over` is spread last, so a re-render replaces single props while the ones given to `mount`
  // stay.
  const element = (over: Partial<ModalDateTimePickerProps>) => (
    <ModalDateTimePicker
      value={at(10, 3)}
      mode="time"
      done={done}
      cancel={cancel}
      testID="picker"
      {...props}
      {...over}
    />
  );
  const view = render(element({}));
  return {
    done,
    cancel,
    rerender: (over: Partial<ModalDateTimePickerProps>) => view.rerender(element(over)),
  };
}

// Clears recorded calls but keeps implementations, so each Android test that answers a dialog
// installs a new one through `nativeDialog()`.
beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'android') {
  describe('the Android system dialog', () => {
    test('opens the time dialog with the value and the minute steps', () => {
      nativeDialog();
      mount({ minuteInterval: 5 });
      expect(mockDialogs.open).toHaveBeenCalledTimes(1);
      expect(mockDialogs.open.mock.calls[0]![0]).toMatchObject({
        value: at(10, 3).getTime(),
        minuteInterval: 5,
      });
    });

    // With a minimum of 10:00, a picked 9:15 is earlier and comes back as 10:00, while 11:30
    // passes unchanged. In date mode only the days are compared: 12:00 lies on the minimum's own
    // day, so it is returned with its time untouched.
    test.each([
      ['a time after the minimum is kept', 'time', at(11, 30), at(11, 30)],
      // The time dialog takes no minimum; the port holds it.
      ['a time before the minimum becomes the minimum', 'time', at(9, 15), at(10, 0)],
      ['a date is handed over as set', 'date', at(12, 0), at(12, 0)],
    ] as const)('%s', async (_case, mode, picked, handed) => {
      const dialog = nativeDialog();
      const { done, cancel } = mount({ mode, minimumDate: at(10, 0) });

      await dialog.answer({
        action: mode === 'time' ? 'timeSetAction' : 'dateSetAction',
        timestamp: picked.getTime(),
        utcOffset: 0,
      });

      // Comparing the whole call list proves one call with one argument, not just that some call
      // matched.
      expect(done.mock.calls).toEqual([[handed]]);
      expect(cancel).not.toHaveBeenCalled();
    });

    test('leaving the dialog cancels', async () => {
      const dialog = nativeDialog();
      const { done, cancel } = mount();
      await dialog.answer({ action: 'dismissedAction' });
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(done).not.toHaveBeenCalled();
    });

    test('a re-render while the dialog is open keeps one dialog, which answers the latest handlers', async () => {
      const dialog = nativeDialog();
      const { rerender } = mount();
      const laterDone = jest.fn();
      // Only `done` changes here. The dialog still holds the callback from the first open, so the
      // new handler is reached only if that callback looks up the latest props when it runs.
      rerender({ done: laterDone });

      expect(mockDialogs.open).toHaveBeenCalledTimes(1);
      await dialog.answer({
        action: 'timeSetAction',
        timestamp: at(11, 0).getTime(),
        utcOffset: 0,
      });
      expect(laterDone.mock.calls).toEqual([[at(11, 0)]]);
    });
  });
} else {
  describe('the iOS spinner panel', () => {
    test('the spinner changes only the panel until "Confirm"', () => {
      const { done } = mount();
      // The spinner's handler ignores the event and takes the date from the second argument, hence
      // the empty object.
      fireEvent(screen.getByTestId('picker.spinner'), 'onValueChange', {}, at(11, 45));
      expect(done).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('picker.confirm'));
      expect(done.mock.calls).toEqual([[at(11, 45)]]);
      expect(mockDialogs.open).not.toHaveBeenCalled();
    });

    test('"Cancel" and the backdrop leave without a value', () => {
      const { done, cancel } = mount();
      fireEvent.press(screen.getByTestId('picker.cancel'));
      fireEvent.press(screen.getByTestId('picker.backdrop'));
      // Pressing "Cancel" does not unmount the panel, since closing is the caller's job. The
      // backdrop is still there for the second press, which makes two calls.
      expect(cancel).toHaveBeenCalledTimes(2);
      expect(done).not.toHaveBeenCalled();
    });
  });
}
