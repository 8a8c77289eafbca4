export {
  PagedList,
  type PagedListProps,
  type PagedListHandle,
  type ListCardInfo,
  type FlatListParams,
} from './PagedList';
export {
  PAGE_SIZE,
  type FetchPage,
  type FooterState,
  type PageParams,
  type PageResult,
} from './paging';
export { SearchHeader, SEARCH_SETTLE_MS, type SearchHeaderProps } from './SearchHeader';
export { SearchPagedList, SEARCH_PAGE_SIZE, type SearchPagedListProps } from './SearchPagedList';
export { ItemSelectListPage, type ItemSelectListParams } from './ItemSelectListPage';
export { GeneralChoosePage, type GeneralChooseParams, type Contractor } from './GeneralChoosePage';
