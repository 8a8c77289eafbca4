/*
 * Drives the browser tab pager with layout events and tab jumps, and checks which tabs stay
 * mounted. The Pages harness owns the index in state, so a jump travels through onIndexChange and
 * comes back as a new navigationState. The pager's jumpTo is caught in a module variable during
 * render, because no tab bar is drawn. Two records complement each other: shown() reads what is in
 * the tree now, while mounts keeps what was ever built.
 */
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type SceneRendererProps } from 'react-native-tab-view';

import { TabView } from './tabView.web';

const ROUTES = [
  { key: 'new', title: 'New' },
  { key: 'todo', title: 'To Do' },
  { key: 'done', title: 'Completed' },
];

let mounts: string[] = [];
function Tab({ name }: { name: string }) {
  // The initializer runs once per mount, not per render, so a tab unmounted and built again would
  // add its name twice.
  useState(() => mounts.push(name));
  return <Text testID={`tab.${name}`}>{name}</Text>;
}

let jump: SceneRendererProps['jumpTo'] = () => undefined;
function Pages({ lazy, onIndex }: { lazy: boolean; onIndex?: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={(next) => {
        onIndex?.(next);
        setIndex(next);
      }}
      renderScene={({ route }) => <Tab name={route.key} />}
      renderTabBar={({ jumpTo }) => {
        jump = jumpTo;
        return null;
      }}
      lazy={lazy}
    />
  );
}

// The pager's own root is the first view that listens to its layout.
const layOut = (width: number, height: number) =>
  act(() => {
    const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0]!;
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
// Browser host elements carry `data-testid`; the components above them keep `testID`.
const shown = () =>
  ROUTES.map((r) => r.key).filter(
    (k) => screen.UNSAFE_root.findAllByProps({ testID: `tab.${k}` }).length > 0,
  );

beforeEach(() => {
  mounts = [];
});

describe('the browser tab pager', () => {
  test('a page hidden under another (laid out at 0 × 0) keeps every tab mounted', async () => {
    render(<Pages lazy={false} />);
    await layOut(390, 700);
    expect(shown()).toEqual(['new', 'todo', 'done']);
    await layOut(0, 0);
    await layOut(390, 700);
    expect(shown()).toEqual(['new', 'todo', 'done']);
    // The tree would look the same had the tabs been dropped and rebuilt; one entry per tab rules
    // that out.
    expect(mounts).toEqual(['new', 'todo', 'done']);
  });

  test("being hidden and shown again leaves the keyboard (the next page's focused box) alone", async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Pages lazy={false} />);
    await layOut(390, 700);
    // Forgets calls made while mounting, so only hiding and showing again count.
    dismiss.mockClear();
    await layOut(0, 0);
    await layOut(390, 700);
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  test('a lazy tab is built when first shown and kept; choosing the shown tab changes nothing', async () => {
    const onIndex = jest.fn();
    render(<Pages lazy onIndex={onIndex} />);
    await layOut(390, 700);
    expect(shown()).toEqual(['new']);
    await act(() => jump('done'));
    expect(onIndex).toHaveBeenLastCalledWith(2);
    expect(shown()).toEqual(['new', 'done']);
    await act(() => jump('new'));
    await act(() => jump('new'));
    // Three jumps give two calls: 2 for "done", 0 for "new", and none for the repeated "new",
    // which is already current.
    expect(onIndex.mock.calls).toEqual([[2], [0]]);
    expect(mounts).toEqual(['new', 'done']);
  });

  test('before its first layout only the tab on show is drawn', () => {
    render(<Pages lazy={false} />);
    expect(shown()).toEqual(['new']);
  });
});
