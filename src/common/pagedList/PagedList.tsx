import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';

import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';

import { greyColor, whiteColor } from '../palette';
import {
  footerAfter,
  pageRequest,
  readPage,
  type FetchPage,
  type FooterState,
  type PageParams,
} from './paging';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { backgroundColor: whiteColor },
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { marginLeft: 6, fontSize: FONT_SIZE.label, color: greyColor },
  empty: { paddingVertical: 48, alignItems: 'center' },
});

// Without `strictMode` the list wraps `renderItem` anew on every render and so draws every
// row again; the prop is missing from the list's type declarations.
const MEMOISED_ROWS = { strictMode: true } as object;

const DEFAULT_FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '',
  refreshing: '',
  loadingMore: 'Loading...',
  noMore: 'No more data',
  failed: 'Loading failed, tap to retry',
  empty: 'No data',
};

export interface PagedListHandle<T = unknown> {
  /** Reloads from the first page. */
  refresh(): void;
  /** Replaces the rows the list keeps (for example by an empty list). */
  setDataList(list: T[]): void;
}

export interface ListCardInfo<T> {
  item: T;
  index: number;
  /** The list's request parameters. */
  params?: PageParams;
}

export type FlatListParams<T> = Partial<Omit<FlatListProps<T>, 'data' | 'renderItem'>> & {
  /** Texts of the footer states. */
  footerTexts?: Partial<Record<FooterState, string>>;
};

export interface PagedListProps<T> {
  /** Loads one page with `{pageIndex, pageSize, ...fetchParams}`. */
  fetchData: FetchPage;
  /** Merged over the page parameters. */
  fetchParams?: PageParams;
  /** Draws one row. */
  listCard: (info: ListCardInfo<T>) => ReactElement | null;
  /** True: show the rows loaded here; false (default): show `data`. */
  needInnerData?: boolean;
  /** Rows supplied by the caller (rows kept in the store). */
  data?: readonly T[];
  /** Drawn above the list; does not scroll. */
  renderHeader?: ReactNode | (() => ReactNode);
  flatListParams?: FlatListParams<T>;
  /** The row member that identifies a row. */
  uniqueKey?: string;
  /** The home tab's search list: does not load by itself when first shown. */
  isHomeTabSearch?: boolean;
  ref?: Ref<PagedListHandle<T>>;
  testID?: string;
}

/**
 * A list read page by page: pull to refresh, one more page per fling at the end, a tap on
 * the failed footer retries the same page. Each list keeps its own page counter.
 */
