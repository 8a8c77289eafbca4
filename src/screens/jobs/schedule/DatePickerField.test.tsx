/*
 * Drives the field by tapping it and by calling the picker's done and cancel props directly. The
 * modal picker is replaced by a plain View that carries the props it was given, so a test can read
 * what the field passed down. The clock is frozen, which lets the present time be compared
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerField } from './DatePickerField';

// Jest lifts this call above the imports, so the factory has to require what it uses itself.
jest.mock('@/platform/dateTimePicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ModalDateTimePicker: (props: object) => createElement(View, props) };
});

const NOW = new Date(2026, 11, 23, 10, 3);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const picker = () => screen.queryByTestId('field.picker');

test('shows the placeholder without a value; a tap opens the picker at the present time, a second closes it', () => {
  render(<DatePickerField name="Date" placeholder="Select Date" testID="field" />);
  expect(screen.getByText('Select Date')).toBeTruthy();
  fireEvent.press(screen.getByTestId('field'));
  // With neither a value nor a minimum given, both fall back to the time of opening, here the
  // frozen clock.
  expect(picker()?.props).toMatchObject({ value: NOW, mode: 'date', minimumDate: NOW });
  fireEvent.press(screen.getByTestId('field'));
  expect(picker()).toBeNull();
});

test('a value shows in its format; an empty minimum means none', () => {
  const value = new Date(2026, 11, 28, 14, 5);
  render(
    <DatePickerField
      name="Start Time"
      mode="time"
      format="hh:mm A"
      defaultTime={value}
      minimumDate={null}
      testID="field"
    />,
  );
  // 14:05 in the pattern hh:mm A gives 02:05 PM.
  expect(screen.getByTestId('field.value').props.children).toBe('02:05 PM');
  fireEvent.press(screen.getByTestId('field'));
  expect(picker()?.props.value).toEqual(value);
  // Null reaches the picker as undefined; only a minimum left out falls back to the present time.
  expect(picker()?.props.minimumDate).toBeUndefined();
});

test('"done" hands the value over and closes; "cancel" only closes', () => {
  const onChange = jest.fn();
  render(<DatePickerField name="Date" onChange={onChange} testID="field" />);
  fireEvent.press(screen.getByTestId('field'));
  act(() => picker()?.props.cancel());
  expect(picker()).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('field'));
  const picked = new Date(2026, 11, 30);
  act(() => picker()?.props.done(picked));
  expect(onChange).toHaveBeenCalledWith(picked);
  expect(picker()).toBeNull();
});
