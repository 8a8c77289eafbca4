/*
 * Exercises SwitchField through the host switch it renders, found by the default test ID. Changes
 * come from a re-render with another default or from a fired change event, and a mock records what
 * reaches the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mainColor } from '@/common/palette';

import { SwitchField } from './SwitchField';

test('starts off, writes each new default to the form, and writes every turn', () => {
  const onChange = jest.fn();
  const view = render(<SwitchField onChange={onChange} />);
  expect(onChange).toHaveBeenLastCalledWith(false);
  expect(screen.getByTestId('switch_field').props.value).toBe(false);

  view.rerender(<SwitchField onChange={onChange} defaultValue />);
  expect(onChange).toHaveBeenLastCalledWith(true);
  expect(screen.getByTestId('switch_field').props.value).toBe(true);

  fireEvent(screen.getByTestId('switch_field'), 'valueChange', false);
  expect(onChange).toHaveBeenLastCalledWith(false);
  expect(screen.getByTestId('switch_field').props.value).toBe(false);
  // The same default again is no change.
  onChange.mockClear();
  // The render before this one already had a true default, so the effect keyed on it does not run
  // and the off chosen by the user stays.
  view.rerender(<SwitchField onChange={onChange} defaultValue />);
  expect(onChange).not.toHaveBeenCalled();
});

test('on, its track has the main colour; disabled, it cannot be turned', () => {
  render(<SwitchField value disabled />);
  const toggle = screen.getByTestId('switch_field');
  expect(toggle.props.onTintColor).toBe(mainColor);
  expect(toggle.props.disabled).toBe(true);
});
