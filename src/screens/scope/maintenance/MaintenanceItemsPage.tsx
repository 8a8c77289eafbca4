// The maintenance items of one job, grouped by location, leading to the item editor. Serves
// scope walks and work orders alike; the source type travels on to the editor.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Text } from '@/common/widgets/Text';
import { EVENT_REFRESH_MAINTENANCE } from '@/common/events';
import {
  blackColor,
  buttonDisableBGC,
  greyColor,
  lineColor,
  listButtonBGC,
  listButtonColor,
  mainBGC,
  mainColor,
  shadowColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { useBusEvent } from '@/common/useBusEvent';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { getMaintenanceItems } from '@/services/scope';
import { fetchWorkOrderMaintenanceItem } from '@/services/workorder';
import { isNoNetwork } from '@/services/http';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { openPendingWrite } from '@/pending/openWrite';
import { holdAnswer } from '@/store/phone/reducer';
import { getHeldAnswer } from '@/store/phone/selectors';
import type { PendingWrite } from '@/store/pending/records';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';

import {
  addButtonState,
  itemEditorParams,
  servesWorkOrder,
  type ListItem,
  type LocationGroup,
  type MaintenanceItemsParams,
} from './maintenanceRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Shown only after an answer without groups, and only while no new item waits on the phone.
 */
export const EMPTY_ITEMS_TEXT = '—— Let‘s begin to add items.——';

/**
 * The list's bottom padding of 96 leaves room for the floating add button, which reaches 32 + 56 =
 * 88 from the bottom edge, so the last card can scroll clear of it. The button's radius of 28 is
 * half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  content: { paddingBottom: 96 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  groupName: { flex: 1, fontSize: FONT_SIZE.input, fontWeight: 'bold', color: blackColor },
  groupCount: { marginRight: 8, fontSize: FONT_SIZE.body, color: greyColor },
  divider: {
    marginTop: 12,
    marginHorizontal: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: lineColor,
  },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 6,
    backgroundColor: whiteColor,
    shadowColor,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  itemTitle: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: blackColor },
  description: { marginTop: 6, fontSize: FONT_SIZE.body, lineHeight: 20, color: greyColor },
  itemButton: {
    marginTop: 12,
    height: 34,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
  itemButtonText: { fontSize: FONT_SIZE.body, color: listButtonColor },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontSize: FONT_SIZE.row, color: titleGreyColor },
  emptyPicture: { marginTop: 24 },
  addArea: { position: 'absolute', right: 20, bottom: 32 },
  add: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainColor,
    shadowColor,
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  addGreyed: { backgroundColor: buttonDisableBGC },
  waiting: { marginTop: 6, fontSize: FONT_SIZE.caption, color: greyColor },
});

/**
 * Marks both new and edited items; a waiting delete has its own text, so the user can tell that
 * the item is about to go.
 */
export const WAITING_TEXT = 'waiting to send';
export const DELETE_WAITING_TEXT = 'delete waiting to send';

/**
 * One shared empty list, so a job without waiting writes gets the same reference each time and the
 * memos built on it do not run again.
 */
const NO_WRITES: readonly PendingWrite[] = [];

/** The job's item saves waiting on the phone, in the order made. */
function useItemWrites(category: string, jobId: string): readonly PendingWrite[] {
  const own = useAppSelector(ownPendingWrites);
  // The filter builds a new array on each run. Memoizing it keeps the reference steady between
  // renders, which the marks computed by the page depend on. Other kinds of write for the same
  // job, such as a 'scopeComment', are left out.
  return useMemo(() => {
    const list = own.filter(
      (w) =>
        w.category === category &&
        w.jobId === jobId &&
        (w.op === 'createItem' || w.op === 'editItem' || w.op === 'deleteItem'),
    );
    return list.length === 0 ? NO_WRITES : list;
  }, [own, category, jobId]);
}

/** A new item kept on the phone, marked as waiting: it opens with what was typed, and its save
 * replaces the waiting one. */
function WaitingItemCard({ write }: { write: PendingWrite }) {
  const dispatch = useAppDispatch();
  const id = `maintenance_items.pending.${write.key}`;
  // When parsedField gives nothing, the card still renders, with an empty title. The fields stay
  // unknown because they come from stored text, and each goes through text() before use.
  const fields = (parsedField(write.params) ?? {}) as {
    locationDetail?: unknown;
    description?: unknown;
  };
  // A missing, null or numeric value becomes an empty string, which also hides the description
  // line.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // "Edit" needs a scene to open and a write still in the 'waiting' state; one being sent keeps
  // its card and its waiting text but loses the button.
  return (
    <View style={styles.card} testID={id}>
      <Text style={styles.itemTitle}>{text(fields.locationDetail)}</Text>
      {text(fields.description) !== '' ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {text(fields.description)}
        </Text>
      ) : null}
      {write.scene !== '' && write.state === 'waiting' ? (
        <Tappable
          style={styles.itemButton}
          onPress={() => void openPendingWrite(dispatch, write)}
          testID={`${id}.open`}
        >
          <Text style={styles.itemButtonText}>Edit</Text>
        </Tappable>
      ) : null}
      <Text style={styles.waiting}>{WAITING_TEXT}</Text>
    </View>
  );
}

