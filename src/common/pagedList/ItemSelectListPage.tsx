import { type SceneProps } from '@/navigation/params';

import { SearchPagedList, type SearchPagedListProps } from './SearchPagedList';

/** Each caller draws its own rows, so the row type is left open here. */
export type ItemSelectListParams = SearchPagedListProps<never> & { title?: string };

/** The item selection scene: a searchable list whose rows return the choice themselves. */
export function ItemSelectListPage({ route }: SceneProps<'item_select_list'>) {
  const { title: _title, ...params } = route.params ?? ({} as ItemSelectListParams);
  if (typeof params.fetchData !== 'function' || typeof params.listItem !== 'function') return null;
  return <SearchPagedList {...params} />;
}
