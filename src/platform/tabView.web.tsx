// The browser's tab pager. The native stack hides a page under another with display: none,
// where the library's pager measures 0 × 0: it then unmounts every tab but the one on show
// and dismisses the keyboard, blurring the next page's focused box, and coming back mounts
// the tabs again, which reloads their lists. This one keeps the size the tabs were laid out
// at while its page is hidden.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import {
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabViewProps,
} from 'react-native-tab-view';

import type { TabPager } from './tabView.types';

const styles = StyleSheet.create({
  // Clipped, not hidden: a hidden overflow still scrolls when the browser brings something
  // into view, which would shift the tab bar and the pages; only the transform moves them.
  pager: { flex: 1, overflow: 'clip' as 'hidden' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  scene: { flex: 1, overflow: 'hidden' },
});

/** How far a finger moves before the pages follow it. */
const DEAD_ZONE = 12;
/** A flick this fast (points per ms) turns the page whatever its distance. */
const FLICK_SPEED = 0.15;
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true } as const;

interface Layout {
  width: number;
  height: number;
}

function Scene<T extends Route>({
  index,
  navigationState,
  layout,
  lazy,
  children,
}: {
  index: number;
  navigationState: NavigationState<T>;
  layout: Layout;
  lazy: boolean;
  children: () => ReactNode;
}) {
  const focused = navigationState.index === index;
  // A lazy tab is built the first time it shows and kept from then on.
  const [built, setBuilt] = useState(!lazy || focused);
  if (!built && focused) setBuilt(true);
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.scene,
        layout.width ? { width: layout.width } : focused ? StyleSheet.absoluteFill : null,
      ]}
    >
      {/* Until the first layout only the tab on show can fill the page. */}
      {built && (focused || layout.width > 0) ? children() : null}
    </View>
  );
}

/** The page a swipe that ended with `gesture` turns to from `index`. */
function swipedTo(index: number, count: number, width: number, gesture: PanResponderGestureState) {
  const horizontal =
    Math.abs(gesture.dx) > Math.abs(gesture.dy) && Math.abs(gesture.vx) > Math.abs(gesture.vy);
  const far = Math.abs(gesture.dx) > width / 1.75 || Math.abs(gesture.vx) > FLICK_SPEED;
  if (!horizontal || !far || gesture.dx === 0) return index;
  return Math.min(Math.max(0, index - Math.sign(gesture.dx)), count - 1);
}

function WebTabView<T extends Route>({
  navigationState,
  onIndexChange,
  onTabSelect,
  renderScene,
  renderTabBar,
  initialLayout,
  lazy = false,
  swipeEnabled = true,
  animationEnabled = true,
  onSwipeStart,
  onSwipeEnd,
  pagerStyle,
  style,
}: TabViewProps<T>) {
  const { index, routes } = navigationState;
  const [layout, setLayout] = useState<Layout>({ width: 0, height: 0, ...initialLayout });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Hidden, not resized.
    if (width === 0 && height === 0) return;
    setLayout((was) => (was.width === width && was.height === height ? was : { width, height }));
  };

  // The page on show, in pages: fractional while a swipe or a turn is under way.
  const page = useRef(new Animated.Value(index)).current;
  const latest = useRef({ index, count: routes.length, width: layout.width, onIndexChange });
  latest.current = { index, count: routes.length, width: layout.width, onIndexChange };

  const turnTo = (to: number) => {
    if (animationEnabled) {
      Animated.spring(page, { ...SPRING, toValue: to, useNativeDriver: false }).start();
    } else {
      page.setValue(to);
    }
  };
  useEffect(() => {
    turnTo(index);
    // Only a new index turns the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const jumpTo = (key: string) => {
    const to = routes.findIndex((route) => route.key === key);
    if (to < 0) return;
    onTabSelect?.({ index: to });
    if (to !== index) onIndexChange(to);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => {
          const { index: at, count } = latest.current;
          if (!swipeEnabled || Math.abs(g.dx) <= Math.abs(g.dy * 2)) return false;
          return (g.dx >= DEAD_ZONE && at > 0) || (g.dx <= -DEAD_ZONE && at < count - 1);
        },
        onPanResponderGrant: () => {
          onSwipeStart?.();
          page.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          const { index: at, count, width } = latest.current;
          if (!width) return;
          page.setValue(Math.min(Math.max(0, at - g.dx / width), count - 1));
        },
        onPanResponderRelease: (_e, g) => {
          onSwipeEnd?.();
          const { index: at, count, width, onIndexChange: change } = latest.current;
          const to = swipedTo(at, count, width, g);
          if (to === at) turnTo(at);
          else change(to);
        },
        onPanResponderTerminate: () => {
          onSwipeEnd?.();
          turnTo(latest.current.index);
        },
      }),
    // The gesture reads the latest state through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [swipeEnabled],
  );

  const position = useMemo(
    () => page.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    [page],
  );
  const sceneProps: SceneRendererProps = { position, layout, jumpTo };
  const translateX = Animated.multiply(page, -layout.width);
  return (
    <View onLayout={onLayout} style={[styles.pager, style]}>
      {renderTabBar?.({ ...sceneProps, navigationState, options: undefined })}
      <Animated.View
        style={[
          styles.sheet,
          layout.width
            ? { width: routes.length * layout.width, transform: [{ translateX }] }
            : null,
          pagerStyle,
        ]}
        {...pan.panHandlers}
      >
        {routes.map((route, i) => (
          <Scene
            key={route.key}
            index={i}
            navigationState={navigationState}
            layout={layout}
            lazy={typeof lazy === 'function' ? lazy({ route }) : lazy}
          >
            {() => renderScene({ ...sceneProps, route })}
          </Scene>
        ))}
      </Animated.View>
    </View>
  );
}

export const TabView: TabPager = WebTabView;
