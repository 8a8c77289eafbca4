import { useEffect, useRef, useState, type ReactElement } from 'react';

import { CURRENT_SCOPE_TAB_KEY, CURRENT_WORK_ORDER_TAB_KEY } from '../events';
import { useBusEvent } from '../useBusEvent';
import {
  PagedList,
  type FlatListParams,
  type ListCardInfo,
  type PagedListHandle,
} from './PagedList';
import { type FetchPage, type PageParams } from './paging';
import { SearchHeader, type SearchHeaderProps } from './SearchHeader';

export const SEARCH_PAGE_SIZE = 20;

export interface SearchPagedListProps<T> {
  fetchData: FetchPage;
  /** The request parameter that carries the search text ("search"). */
  searchName?: string;
  /** Merged over the search parameters. */
  extraParams?: PageParams;
  needInnerData?: boolean;
  /** Draws one row; the row handles its own tap. */
  listItem: (info: ListCardInfo<T>) => ReactElement | null;
  flatListParams?: FlatListParams<T>;
  /** Leaves the search header out; the list still loads from page 1. */
  hideSearch?: boolean;
  /** Options of the search header above the list. */
  headerParams?: Partial<Omit<SearchHeaderProps, 'perform' | 'forValue'>>;
  data?: readonly T[];
  uniqueKey?: string;
  /** The home tab's search results: loads nothing until there is a search text. */
  isHomeTabSearch?: boolean;
  /** Called with every new search text. */
  changeValue?: (text: string) => void;
  /** Initial search text. */
  forValue?: string;
  testID?: string;
}

/** A search header over a paged list that reloads from page 1 whenever the text settles. */
export function SearchPagedList<T>({
  fetchData,
  searchName = 'search',
  extraParams = {},
  needInnerData = true,
  listItem,
  flatListParams,
  headerParams,
  hideSearch = false,
  data,
  uniqueKey,
  isHomeTabSearch = false,
  changeValue,
  forValue = '',
  testID = 'search_list',
}: SearchPagedListProps<T>) {
  const [search, setSearch] = useState(forValue);
  const list = useRef<PagedListHandle<T>>(null);
  const firstText = useRef(true);

  const refresh = () => list.current?.refresh();
  // The home tab's results reload when a job changed elsewhere; the listeners go with the list.
  useBusEvent(CURRENT_SCOPE_TAB_KEY, refresh, isHomeTabSearch);
  useBusEvent(CURRENT_WORK_ORDER_TAB_KEY, refresh, isHomeTabSearch);

  useEffect(() => {
    if (isHomeTabSearch && forValue !== '') list.current?.refresh();
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (firstText.current) {
      firstText.current = false;
      return;
    }
    if (isHomeTabSearch && forValue === '') list.current?.setDataList([]);
    list.current?.refresh();
    // Reload on a new search text only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  const perform = (text: string) => {
    setSearch(text);
    changeValue?.(text);
  };

  return (
    <PagedList<T>
      ref={list}
      fetchData={fetchData}
      fetchParams={{ pageSize: SEARCH_PAGE_SIZE, [searchName]: search, ...extraParams }}
      listCard={listItem}
      needInnerData={needInnerData}
      data={data}
      uniqueKey={uniqueKey}
      isHomeTabSearch={isHomeTabSearch}
      flatListParams={flatListParams}
      renderHeader={
        hideSearch ? undefined : (
          <SearchHeader {...headerParams} perform={perform} forValue={forValue} />
        )
      }
      testID={testID}
    />
  );
}
