import type { ReactElement } from 'react';
import type { Route, TabViewProps } from 'react-native-tab-view';

/** The swipeable tab pager of the job lists, with the props of react-native-tab-view's. */
export type TabPager = <T extends Route>(props: TabViewProps<T>) => ReactElement;
