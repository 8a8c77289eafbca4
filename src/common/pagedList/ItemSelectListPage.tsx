import { type RouteProp } from '@react-navigation/native';

import { SearchPagedList, type SearchPagedListProps } from './SearchPagedList';

export type ItemSelectListParams = SearchPagedListProps<unknown> & { title?: string };

/** The item selection scene: a searchable list whose rows return the choice themselves. */
export function ItemSelectListPage({
  route,
}: {
  route: RouteProp<Record<string, ItemSelectListParams | undefined>, string>;
}) {
  const { title: _title, ...params } = route.params ?? ({} as ItemSelectListParams);
  if (typeof params.fetchData !== 'function' || typeof params.listItem !== 'function') return null;
  return <SearchPagedList {...params} />;
}
