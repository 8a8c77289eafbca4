// The list tabs' bar: equal-width titles, bold when active, a sliding underline, and a
// count badge on the tabs that may carry one.
import { Animated, StyleSheet, View } from 'react-native';
import { type NavigationState, type Route, type SceneRendererProps } from 'react-native-tab-view';

import {
  badgeColor,
  blackColor,
  greyColor,
  lineColor,
  textButtonColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

/**
 * Shared by the bar and each tab's inner box, so a tab's touch area fills the bar's whole height.
 */
const TAB_BAR_HEIGHT = 44;
const UNDERLINE_HEIGHT = 2;

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  tab: { flex: 1 },
  tabInner: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FONT_SIZE.body, color: greyColor },
  titleActive: { fontWeight: 'bold', color: blackColor },
  badge: {
    position: 'absolute',
    top: 3,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: badgeColor,
  },
  badgeText: { fontSize: FONT_SIZE.badge, color: whiteColor },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: UNDERLINE_HEIGHT,
    backgroundColor: textButtonColor,
  },
});

/**
 * `key` serves as the React key, the `jumpTo` target and the end of the test id, so it must be
 * unique among the routes.
 */
export interface TabRoute extends Route {
  key: string;
  title: string;
}

export interface DefaultTabBarProps extends SceneRendererProps {
  navigationState: NavigationState<TabRoute>;
  /** Tab indexes that may carry a badge. */
  showBadgeList?: readonly number[];
  /** The count for each index of `showBadgeList`, in the same order. */
  scopeNewNumList?: readonly number[];
  /** Prefix of the tabs' test ids. */
  testIDPrefix?: string;
}

/** The badge count of tab `index`, or 0 when it carries none. */
export function tabBadgeCount(
  index: number,
  showBadgeList: readonly number[] = [],
  counts: readonly number[] = [],
): number {
  // The place in `showBadgeList`, not the tab index, picks the count. With tabs [0, 2] and counts
  // [4, 7], tab 2 is found at place 1 and gets 7, while tab 1 is not found and gets 0.
  const at = showBadgeList.indexOf(index);
  const count = at < 0 ? 0 : Number(counts[at] ?? 0);
  // A missing, negative or non-finite count becomes 0, so the bar only has to test for more than
  // 0.
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function DefaultTabBar({
  navigationState,
  jumpTo,
  position,
  layout,
  showBadgeList,
  scopeNewNumList,
  testIDPrefix = 'tabs',
}: DefaultTabBarProps) {
  const { routes, index } = navigationState;
  // Without routes the width is 0 instead of a division by zero, and a width of 0 also keeps the
  // underline from being drawn.
  const tabWidth = routes.length > 0 ? layout.width / routes.length : 0;
  // Interpolation needs at least two points, so a single tab uses a fixed 0. With three tabs on a
  // width of 360, positions [0, 1, 2] map to [0, 120, 240], and halfway through the first swipe
  // the underline stands at 60. Clamping keeps it inside the bar when a swipe goes past the first
  // or last tab.
  const translateX =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_r, i) => i),
          outputRange: routes.map((_r, i) => i * tabWidth),
          extrapolate: 'clamp',
        })
      : 0;
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={`${testIDPrefix}.bar`}>
      {routes.map((route, i) => {
        // The bold title follows the navigation state's `index`, while the underline follows the
        // animated `position`, so the two need not change at the same moment.
        const active = i === index;
        const count = tabBadgeCount(i, showBadgeList, scopeNewNumList);
        return (
          <Tappable
            key={route.key}
            containerStyle={styles.tab}
            style={styles.tabInner}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            // The browser build reads only the ARIA form.
            aria-selected={active}
            onPress={() => jumpTo(route.key)}
            testID={`${testIDPrefix}.${route.key}`}
          >
            <Text style={[styles.title, active && styles.titleActive]}>{route.title}</Text>
            {count > 0 ? (
              <View style={styles.badge} testID={`${testIDPrefix}.${route.key}.badge`}>
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : null}
          </Tappable>
        );
      })}
      {tabWidth > 0 ? (
        <Animated.View
          style={[styles.underline, { width: tabWidth, transform: [{ translateX }] }]}
        />
      ) : null}
    </View>
  );
}
