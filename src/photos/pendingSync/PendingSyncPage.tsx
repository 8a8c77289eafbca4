// The photos still waiting to upload, job by job (opened from the sync indicator).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  InteractionManager,
  StyleSheet,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { greyColor, lineColor, mainBGC, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { type SceneProps } from '@/navigation/params';
import { otherSavesText, PendingWriteGroups } from '@/pending/PendingWrites';
import { useAppSelector } from '@/store/hooks';
import { otherAccountsPendingWrites, ownPendingWrites } from '@/store/pending/selectors';
import { getPhotoOwnersWaiting, syncListData, type SyncGroup } from '@/store/photo/selectors';

import { uploadNow } from '../syncEngine';
import { PendingPhotoRow } from './PendingPhotoRow';
import { groupKey, pendingRows, type Row, type Rows } from './pendingRows';

const itemCount = (rows: Rows) => rows.count;
const itemAt = (rows: Rows, index: number) => rows.at(index);

export const ALL_UPLOADED_TEXT = 'All photos already uploaded';
export const UPLOAD_NOW_TEXT = 'Upload now';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  content: { paddingBottom: 16 },
  group: { marginTop: 16, backgroundColor: whiteColor },
  photoRow: { paddingHorizontal: 16, backgroundColor: whiteColor },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerText: { flex: 1 },
  kind: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: greyColor },
  name: { marginTop: 4, fontSize: FONT_SIZE.label, color: greyColor },
  photos: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  others: { marginTop: 16, padding: 16, backgroundColor: whiteColor },
  othersText: { fontSize: FONT_SIZE.label, color: greyColor },
  empty: { paddingTop: 120, alignItems: 'center' },
  emptyText: { fontSize: FONT_SIZE.row, color: greyColor },
  actions: { paddingHorizontal: 16 },
});

function jobName(group: SyncGroup): string | undefined {
  const job = group.category as { propertyAddress?: string; title?: string } | undefined;
  return group.key === 'scopeWalk' ? job?.propertyAddress : job?.title;
}

/**
 * The one line for the photos of other accounts: whoever signs in next on the phone learns
 * that they wait, not what they show, where, or whose they are.
 */
export function othersWaitingText(photos: number, accounts: number): string {
  const what = photos === 1 ? '1 photo' : `${photos} photos`;
  const whom = accounts > 1 ? `${accounts} other accounts` : 'another account';
  return `${what} waiting for ${whom} to sign in`;
}

/**
 * The groups with the signed-in user's photos only; groups left empty go. A group whose
 * photos did not change since the last call is filtered once: `seen` keeps each list's result
 * for the same set of other owners.
 */
function ownGroups(
  groups: readonly SyncGroup[],
  otherIds: ReadonlySet<unknown>,
  seen: WeakMap<readonly unknown[], readonly SyncGroup['pics'][number][]>,
): readonly SyncGroup[] {
  if (otherIds.size === 0) return groups;
  const own: SyncGroup[] = [];
  for (const group of groups) {
    let pics = seen.get(group.pics);
    if (!pics) {
      pics = group.pics.filter((p) => p.ownerId === undefined || !otherIds.has(p.ownerId));
      seen.set(group.pics, pics);
    }
    if (pics.length === group.pics.length) own.push(group);
    else if (pics.length > 0) own.push({ ...group, pics });
  }
  return own;
}

function JobHeader({
  group,
  open,
  onToggle,
}: {
  group: SyncGroup;
  open: boolean;
  onToggle(key: string): void;
}) {
  const testID = `pending_sync.group.${group.key}.${group.itemKey}`;
  return (
    <View style={styles.group} testID={testID}>
      <Tappable
        style={styles.header}
        onPress={() => onToggle(groupKey(group))}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}.header`}
      >
        <View style={styles.headerText}>
          <Text style={styles.kind}>
            {group.key === 'scopeWalk' ? 'Scope walk -' : 'Work order -'}
          </Text>
          <Text style={styles.name}>{jobName(group) ?? ''}</Text>
        </View>
        <MaterialCommunityIcons
          name={open ? 'chevron-down' : 'chevron-right'}
          size={22}
          color={greyColor}
        />
      </Tappable>
    </View>
  );
}

export function PendingSyncPage(_props: Partial<SceneProps<'sync_list_page'>>) {
  const all = useAppSelector(syncListData);
  const others = useAppSelector(getPhotoOwnersWaiting);
  const otherIds = useMemo(() => new Set(others.map((owner) => owner.ownerId)), [others]);
  const seen = useRef({ otherIds, lists: new WeakMap() });
  if (seen.current.otherIds !== otherIds) seen.current = { otherIds, lists: new WeakMap() };
  const groups = useMemo(() => ownGroups(all, otherIds, seen.current.lists), [all, otherIds]);
  const othersCount = others.reduce((sum, owner) => sum + owner.count, 0);
  // Saves kept on the phone: the user's own listed, another account's only counted.
  const writes = useAppSelector(ownPendingWrites);
  const otherWrites = useAppSelector(otherAccountsPendingWrites);
  // Thumbnails wait until the opening transition is over.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => setSettled(true));
    return () => task.cancel();
  }, []);
  // Groups start closed; an open one lists its photos as rows of the page's own list, so a
  // job of thousands of photos draws only the rows on show.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    // The press ends its task at once (its feedback draws); the rows follow in a task of their
    // own. Not a transition: upload progress, redrawn every moment, would keep restarting it.
    setTimeout(() =>
      setOpenGroups((was) => {
        const next = new Set(was);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    );
  }, []);
  const rows = useMemo(() => pendingRows(groups, openGroups), [groups, openGroups]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.type === 'job' ? (
        <JobHeader group={item.group} open={item.open} onToggle={toggle} />
      ) : (
        <View style={[styles.photoRow, item.first && styles.photos]}>
          <PendingPhotoRow jobKind={item.group.key} photo={item.photo} settled={settled} />
        </View>
      ),
    [toggle, settled],
  );

  if (groups.length === 0 && othersCount === 0 && writes.length === 0 && otherWrites === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="pending_sync.empty">
        <Text style={styles.emptyText}>{ALL_UPLOADED_TEXT}</Text>
      </View>
    );
  }
  const top = (
    <>
      {groups.length > 0 || writes.length > 0 ? (
        <View style={styles.actions}>
          <PrimaryButton
            title={UPLOAD_NOW_TEXT}
            // Parked photos go at once, with fresh attempts; the others keep their turn.
            onPress={() => void uploadNow()}
            testID="pending_sync.upload_now"
          />
        </View>
      ) : null}
      {othersCount > 0 ? (
        <View style={styles.others} testID="pending_sync.others">
          <Text style={styles.othersText}>{othersWaitingText(othersCount, others.length)}</Text>
        </View>
      ) : null}
      {otherWrites > 0 ? (
        <View style={styles.others} testID="pending_sync.other_writes">
          <Text style={styles.othersText}>{otherSavesText(otherWrites)}</Text>
        </View>
      ) : null}
      <PendingWriteGroups writes={writes} />
    </>
  );
  return (
    <VirtualizedList<Row>
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rows}
      getItemCount={itemCount}
      getItem={itemAt}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      ListHeaderComponent={top}
      // A few rows in the press that opens a group, then a few more per frame.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      testID="pending_sync"
    />
  );
}
