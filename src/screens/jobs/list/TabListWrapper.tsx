// One list tab: the rows of its source in a paged list, refreshed through the event bus.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { type SignalKey } from '@/common/events';
import {
  PagedList,
  type FetchPage,
  type ListCardInfo,
  type PagedListHandle,
} from '@/common/pagedList';
import { useBusEvent } from '@/common/useBusEvent';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { noteListLoaded } from '@/store/phone/reducer';
import { getListLoadedAt } from '@/store/phone/selectors';
import { getCurrentIsAdmin, getCurrentUser } from '@/store/user/selectors';

import { CardFontScale, cardItemLayout } from './cardParts';
import { type JobTab, type ListCardContext } from './jobList';
import { OfflineLine } from './OfflineLine';
import { useHeldRows } from './useHeldRows';

export interface TabListWrapperProps<T, A> {
  tab: JobTab<T, A>;
  /** The list's service operations, bound to the store; handed to every card. */
  actions: A;
  /** The index of the tab on show. */
  currentTabIndex: number;
  /** Held by the list on show: every emit reloads it. */
  currentTabEventKey: SignalKey;
  /** This list's tab index. */
  index: number;
  /** The row field that names a row. */
  uniqueKey: string;
  testID?: string;
}

// A phone shows three or four cards: the first paint draws a few more than that, and a
// scroll adds cards in small batches, so no frame waits for ten cards at once.
const LIST_WINDOW = { initialNumToRender: 5, maxToRenderPerBatch: 3, windowSize: 7 } as const;

/** A paged list of the tab's source, reloaded on its tab's key and, on show, the current-tab key. */
export function TabListWrapper<T, A>({
  tab,
  actions,
  currentTabIndex,
  currentTabEventKey,
  index,
  uniqueKey,
  testID,
}: TabListWrapperProps<T, A>) {
  const { type, source, eventKey, listCard, fetchParams, cardLines } = tab;
  const dispatch = useAppDispatch();
  const data = useAppSelector(source.select);
  const userInfo = useAppSelector(getCurrentUser);
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const fetchPage = useCallback<FetchPage>(
    (params) => dispatch(source.fetch(params)),
    [dispatch, source],
  );
  const userId = useAppSelector((state) => state.userReducer.currentUserId);
  const listName = testID ?? type;
  const updatedAt = useAppSelector((state) => getListLoadedAt(state, userId, listName));
  const onFirstPage = useCallback(
    () => dispatch(noteListLoaded(userId, listName)),
    [dispatch, userId, listName],
  );
  const held = useHeldRows(data, fetchPage, onFirstPage);
  const fetchData = held.fetchData;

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

  // The cards have one height per tab, so the list places them without measuring any.
  const { fontScale } = useWindowDimensions();
  const lines = cardLines(isAdmin);
  const flatListParams = useMemo(
    () => ({ getItemLayout: cardItemLayout(lines, fontScale), ...LIST_WINDOW }),
    [lines, fontScale],
  );

  return (
    <CardFontScale.Provider value={fontScale}>
      <PagedList<T>
        ref={listRef}
        fetchData={fetchData}
        fetchParams={fetchParams}
        data={held.shown}
        renderHeader={
          held.offline ? (
            <OfflineLine updatedAt={updatedAt} testID={`${testID ?? 'list'}.offline`} />
          ) : null
        }
        listCard={renderCard}
        uniqueKey={uniqueKey}
        flatListParams={flatListParams}
        testID={testID}
      />
    </CardFontScale.Provider>
  );
}
