// What the root draws a moment after the scenes: not in their first render, then for good.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstRender } from './AfterFirstRender';

// With fake timers the component's zero-delay timeout stays pending until a test runs it, so the
// state before it fires can be checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the children are not rendered with the first render, then stay through later renders', () => {
  const mounted = jest.fn();
  function Counted() {
    mounted();
    return <Text>indicator</Text>;
  }
  const tree = (label: string) => (
    <>
      <Text>{label}</Text>
      <AfterFirstRender>
        <Counted />
      </AfterFirstRender>
    </>
  );
  render(tree('scenes'));
  expect(screen.getByText('scenes')).toBeOnTheScreen();
  expect(screen.queryByText('indicator')).toBeNull();
  expect(mounted).not.toHaveBeenCalled();

  // Fires the timeout set by the mount effect; act applies the resulting state update before the
  // next check.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('indicator')).toBeOnTheScreen();
  // The same component at the same position keeps its state, so the children stay without another
  // timer run.
  screen.rerender(tree('scenes again'));
  expect(screen.getByText('indicator')).toBeOnTheScreen();
});

test('unmounted before its moment, it schedules nothing more', () => {
  const view = render(
    <AfterFirstRender>
      <Text>indicator</Text>
    </AfterFirstRender>,
  );
  view.unmount();
  // The effect's cleanup has cleared the timeout; without it one timer would still be counted
  // here.
  expect(jest.getTimerCount()).toBe(0);
});
