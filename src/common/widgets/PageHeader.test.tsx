/*
 * Renders PageHeader with navigation and safe-area insets mocked, presses its two sides by testID
 * and checks which handler runs. The goBack mock is shared by the whole file, so its recorded
 * calls carry over from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '@/navigation/operations';

import { PageHeader } from './PageHeader';

// useSafeAreaInsets throws without a provider above it; the library's mock supplies insets, so the
// header can render alone.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));

test('without rightEvent the right button reads "Save" and does nothing', () => {
  render(<PageHeader title="Edit" />);
  expect(screen.getByText('Save')).toBeTruthy();
  fireEvent.press(screen.getByTestId('page_header.right'));
  expect(goBack).not.toHaveBeenCalled();
});

test.each([
  ['no leftEvent', undefined],
  ['a leftEvent that is not a function', 'back'],
])('the back arrow goes back with %s', (_case, leftEvent) => {
  // Drops calls recorded by an earlier case, which could otherwise make the count below 2 instead
  // of 1.
  (goBack as jest.Mock).mockClear();
  render(<PageHeader title="Edit" leftEvent={leftEvent} />);
  fireEvent.press(screen.getByTestId('page_header.back'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a leftEvent function replaces goBack; taps count 15 points around the controls', () => {
  (goBack as jest.Mock).mockClear();
  const leftEvent = jest.fn();
  render(<PageHeader title="Edit" leftEvent={leftEvent} />);
  const back = screen.getByTestId('page_header.back');
  fireEvent.press(back);
  expect(leftEvent).toHaveBeenCalledTimes(1);
  expect(goBack).not.toHaveBeenCalled();
  expect(back.props.hitSlop).toEqual({ top: 15, bottom: 15, left: 15, right: 15 });
});
