/*
 * Native builds get the library's pager unchanged, typed as TabPager.
 */
import { TabView as LibraryTabView } from 'react-native-tab-view';

import type { TabPager } from './tabView.types';

export const TabView: TabPager = LibraryTabView;
