/*
 * Renders the button greyed and not, and checks that the disabled state it announces follows
 * `greyed`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

describe('a greyed main button', () => {
  test.each([
    ['greyed: said disabled, and its press still reaches the page to tell why', true],
    ['not greyed: an ordinary button', false],
  ])('%s', (_case, greyed) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Confirm" greyed={greyed} onPress={onPress} testID="confirm" />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: greyed });
    fireEvent.press(button);
    // A greyed button that swallowed its press would leave the count at 0 here.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
