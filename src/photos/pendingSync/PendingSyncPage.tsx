// The photos still waiting to upload, job by job (opened from the sync indicator).
import { useEffect, useState } from 'react';
import { InteractionManager, ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { greyColor, lineColor, mainBGC, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { type SceneProps } from '@/navigation/params';
import { useAppSelector } from '@/store/hooks';
import { type PhotoBaseInfo } from '@/store/photo/records';
import { isWaitingForOwner, syncListData, type SyncGroup } from '@/store/photo/selectors';
import { type RootState } from '@/store/rootState';

import { uploadNow } from '../syncEngine';
import { PendingPhotoRow } from './PendingPhotoRow';

export const ALL_UPLOADED_TEXT = 'All photos already uploaded';
export const UPLOAD_NOW_TEXT = 'Upload now';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  content: { paddingBottom: 16 },
  group: { marginTop: 16, backgroundColor: whiteColor },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerText: { flex: 1 },
  kind: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: greyColor },
  name: { marginTop: 4, fontSize: FONT_SIZE.label, color: greyColor },
  photos: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  empty: { paddingTop: 120, alignItems: 'center' },
  emptyText: { fontSize: FONT_SIZE.row, color: greyColor },
  actions: { paddingHorizontal: 16 },
});

function jobName(group: SyncGroup): string | undefined {
  const job = group.category as { propertyAddress?: string; title?: string } | undefined;
  return group.key === 'scopeWalk' ? job?.propertyAddress : job?.title;
}

/** The owner's name when the photo waits for someone else to sign in. */
function waitingFor(state: RootState, photo: PhotoBaseInfo): string | undefined {
  if (photo.ownerId === undefined || !isWaitingForOwner(state, photo)) return undefined;
  return photo.ownerName || photo.ownerId;
}

function JobGroup({ group, settled }: { group: SyncGroup; settled: boolean }) {
  const [open, setOpen] = useState(false);
  const owners = useAppSelector(
    (state) => group.pics.map((photo) => waitingFor(state, photo)),
    shallowEqual,
  );
  const testID = `pending_sync.group.${group.key}.${group.itemKey}`;
  return (
    <View style={styles.group} testID={testID}>
      <Tappable
        style={styles.header}
        onPress={() => setOpen((was) => !was)}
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
      {open && (
        <View style={styles.photos}>
          {group.pics.map((photo, i) => (
            <PendingPhotoRow
              key={photo.fileKey ?? i}
              jobKind={group.key}
              photo={photo}
              settled={settled}
              waitingFor={owners[i]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

export function PendingSyncPage(_props: Partial<SceneProps<'sync_list_page'>>) {
  const groups = useAppSelector(syncListData);
  // Thumbnails wait until the opening transition is over.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => setSettled(true));
    return () => task.cancel();
  }, []);

  if (groups.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="pending_sync.empty">
        <Text style={styles.emptyText}>{ALL_UPLOADED_TEXT}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="pending_sync">
      <View style={styles.actions}>
        <PrimaryButton
          title={UPLOAD_NOW_TEXT}
          // Parked photos go at once, with fresh attempts; the others keep their turn.
          onPress={() => void uploadNow()}
          testID="pending_sync.upload_now"
        />
      </View>
      {groups.map((group) => (
        <JobGroup key={`${group.key}.${group.itemKey}`} group={group} settled={settled} />
      ))}
    </ScrollView>
  );
}
