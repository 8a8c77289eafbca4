// The WorkOrder tab: the vendor's work orders in list tabs, New (administrators only),
// Unscheduled, To Do and Completed.
import { useMemo } from 'react';

import { CURRENT_WORK_ORDER_TAB_KEY } from '@/common/events';
import { type SceneProps } from '@/navigation/params';
import { JobTabsPage } from '@/screens/jobs/list/JobTabsPage';
import { startTabIndex } from '@/screens/jobs/list/jobList';
import { useAppSelector } from '@/store/hooks';
import { selectWorkorderNewNum } from '@/store/notification/selectors';
import { getCurrentIsAdmin } from '@/store/user/selectors';

import { useWorkOrderCardOperations } from './workOrderSources';
import { workOrderTabs } from './workOrderTabs';

/** The new-work-order badge sits on the first tab (an administrator's New). */
const BADGE_TABS: readonly number[] = [0];

/**
 * The route is optional and partial, so the page can be rendered without one; `params` then
 * reaches the tabs page as undefined.
 */
export interface WorkOrderListPageProps {
  route?: Partial<SceneProps<'work_order_list_page'>['route']>;
}

export function WorkOrderListPage({ route }: WorkOrderListPageProps) {
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const workorderNewNum = useAppSelector(selectWorkorderNewNum);
  const operations = useWorkOrderCardOperations();
  const badgeCounts = useMemo(() => [workorderNewNum], [workorderNewNum]);
  return (
    <JobTabsPage
      tabs={workOrderTabs(isAdmin)}
      startIndex={startTabIndex}
      actions={operations}
      currentTabEventKey={CURRENT_WORK_ORDER_TAB_KEY}
      uniqueKey="workorderId"
      badgeTabs={BADGE_TABS}
      badgeCounts={badgeCounts}
      params={route?.params}
      testID="work_order_list"
    />
  );
}
