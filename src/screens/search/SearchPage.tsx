// The home search: scope walks and work orders found by address, the first hits of each
// kind with a way to page through all of them.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainBGC } from '@/common/palette';
import { SearchPagedList, type ListCardInfo, type PageParams } from '@/common/pagedList';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { fetchSearchByCondition } from '@/services/scope';
import { type SearchGroup } from '@/services/types/scope';
import { useAppDispatch } from '@/store/hooks';

import { CategoryTitle, Hit, MoreButton, useHitContext, type HitContext } from './SearchHits';
import { clipSearch, groupCategory, SEARCH_RESULTS_PAGE_SIZE, shownHits } from './searchRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

export const SEARCH_PLACEHOLDER = 'Search Address...';

/**
 * One frozen object for the whole module, so each render passes the list the same reference.
 */
const EXTRA_PARAMS: PageParams = Object.freeze({ pageSize: SEARCH_RESULTS_PAGE_SIZE });
// The groups end the list: no end-of-list text under them.
const FLAT_LIST_PARAMS = Object.freeze({ footerTexts: { noMore: '', empty: '' } });

/**
 * One list item is a whole group, not a single hit. The category worked out from the group key
 * decides the title, the id field used for React keys and the kind passed to `onMore`; a hit
 * without an id falls back to its index as key.
 */
function SearchGroupRow({
  group,
  context,
  onMore,
}: {
  group: SearchGroup;
  context: HitContext;
  onMore: (category: 'scope' | 'workOrder') => void;
}) {
  const category = groupCategory(group);
  return (
    <View testID={`search.group.${category}`}>
      <CategoryTitle category={category} />
      {shownHits(group).map((hit, index) => (
        <Hit
          key={String(hit[category === 'scope' ? 'scopeWalkId' : 'workorderId'] ?? index)}
          category={category}
          hit={hit}
          index={index}
          context={context}
        />
      ))}
      {group.isLoadMore === true ? (
        <MoreButton category={category} onPress={() => onMore(category)} />
      ) : null}
    </View>
  );
}

/**
 * Connects the paged list to the combined search: the list calls `fetchData` with page and text,
 * and each group that comes back is drawn by `listItem`.
 */
function SearchResults() {
  const dispatch = useAppDispatch();
  const context = useHitContext();
  // A ref rather than state: typing does not redraw this component, and `onMore` can stay the same
  // function yet read the latest text when pressed.
  const text = useRef('');
  // `search` comes after the spread so that the cut text replaces the one in `params`: 1000 typed
  // characters leave here as 200, and a missing text becomes ''.
  const fetchData = useCallback(
    (params: PageParams) =>
      dispatch(fetchSearchByCondition({ ...params, search: clipSearch(params.search) })),
    [dispatch],
  );
  const onMore = useCallback(
    (category: 'scope' | 'workOrder') =>
      jumpPage(RouterName.HISTORY_SEARCH, { category, value: text.current }),
    [],
  );
  // Depends on `context`, so rows are drawn anew when the shared hit context changes.
  const listItem = useCallback(
    ({ item }: ListCardInfo<SearchGroup>) => (
      <SearchGroupRow group={item} context={context} onMore={onMore} />
    ),
    [context, onMore],
  );
  return (
    <SearchPagedList<SearchGroup>
      fetchData={fetchData}
      extraParams={EXTRA_PARAMS}
      listItem={listItem}
      isHomeTabSearch
      uniqueKey="key"
      flatListParams={FLAT_LIST_PARAMS}
      headerParams={{ placeholder: SEARCH_PLACEHOLDER, showRightBtn: true, autoFocus: true }}
      changeValue={(next) => {
        // Keeps the ref in step with the input; without it "More" would open the next page with an
        // empty text.
        text.current = next;
      }}
      testID="search.list"
    />
  );
}

export function SearchPage(_props: SceneProps<'search_page'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search">
      <SearchResults />
    </View>
  );
}
