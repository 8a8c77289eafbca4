// Every hit of one kind for a search text, page by page.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainBGC } from '@/common/palette';
import { SearchPagedList, type ListCardInfo, type PageParams } from '@/common/pagedList';
import { type JobCategory, type SceneProps } from '@/navigation/params';
import { fetchScopeWalkByCondition } from '@/services/scope';
import { fetchWorkOrderByCondition } from '@/services/workorder';
import { useAppDispatch } from '@/store/hooks';

import { SEARCH_PLACEHOLDER } from './SearchPage';
import { CategoryTitle, Hit, useHitContext } from './SearchHits';
import { clipSearch, SEARCH_RESULTS_PAGE_SIZE } from './searchRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

/**
 * A single frozen object for all renders, so the list never sees changed parameters merely because
 * the page rendered again.
 */
const EXTRA_PARAMS: PageParams = Object.freeze({ pageSize: SEARCH_RESULTS_PAGE_SIZE });

/**
 * Connects the shared paged list to one kind of job. The category decides the service call, the
 * card and the key field, and these have to agree: scope hits are keyed by scopeWalkId, work
 * orders by workorderId.
 */
function MoreResults({ category, value }: { category: JobCategory; value: string }) {
  const dispatch = useAppDispatch();
  const context = useHitContext();
  const fetchData = useCallback(
    (params: PageParams) => {
      // The search text is clipped on each fetch, whether it came from the route or was typed
      // later. The paging parameters pass through unchanged.
      const args = { ...params, search: clipSearch(params.search) };
      return category === 'scope'
        ? dispatch(fetchScopeWalkByCondition(args))
        : dispatch(fetchWorkOrderByCondition(args));
    },
    [category, dispatch],
  );
  // Rebuilt only when the category or the shared context changes, so the list keeps the same
  // render function across other renders.
  const listItem = useCallback(
    ({ item, index }: ListCardInfo<Record<string, unknown>>) => (
      <Hit category={category} hit={item} index={index} context={context} />
    ),
    [category, context],
  );
  // Memoized because the header element would otherwise be a new object on every render.
  const flatListParams = useMemo(
    () => ({ ListHeaderComponent: <CategoryTitle category={category} /> }),
    [category],
  );
  return (
    <SearchPagedList<Record<string, unknown>>
      fetchData={fetchData}
      extraParams={EXTRA_PARAMS}
      listItem={listItem}
      isHomeTabSearch
      forValue={value}
      uniqueKey={category === 'scope' ? 'scopeWalkId' : 'workorderId'}
      flatListParams={flatListParams}
      headerParams={{ placeholder: SEARCH_PLACEHOLDER, showRightBtn: true }}
      testID="history_search.list"
    />
  );
}

/**
 * Pads the top by the safe area inset, as the list brings its own search header. A route without a
 * value starts with an empty search.
 */
export function HistorySearchPage({ route }: SceneProps<'history_search_page'>) {
  const { category, value } = route.params;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="history_search">
      <MoreResults category={category} value={value ?? ''} />
    </View>
  );
}