export function PagedList<T>({
  fetchData,
  fetchParams,
  listCard,
  needInnerData = false,
  data,
  renderHeader,
  flatListParams,
  uniqueKey,
  isHomeTabSearch = false,
  ref,
  testID = 'paged_list',
}: PagedListProps<T>) {
  const [rows, setRows] = useState<T[]>([]);
  const [footer, setFooter] = useState<FooterState>('idle');
  const page = useRef(0);
  const flung = useRef(false);
  const failedOn = useRef<'first' | 'more'>('first');
  const busy = useRef(false);
  const footerRef = useRef<FooterState>('idle');
  // Answers to superseded requests (or after the list went away) are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);

  const { footerTexts, ...listProps } = flatListParams ?? {};
  const latest = useRef({ fetchData, fetchParams, listProps });
  useEffect(() => {
    latest.current = { fetchData, fetchParams, listProps };
  });

  const showFooter = useCallback((state: FooterState) => {
    footerRef.current = state;
    setFooter(state);
  }, []);

  const loadFirst = useCallback(async () => {
    const run = ++generation.current;
    busy.current = true;
    showFooter('refreshing');
    page.current = 1;
    try {
      const { data: pageRows, totalPages } = readPage<T>(
        await latest.current.fetchData(pageRequest(1, latest.current.fetchParams)),
      );
      if (!mounted.current || run !== generation.current) return;
      setRows(pageRows);
      showFooter(pageRows.length === 0 ? 'empty' : footerAfter(1, pageRows.length, totalPages));
    } catch {
      if (!mounted.current || run !== generation.current) return;
      failedOn.current = 'first';
      showFooter('failed');
    } finally {
      if (run === generation.current) busy.current = false;
    }
  }, [showFooter]);

  const loadMore = useCallback(
    async (retry: boolean) => {
      if (busy.current) return;
      if (retry) {
        if (failedOn.current === 'first') return void loadFirst();
      } else {
        // Only a fling loads more, and each fling at most one page.
        if (!flung.current || footerRef.current !== 'idle') return;
        flung.current = false;
        page.current += 1;
      }
      const run = ++generation.current;
      const pageIndex = page.current;
      busy.current = true;
      showFooter('loadingMore');
      try {
        const { data: pageRows, totalPages } = readPage<T>(
          await latest.current.fetchData(pageRequest(pageIndex, latest.current.fetchParams)),
        );
        if (!mounted.current || run !== generation.current) return;
        setRows((kept) => (pageRows.length > 0 ? [...kept, ...pageRows] : kept));
        showFooter(footerAfter(pageIndex, pageRows.length, totalPages));
      } catch {
        if (!mounted.current || run !== generation.current) return;
        failedOn.current = 'more';
        showFooter('failed');
      } finally {
        if (run === generation.current) busy.current = false;
      }
    },
    [loadFirst, showFooter],
  );

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => void loadFirst(),
      setDataList: (list: T[]) => setRows(list),
    }),
    [loadFirst],
  );

  useEffect(() => {
    mounted.current = true;
    if (!isHomeTabSearch) void loadFirst();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
    // First display only; later loads come from refresh, pull-to-refresh and flings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = needInnerData ? rows : ((data ?? []) as T[]);
  const footerText = footerTexts?.[footer] ?? DEFAULT_FOOTER_TEXTS[footer];
  const hasRows = shown.length > 0;

  // Everything handed to the list keeps its identity across renders, so a changed row is
  // the only one the list draws again.
  const footerElement = useMemo(() => {
    // A list may name what shows under rows while more pages remain ("Loading More").
    if (footer === 'refreshing' || (footer === 'idle' && (!footerText || !hasRows))) return null;
    if (footer === 'failed') {
      return (
        <Pressable
          style={styles.footer}
          onPress={() => void loadMore(true)}
          testID={`${testID}.retry`}
        >
          <Text style={styles.footerText}>{footerText}</Text>
        </Pressable>
      );
    }
    if (footer === 'empty') {
      return (
        <View style={styles.empty} testID={`${testID}.empty`}>
          <Text style={styles.footerText}>{footerText}</Text>
        </View>
      );
    }
    return (
      <View style={styles.footer} testID={`${testID}.footer.${footer}`}>
        {footer === 'loadingMore' ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={greyColor} />
        ) : null}
        <Text style={styles.footerText}>{footerText}</Text>
      </View>
    );
  }, [footer, footerText, hasRows, loadMore, testID]);

  const keyExtractor = useCallback(
    (item: T, index: number) => {
      const id = uniqueKey ? (item as Record<string, unknown>)?.[uniqueKey] : undefined;
      return id === undefined || id === null ? String(index) : String(id);
    },
    [uniqueKey],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => listCard({ item, index, params: fetchParams }),
    [listCard, fetchParams],
  );
  const onRefresh = useCallback(() => void loadFirst(), [loadFirst]);
  const onEndReached = useCallback(() => void loadMore(false), [loadMore]);
  const onMomentumScrollBegin = useCallback<NonNullable<FlatListProps<T>['onMomentumScrollBegin']>>(
    (event) => {
      flung.current = true;
      latest.current.listProps.onMomentumScrollBegin?.(event);
    },
    [],
  );
  const onScroll = useCallback<NonNullable<FlatListProps<T>['onScroll']>>((event) => {
    // The browser reports no momentum; any scroll by the user counts there.
    if (Platform.OS === 'web') flung.current = true;
    latest.current.listProps.onScroll?.(event);
  }, []);

  return (
    <View style={styles.fill}>
      {typeof renderHeader === 'function' ? renderHeader() : renderHeader}
      <FlatList<T>
        style={styles.list}
        keyExtractor={keyExtractor}
        onEndReachedThreshold={0.1}
        {...MEMOISED_ROWS}
        testID={testID}
        {...listProps}
        data={shown}
        renderItem={renderItem}
        ListFooterComponent={footerElement}
        refreshing={footer === 'refreshing'}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        onMomentumScrollBegin={onMomentumScrollBegin}
        onScroll={onScroll}
      />
    </View>
  );
}
