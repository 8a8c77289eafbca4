/*
 * Checks the 44-point tap area twice: first as arithmetic on minimumHitSlop, then through a
 * rendered Tappable that receives a layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { minimumHitSlop, Tappable } from './Tappable';

describe('touch targets of at least 44 x 44 points', () => {
  // A missing side of 44 - 20 = 24 points is split in two, giving 12. The 90-point link lacks
  // nothing across, so its 8 stays there.
  test.each([
    ['a large button keeps no slop', undefined, { width: 320, height: 44 }, undefined],
    [
      'a 20-point icon reaches out 12 points each way',
      undefined,
      { width: 20, height: 20 },
      { top: 12, bottom: 12, left: 12, right: 12 },
    ],
    [
      'a wide link grows only downwards and upwards',
      8,
      { width: 90, height: 20 },
      { top: 12, bottom: 12, left: 8, right: 8 },
    ],
    [
      'a slop that is already enough stays as given',
      { top: 15, bottom: 15, left: 15, right: 15 },
      { width: 24, height: 24 },
      { top: 15, bottom: 15, left: 15, right: 15 },
    ],
    ['not laid out yet: as given', 10, undefined, 10],
  ])('%s', (_case, slop, size, expected) => expect(minimumHitSlop(slop, size)).toEqual(expected));

  test('a small tappable widens its slop once laid out', () => {
    render(<Tappable hitSlop={4} testID="icon" accessibilityLabel="Clear" />);
    const icon = screen.getByTestId('icon');
    expect(icon.props.hitSlop).toBe(4);
    // The test renderer does no layout, so the size is sent by hand; (44 - 16) / 2 = 14 then beats
    // the given 4.
    fireEvent(icon, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 16 } } });
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({
      top: 14,
      bottom: 14,
      left: 14,
      right: 14,
    });
  });
});
