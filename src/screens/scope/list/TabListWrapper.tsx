// One list tab: the container's rows in a paged list, refreshed through the event bus.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
} from 'react';

import { eventBus } from '@/common/eventBus';
import { type SignalKey } from '@/common/events';
import {
  PagedList,
  type FetchPage,
  type ListCardInfo,
  type PageParams,
  type PagedListHandle,
} from '@/common/pagedList';
import { useBusEvent } from '@/common/useBusEvent';
import { type UserInfo } from '@/store/user/records';

/** What a list container hands its list view. */
export interface ContainerListProps<T, A> {
  /** The records of the list type's id list, in list order. */
  data: readonly T[];
  userInfo: UserInfo;
  isAdmin: boolean;
  /** Loads one page of the list type into the store. */
  fetchData: FetchPage;
  /** Service operations bound to the store. */
  actions: A;
}

/** What a card of a list receives besides its row. */
export interface ListCardContext<A> {
  type: string;
  userInfo: UserInfo;
  isAdmin: boolean;
  actions: A;
}

export type ListCard<T, A> = (info: ListCardInfo<T>, context: ListCardContext<A>) => ReactElement;

export interface ListSettings<T, A> {
  /** Draws one row; keep it a stable function so unchanged rows are not drawn again. */
  listCard: ListCard<T, A>;
  type: string;
  uniqueKey: string;
  /** Extra request parameters of every page. */
  fetchParams?: PageParams;
  testID?: string;
}

export interface ListContainerProps<T, A, S> {
  type: string;
  ListView: ComponentType<ContainerListProps<T, A> & S>;
  listProps: S;
}

interface TabRefreshProps {
  /** The index of the tab on show. */
  currentTabIndex: number;
  /** Held by the list on show: every emit reloads it. */
  currentTabEventKey: SignalKey;
  /** This list's tab index. */
  index: number;
  /** Emitted when the user switches to this list's tab. */
  eventKey: SignalKey;
}

type TabListProps<T, A> = TabRefreshProps & ListSettings<T, A>;

function TabList<T, A>({
  data,
  userInfo,
  isAdmin,
  fetchData,
  actions,
  currentTabIndex,
  currentTabEventKey,
  index,
  eventKey,
  listCard,
  type,
  uniqueKey,
  fetchParams,
  testID,
}: ContainerListProps<T, A> & TabListProps<T, A>) {
  const listRef = useRef<PagedListHandle<T>>(null);
  // One function for every registration, so each can be removed exactly.
  const refresh = useCallback(() => listRef.current?.refresh(), []);

  useBusEvent(eventKey, refresh);

  const isCurrent = index === currentTabIndex;
  useEffect(() => {
    if (!isCurrent) return undefined;
    // The list on show is the only one that the current-tab key reloads.
    eventBus.removeAllListener(currentTabEventKey);
    eventBus.on(currentTabEventKey, refresh);
    return () => eventBus.removeListener(currentTabEventKey, refresh);
  }, [isCurrent, currentTabIndex, currentTabEventKey, refresh]);

  const context = useMemo<ListCardContext<A>>(
    () => ({ type, userInfo, isAdmin, actions }),
    [type, userInfo, isAdmin, actions],
  );
  const renderCard = useCallback(
    (info: ListCardInfo<T>) => listCard(info, context),
    [listCard, context],
  );

  return (
    <PagedList<T>
      ref={listRef}
      fetchData={fetchData}
      fetchParams={fetchParams}
      data={data}
      listCard={renderCard}
      uniqueKey={uniqueKey}
      testID={testID}
    />
  );
}

export interface TabListWrapperProps<T, A> extends TabListProps<T, A> {
  Container: ComponentType<ListContainerProps<T, A, TabListProps<T, A>>>;
}

/** A paged list inside `Container`, reloaded on its tab's key and, on show, the current-tab key. */
export function TabListWrapper<T, A>({ Container, ...listProps }: TabListWrapperProps<T, A>) {
  return (
    <Container
      type={listProps.type}
      ListView={TabList as ComponentType<ContainerListProps<T, A> & TabListProps<T, A>>}
      listProps={listProps}
    />
  );
}
