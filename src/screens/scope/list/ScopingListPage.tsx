// The Scoping tab: the vendor's scope walks in list tabs, New (administrators only),
// Unscheduled, To Do and Completed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { eventBus } from '@/common/eventBus';
import { CURRENT_SCOPE_TAB_KEY } from '@/common/events';
import { mainBGC } from '@/common/palette';
import { syncPhotos } from '@/photos/syncEngine';
import { type SceneProps } from '@/navigation/params';
import { useAppSelector } from '@/store/hooks';
import { selectScopeNewNum } from '@/store/notification/selectors';
import { getCurrentIsAdmin } from '@/store/user/selectors';

import { AuthorizedLoginBanner } from './AuthorizedLoginBanner';
import { DefaultTabBar, type TabRoute } from './DefaultTabBar';
import { ScopeListContainer } from './ScopeListContainer';
import { scopeTabs, startTabIndex, type ScopeTab } from './scopeTabs';
import { TabListWrapper } from './TabListWrapper';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

/** The new-walk badge sits on the first tab, whichever it is (a contractor's Unscheduled). */
const BADGE_TABS: readonly number[] = [0];

export interface ScopingListPageProps {
  route?: Partial<SceneProps<'scoping_list_page'>['route']>;
}

function tabIndexWithin(tabs: readonly ScopeTab[], requested: unknown): number {
  const n = Math.trunc(Number(requested ?? 0));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, tabs.length - 1);
}

/** Keeps the same list on show when the tabs change (an account switch), else the nearest. */
function followTabs(
  previous: readonly ScopeTab[],
  index: number,
  next: readonly ScopeTab[],
): number {
  const same = next.findIndex((tab) => tab.type === previous[index]?.type);
  return same >= 0 ? same : Math.min(index, next.length - 1);
}

export function ScopingListPage({ route }: ScopingListPageProps) {
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const scopeNewNum = useAppSelector(selectScopeNewNum);
  const { width } = useWindowDimensions();
  const tabs = scopeTabs(isAdmin);

  const [shown, setShown] = useState(() => ({ tabs, index: startTabIndex(tabs) }));
  if (shown.tabs !== tabs) {
    setShown({ tabs, index: followTabs(shown.tabs, shown.index, tabs) });
  }
  const index = shown.tabs === tabs ? shown.index : followTabs(shown.tabs, shown.index, tabs);

  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;

  const syncStarted = useRef(false);
  useEffect(() => {
    if (syncStarted.current) return;
    syncStarted.current = true;
    syncPhotos();
  }, []);

  const changeTab = useCallback((next: number) => {
    const current = tabsRef.current;
    const tab = current[next];
    if (!tab) return;
    // The tab's list reloads, when it has been shown before and is listening.
    if (eventBus.listenerCount(tab.eventKey) > 0) eventBus.emit(tab.eventKey);
    setShown({ tabs: current, index: next });
  }, []);

  const { tabIndex, timeStep } = route?.params ?? {};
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
  const scopeNewNumList = useMemo(() => [scopeNewNum], [scopeNewNum]);

  const renderScene = ({ route: tabRoute }: SceneRendererProps & { route: TabRoute }) => {
    const tabIndexOfRoute = tabs.findIndex((tab) => tab.type === tabRoute.key);
    const tab = tabs[tabIndexOfRoute];
    if (!tab) return null;
    return (
      <TabListWrapper
        Container={ScopeListContainer}
        currentTabIndex={index}
        currentTabEventKey={CURRENT_SCOPE_TAB_KEY}
        index={tabIndexOfRoute}
        eventKey={tab.eventKey}
        listCard={tab.listCard}
        type={tab.type}
        uniqueKey="scopeWalkId"
        fetchParams={tab.fetchParams}
        testID={`scope_list.list.${tab.type}`}
      />
    );
  };

  return (
    <View style={styles.page} testID="scope_list">
      <TabView<TabRoute>
        navigationState={{ index, routes }}
        onIndexChange={changeTab}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <>
            <DefaultTabBar
              {...props}
              showBadgeList={BADGE_TABS}
              scopeNewNumList={scopeNewNumList}
              testIDPrefix="scope_list.tab"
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