/**
 * One loaded item. The flag maintenanceItemIsEdit changes just the button's label here: both
 * labels call onOpen, and the editor's mode is settled in itemEditorParams. Without a waiting text
 * no mark is rendered.
 */
function ItemCard({ item, onOpen, waiting }: { item: ListItem; onOpen(): void; waiting?: string }) {
  const id = `maintenance_items.item.${String(item.maintenanceItemId)}`;
  return (
    <View style={styles.card} testID={id}>
      <Text style={styles.itemTitle}>{item.maintenanceItemNoStr ?? ''}</Text>
      {item.description ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {item.description}
        </Text>
      ) : null}
      <Tappable style={styles.itemButton} onPress={onOpen} testID={`${id}.open`}>
        <Text style={styles.itemButtonText}>{item.maintenanceItemIsEdit ? 'Edit' : 'View'}</Text>
      </Tappable>
      {waiting !== undefined ? (
        <Text style={styles.waiting} testID={`${id}.waiting`}>
          {waiting}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One location with its items. The collapsed state lives here, and the list keys a group by name
 * and index, so a refresh that returns "Kitchen" at index 0 again keeps it collapsed, while a
 * group that moves or is renamed starts expanded.
 */
function Group({
  group,
  index,
  onOpen,
  waiting,
}: {
  group: LocationGroup;
  index: number;
  onOpen(item: ListItem): void;
  /**
   * Keyed by item id as a string, because pending writes carry string ids: item 7 is looked up as
   * '7'. A numeric key would never match.
   */
  waiting: ReadonlyMap<string, string>;
}) {
  const [collapsed, setCollapsed] = useState(false);
  // A group without an items array counts as empty and shows "0 items". The count ignores
  // collapsing.
  const items = group.items ?? [];
  const id = `maintenance_items.group.${index}`;
  return (
    <View testID={id}>
      <View style={styles.groupHeader}>
        <Text style={styles.groupName} numberOfLines={1}>
          {group.locationName ?? ''}
        </Text>
        <Text style={styles.groupCount}>{`${items.length} items`}</Text>
        <Tappable
          hitSlop={12}
          onPress={() => setCollapsed((was) => !was)}
          accessibilityLabel={collapsed ? 'Expand' : 'Collapse'}
          testID={`${id}.toggle`}
        >
          <MaterialCommunityIcons
            name={collapsed ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={greyColor}
          />
        </Tappable>
      </View>
      {collapsed
        ? null
        : items.map((item) => (
            <ItemCard
              key={String(item.maintenanceItemId)}
              item={item}
              onOpen={() => onOpen(item)}
              waiting={waiting.get(String(item.maintenanceItemId))}
            />
          ))}
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Two sources meet here only at render: the fetched groups, kept in local state, and the writes
 * waiting in the store. The groups are never changed to reflect a waiting write; marks are looked
 * up by item id and new items go into the list header, so a mark disappears by itself once its
 * write leaves the store.
 */
export function MaintenanceItemsPage({ route }: SceneProps<'maintenance_items_page'>) {
  const params: MaintenanceItemsParams = route.params;
  const { scopeWalkId, workorderId } = params;
  const dispatch = useAppDispatch();
  // Used to read the held answer at the moment a fetch fails, without rendering again whenever the
  // store changes.
  const store = useAppStore();
  // The prefix keeps a walk and a work order with the same number apart: 'scopeWalk.1009' and
  // 'workOrder.1009' hold separate answers.
  const jobKey = servesWorkOrder({ workorderId })
    ? `workOrder.${String(workorderId)}`
    : `scopeWalk.${String(scopeWalkId)}`;
  const [groups, setGroups] = useState<readonly LocationGroup[]>([]);
  // Starts as true so that the empty-state text can't flash before the first answer. A failed
  // fetch leaves it as it was, since a failure says nothing about whether items exist.
  const [hasItems, setHasItems] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the effect, its cleanup and the
    // effect once more in development; the ref would otherwise stay false and block every update.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Used by the mount effect, the refresh event and pull-to-refresh. It gets a new identity when
  // the job changes, which makes the effect below fetch for the new job.
  const fetchItems = useCallback(async () => {
    setRefreshing(true);
    try {
      // The non-null assertions lean on the route: when servesWorkOrder says no, the caller must
      // have given a scopeWalkId.
      const answer = await (servesWorkOrder({ workorderId })
        ? dispatch(fetchWorkOrderMaintenanceItem({ workorderId: workorderId! }))
        : dispatch(getMaintenanceItems({ scopeWalkId: scopeWalkId! })));
      // Held before the live check, so an answer that arrives after the user has left the page is
      // still there for a later visit without signal.
      dispatch(holdAnswer('items', jobKey, answer));
      if (!live.current) return;
      // An answer that is not an array is treated as no groups and leads to the empty state.
      const list = Array.isArray(answer) ? (answer as LocationGroup[]) : [];
      setHasItems(list.length > 0);
      setGroups(list);
    } catch (error) {
      // The HTTP client has shown the failure; the groups shown before stay, and without
      // signal the items last loaded show.
      const held = isNoNetwork(error)
        ? getHeldAnswer(store.getState(), 'items', jobKey)
        : undefined;
      // Held groups only fill an empty page; groups already on screen win. The updater form reads
      // the current groups without making them a dependency of fetchItems, which would start a new
      // fetch after each answer.
      if (live.current && Array.isArray(held) && held.length > 0)
        setGroups((shown) => (shown.length > 0 ? shown : (held as LocationGroup[])));
    } finally {
      // finally also runs after the early return above, so the check is needed here too.
      if (live.current) setRefreshing(false);
    }
  }, [dispatch, scopeWalkId, workorderId, store, jobKey]);

  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);
  useBusEvent(EVENT_REFRESH_MAINTENANCE, fetchItems);

  const workOrder = servesWorkOrder({ workorderId });
  // Both values are compared strictly with what a write carries, so the id is turned into a
  // string: walk 1009 matches category 'scopeWalk' and jobId '1009'.
  const writes = useItemWrites(
    workOrder ? 'workOrder' : 'scopeWalk',
    String(workOrder ? workorderId : scopeWalkId),
  );
  // Items whose change waits on the phone, and the new ones not sent yet.
  const { waiting, created } = useMemo(() => {
    // Writes come in the order made, and a later one overwrites the mark of an earlier one: an
    // edit of item '7' followed by its delete shows the delete text. A write with an empty itemId
    // has no loaded item to mark.
    const marks = new Map<string, string>();
    for (const w of writes)
      if (w.itemId !== '')
        marks.set(w.itemId, w.op === 'deleteItem' ? DELETE_WAITING_TEXT : WAITING_TEXT);
    return { waiting: marks, created: writes.filter((w) => w.op === 'createItem') };
  }, [writes]);

  // Refreshed on each render, so the callbacks below can keep one identity for the life of the
  // page and still read the current params when pressed.
  const latest = useRef(params);
  latest.current = params;
  const openItem = useCallback(
    (item: ListItem) =>
      jumpPage(RouterName.CREATE_MAINTENANCE_ITEM, itemEditorParams(item, latest.current)),
    [],
  );
  // A read-only job gives 'absent', a job without permission gives 'greyed', and otherwise the
  // button is 'active'.
  const add = addButtonState(params);
  const onAdd = useCallback(() => {
    const { scopeWalkId: walk, workorderId: order, sourceType } = latest.current;
    // Passing no item id is what puts the editor in create mode.
    jumpPage(RouterName.CREATE_MAINTENANCE_ITEM, {
      scopeWalkId: walk,
      workorderId: order,
      sourceType,
    });
  }, []);

  // Waiting new items keep the list on screen even after an empty answer: with no groups and one
  // created write, the list renders just its header. A greyed add button stays visible but gets no
  // press handler.
  return (
    <View style={styles.page} testID="maintenance_items">
      {hasItems || created.length > 0 ? (
        <FlatList
          data={groups}
          keyExtractor={(group, index) => `${group.locationName ?? ''}.${index}`}
          ListHeaderComponent={
            created.length > 0 ? (
              <View testID="maintenance_items.pending">
                {created.map((write) => (
                  <WaitingItemCard key={write.key} write={write} />
                ))}
              </View>
            ) : null
          }
          renderItem={({ item, index }) => (
            <Group group={item} index={index} onOpen={openItem} waiting={waiting} />
          )}
          contentContainerStyle={styles.content}
          refreshing={refreshing}
          onRefresh={() => void fetchItems()}
          testID="maintenance_items.list"
        />
      ) : (
        <View style={styles.empty} testID="maintenance_items.empty">
          <Text style={styles.emptyText}>{EMPTY_ITEMS_TEXT}</Text>
          <MaterialCommunityIcons
            style={styles.emptyPicture}
            name="clipboard-text-outline"
            size={120}
            color={lineColor}
          />
        </View>
      )}
      {add === 'absent' ? null : (
        <Tappable
          containerStyle={styles.addArea}
          style={[styles.add, add === 'greyed' && styles.addGreyed]}
          onPress={add === 'active' ? onAdd : undefined}
          accessibilityLabel="Add item"
          testID="maintenance_items.add"
        >
          <MaterialCommunityIcons name="plus" size={30} color={whiteColor} />
        </Tappable>
      )}
    </View>
  );
}
