// The Scoping tab: the vendor's scope walks in list tabs, New (administrators only),
// Unscheduled, To Do and Completed.
import { useEffect, useMemo, useRef } from 'react';

import { CURRENT_SCOPE_TAB_KEY } from '@/common/events';
import { type SceneProps } from '@/navigation/params';
import { syncPhotos } from '@/photos/syncEngine';
import { startTabIndex } from '@/screens/jobs/list/jobList';
import { JobTabsPage } from '@/screens/jobs/list/JobTabsPage';
import { useAppSelector } from '@/store/hooks';
import { selectScopeNewNum } from '@/store/notification/selectors';
import { getCurrentIsAdmin } from '@/store/user/selectors';

import { useScopeCardOperations } from './scopeSources';
import { scopeTabs } from './scopeTabs';

/** The new-walk badge sits on the first tab, whichever it is (a contractor's Unscheduled). */
const BADGE_TABS: readonly number[] = [0];

export interface ScopingListPageProps {
  route?: Partial<SceneProps<'scoping_list_page'>['route']>;
}

export function ScopingListPage({ route }: ScopingListPageProps) {
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const scopeNewNum = useAppSelector(selectScopeNewNum);
  const operations = useScopeCardOperations();
  const badgeCounts = useMemo(() => [scopeNewNum], [scopeNewNum]);

  const syncStarted = useRef(false);
  useEffect(() => {
    if (syncStarted.current) return;
    syncStarted.current = true;
    // In a task of its own: the queue's first step would otherwise lengthen the list's first draw.
    setTimeout(() => void syncPhotos(), 0);
  }, []);

  return (
    <JobTabsPage
      tabs={scopeTabs(isAdmin)}
      startIndex={startTabIndex}
      actions={operations}
      currentTabEventKey={CURRENT_SCOPE_TAB_KEY}
      uniqueKey="scopeWalkId"
      badgeTabs={BADGE_TABS}
      badgeCounts={badgeCounts}
      params={route?.params}
      testID="scope_list"
    />
  );
}
