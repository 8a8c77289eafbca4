// A job list page: one swipeable list tab per stage of a job, the tab bar with its badges
// and the authorized-login banner. Each tab reloads when switched to; a new `timeStep`
// in the route parameters switches to `tabIndex`. A tab's list is built the first time
// its tab shows (loading its first page then) and kept from then on.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps } from 'react-native-tab-view';

import { TabView } from '@/platform/tabView';

import { eventBus } from '@/common/eventBus';
import { type SignalKey } from '@/common/events';
import { mainBGC } from '@/common/palette';
import { type JobListSceneParams } from '@/navigation/params';

import { AuthorizedLoginBanner } from './AuthorizedLoginBanner';
import { DefaultTabBar, type TabRoute } from './DefaultTabBar';
import { type JobTab } from './jobList';
import { TabListWrapper } from './TabListWrapper';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

interface TypedTab {
  type: string;
}

function tabIndexWithin(tabs: readonly TypedTab[], requested: unknown): number {
  const n = Math.trunc(Number(requested ?? 0));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, tabs.length - 1);
}

/** Keeps the same list on show when the tabs change (an account switch), else the nearest. */
function followTabs(
  previous: readonly TypedTab[],
  index: number,
  next: readonly TypedTab[],
): number {
  const same = next.findIndex((tab) => tab.type === previous[index]?.type);
  return same >= 0 ? same : Math.min(index, next.length - 1);
}

export interface JobTabsPageProps<T, A> {
  /** The tabs in bar order; a new array (another user) keeps the list on show if it can. */
  tabs: readonly JobTab<T, A>[];
  /** The tab shown first. */
  startIndex: (tabs: readonly JobTab<T, A>[]) => number;
  /** The lists' service operations, bound to the store. */
  actions: A;
  /** Held by the list on show (`CURRENT_SCOPE_TAB_KEY`, `CURRENT_WORK_ORDER_TAB_KEY`). */
  currentTabEventKey: SignalKey;
  /** The row field that names a row. */
  uniqueKey: string;
  /** Tab indexes that may carry a badge, and the count of each. */
  badgeTabs?: readonly number[];
  badgeCounts?: readonly number[];
  /** The scene's parameters: a new `timeStep` shows `tabIndex`. */
  params?: JobListSceneParams;
  /** Prefix of the test ids: `<testID>.tab.<type>`, `<testID>.list.<type>`. */
  testID: string;
}

export function JobTabsPage<T, A>({
  tabs,
  startIndex,
  actions,
  currentTabEventKey,
  uniqueKey,
  badgeTabs,
  badgeCounts,
  params,
  testID,
}: JobTabsPageProps<T, A>) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(() => ({ tabs, index: startIndex(tabs) }));
  if (shown.tabs !== tabs) {
    setShown({ tabs, index: followTabs(shown.tabs, shown.index, tabs) });
  }
  const index = shown.tabs === tabs ? shown.index : followTabs(shown.tabs, shown.index, tabs);

  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;

  const changeTab = useCallback((next: number) => {
    const current = tabsRef.current;
    const tab = current[next];
    if (!tab) return;
    // The tab's list reloads, when it has been shown before and is listening.
    if (eventBus.listenerCount(tab.eventKey) > 0) eventBus.emit(tab.eventKey);
    setShown({ tabs: current, index: next });
  }, []);

  const { tabIndex, timeStep } = params ?? {};
  useEffect(() => {
    if (timeStep === undefined || timeStep === null) return;
    changeTab(tabIndexWithin(tabsRef.current, tabIndex));
    // Only a new time stamp asks for a tab; the index travels with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeStep, changeTab]);

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.type, title: tab.title })),
    [tabs],
  );

  const renderScene = ({ route: tabRoute }: SceneRendererProps & { route: TabRoute }) => {
    const tabIndexOfRoute = tabs.findIndex((tab) => tab.type === tabRoute.key);
    const tab = tabs[tabIndexOfRoute];
    if (!tab) return null;
    return (
      <TabListWrapper<T, A>
        tab={tab}
        actions={actions}
        currentTabIndex={index}
        currentTabEventKey={currentTabEventKey}
        index={tabIndexOfRoute}
        uniqueKey={uniqueKey}
        testID={`${testID}.list.${tab.type}`}
      />
    );
  };

  return (
    <View style={styles.page} testID={testID}>
      <TabView<TabRoute>
        navigationState={{ index, routes }}
        onIndexChange={changeTab}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <>
            <DefaultTabBar
              {...props}
              showBadgeList={badgeTabs}
              scopeNewNumList={badgeCounts}
              testIDPrefix={`${testID}.tab`}
            />
            <AuthorizedLoginBanner />
          </>
        )}
        lazy
        initialLayout={{ width }}
      />
    </View>
  );
}
