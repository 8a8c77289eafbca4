// The Notification tab: the user's notifications, newest pushes in front, each leading to its job.
import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagedList, type ListCardInfo, type PageParams } from '@/common/pagedList';
import {
  lineColor,
  listButtonBGC,
  listButtonColor,
  mainBGC,
  greyColor,
  shadowColor,
  titleBlueColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { type SceneProps } from '@/navigation/params';
import { AuthorizedLoginBanner } from '@/screens/jobs/list/AuthorizedLoginBanner';
import { fetchNotifyList, markClearNotify, markReadNotify } from '@/services/notification';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { type Info } from '@/store/notification/records';
import { selectNotificationNum, selectNotifyList } from '@/store/notification/selectors';

import { openListedNotification } from './openByType';

/**
 * Goes into both `fetchParams` and `fetchData` below, so the list and the request work with the
 * same page length; change it here rather than at either use.
 */
export const NOTIFY_PAGE_SIZE = 10;
export const READ_BUTTON_BGC = '#efefef';
export const UNREAD_BUTTON_BGC = listButtonBGC;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  header: {
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  headerRow: { height: Platform.select({ ios: 44, default: 54 }), justifyContent: 'center' },
  headerText: {
    paddingHorizontal: 16,
    fontSize: FONT_SIZE.tabTitle,
    fontWeight: 'bold',
    color: titleBlueColor,
  },
  list: { backgroundColor: mainBGC },
  row: { paddingHorizontal: 16, paddingTop: 12 },
  time: {
    alignSelf: 'center',
    marginBottom: 6,
    fontSize: FONT_SIZE.caption,
    color: titleGreyColor,
  },
  card: {
    borderRadius: 6,
    backgroundColor: whiteColor,
    overflow: 'hidden',
    shadowColor,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  body: { padding: 12 },
  title: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: titleBlueColor },
  content: { marginTop: 6, fontSize: FONT_SIZE.body, color: greyColor },
  detail: { height: 40, alignItems: 'center', justifyContent: 'center' },
  detailText: { fontSize: FONT_SIZE.body, color: listButtonColor },
});

/**
 * `onDetail` is handed the whole entry instead of being bound to one, so a single callback can
 * serve every row.
 */
interface RowProps {
  info: Info;
  onDetail: (info: Info) => void;
}

/**
 * Memoized on `info` and `onDetail`: a row is drawn again only when one of them changes identity.
 * This pays off only while the page passes the same `onDetail` on each render, which its
 * `useCallback` sees to.
 */
const NotificationRow = memo(function NotificationRow({ info, onDetail }: RowProps) {
  // Entry 41 gives `notification.row.41`, and its button `notification.row.41.detail`. Entries
  // without an id all share the bare prefix `notification.row.`.
  const testID = `notification.row.${String(info.notificationId ?? '')}`;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.time}>{info.createAtStr ?? ''}</Text>
      <View style={styles.card}>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {info.title ?? ''}
          </Text>
          <Text style={styles.content}>{info.content ?? ''}</Text>
        </View>
        <Tappable
          containerStyle={{ backgroundColor: info.isRead ? READ_BUTTON_BGC : UNREAD_BUTTON_BGC }}
          style={styles.detail}
          onPress={() => onDetail(info)}
          testID={`${testID}.detail`}
        >
          <Text style={styles.detailText}>Detail</Text>
        </Tappable>
      </View>
    </View>
  );
});

function Header() {
  // The top inset is added on iOS only; other platforms get zero padding here and a taller row
  // instead, 54 against 44.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: Platform.OS === 'ios' ? insets.top : 0 }]}>
      <View style={styles.headerRow}>
        <Text style={styles.headerText} accessibilityRole="header">
          Notification
        </Text>
      </View>
    </View>
  );
}

export function NotificationListPage(_props: Partial<SceneProps<'notification_page'>>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useAppSelector(selectNotifyList);
  const unread = useAppSelector(selectNotificationNum);
  // The ref carries the latest count into the effect below without making it a dependency. Were
  // `unread` listed there, each change of the count would run the clearing again.
  const unreadRef = useRef(unread);
  unreadRef.current = unread;

  // Opening the tab clears the unread count once; the list below loads page 1 by itself.
  useEffect(() => {
    // Read from the store when the effect runs, not subscribed to: a user id that appears later
    // does not start the clearing. A failed request is dropped quietly and is tried again only
    // when the page mounts anew.
    const userId = store.getState().userReducer.currentUserId;
    if (userId === undefined) return;
    dispatch(markClearNotify({ userId, count: unreadRef.current })).catch(() => undefined);
  }, [dispatch, store]);

  // The spread order matters: `pageIndex: 1` is only a default that `params` may replace, while
  // `pageSize` comes last and cannot be replaced. For example, `{ pageIndex: 3, pageSize: 50 }` is
  // requested as page 3 with size 10.
  const fetchData = useCallback(
    (params: PageParams) =>
      dispatch(fetchNotifyList({ pageIndex: 1, ...params, pageSize: NOTIFY_PAGE_SIZE })),
    [dispatch],
  );

  const onDetail = useCallback(
    (info: Info) => {
      // Entries already read are not marked twice, and one without an id cannot be marked at all.
      // The request is not awaited, so a slow or failing one does not hold up the opening below.
      if (!info.isRead && info.notificationId !== undefined) {
        dispatch(markReadNotify({ custom: true, id: info.notificationId })).catch(() => undefined);
      }
      // Runs for read and unread entries alike. A type without a target, such as `SCOPE_NEW` (11),
      // may thus be marked read while no page opens.
      openListedNotification(info);
    },
    [dispatch],
  );

  // Keeps its identity as long as `onDetail` does, so a render of the page alone does not give the
  // list a new card renderer.
  const listCard = useCallback(
    ({ item }: ListCardInfo<Info>) => <NotificationRow info={item} onDetail={onDetail} />,
    [onDetail],
  );

  // The rows come from the store through `list`, not from local state, so a change to the selected
  // list is drawn without another fetch.
  return (
    <View style={styles.page} testID="notification">
      <Header />
      <AuthorizedLoginBanner />
      <PagedList<Info>
        fetchData={fetchData}
        fetchParams={{ pageSize: NOTIFY_PAGE_SIZE }}
        listCard={listCard}
        data={list}
        uniqueKey="notificationId"
        flatListParams={{ style: styles.list }}
        testID="notification.list"
      />
    </View>
  );
}
