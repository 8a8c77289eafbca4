/*
 * Exercises the browser picker through its rendered input: the tests mount it with a fixed value,
 * change the input's text, press a button found by testID and check what done and cancel receive.
 * The closing table calls the text parser directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fromInputText, ModalDateTimePicker } from './dateTimePicker.web';
import { type ModalDateTimePickerProps } from './dateTimePicker.types';

// Browser host elements carry `data-testid`; the components above them keep `testID`.
const byTestId = (testID: string) => screen.UNSAFE_root.findAllByProps({ testID })[0];

/**
 * Months count from 0, so 11 is December: at(23, 10, 3) is 23 December 2026, 10:03 local time.
 */
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m);

function mount(props: Partial<ModalDateTimePickerProps>) {
  const done = jest.fn();
  const cancel = jest.fn();
  render(
    <ModalDateTimePicker
      value={at(23, 10, 3)}
      mode="time"
      done={done}
      cancel={cancel}
      testID="picker"
      {...props}
    />,
  );
  // Looked up on each call, so the props come from the current render and not an earlier one.
  const input = () => screen.UNSAFE_root.findByType('input' as never);
  const type = (text: string) =>
    act(() => fireEvent(input(), 'change', { target: { value: text } }));
  return { done, cancel, input, type };
}

describe('the browser picker', () => {
  test('a time input that steps by the minute interval, held to the minimum on its day', () => {
    const { input } = mount({ minimumDate: at(23, 10, 0), minuteInterval: 5 });
    // The step of a time input counts seconds: 5 minutes give 300.
    expect(input().props).toMatchObject({ type: 'time', value: '10:03', min: '10:00', step: 300 });
  });

  test('a date input starts at the value with the minimum day', () => {
    const { input } = mount({ mode: 'date', minimumDate: at(23, 9, 0) });
    expect(input().props).toMatchObject({ type: 'date', value: '2026-12-23', min: '2026-12-23' });
  });

  test('a typed value is handed over only on "Confirm", keeping the other half of the value', () => {
    const { done, type } = mount({ mode: 'date' });
    type('2026-12-30');
    expect(done).not.toHaveBeenCalled();
    fireEvent.press(byTestId('picker.confirm'));
    // Day 30 comes from the typed text, while 10:03 is kept from the initial value.
    expect(done).toHaveBeenCalledWith(at(30, 10, 3));
  });

  test('a time typed below the minimum is held at it; the browser does not', () => {
    const { done, type } = mount({ minimumDate: at(23, 10, 0) });
    type('09:15');
    fireEvent.press(byTestId('picker.confirm'));
    // 09:15 on the 23rd is earlier than the 10:00 minimum, so the minimum itself comes back.
    expect(done).toHaveBeenCalledWith(at(23, 10, 0));
  });

  test.each(['picker.cancel', 'picker.backdrop'])('%s cancels', (testID) => {
    const { done, cancel } = mount({});
    fireEvent.press(byTestId(testID));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});

test.each([
  ['', 'date'],
  ['2026-13', 'date'],
  ['9:5', 'time'],
] as const)('an unreadable input text %j changes nothing', (text, mode) => {
  // The date passed along is valid, so the undefined result comes from the text alone.
  expect(fromInputText(text, mode, at(23, 10, 3))).toBeUndefined();
});
