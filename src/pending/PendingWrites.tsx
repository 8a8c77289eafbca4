// The saves waiting on the phone, on the pending-sync page: per job in the order made, each
// with its state; a refused one can be opened again or discarded.
import { StyleSheet, View } from 'react-native';

import { ModalHost } from '@/common/overlays';
import {
  errorColor,
  greyColor,
  lineColor,
  mainColor,
  textButtonColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { fileSystem } from '@/platform/fileSystem';
import { type RootState, type Thunk } from '@/store';
import { draftFiles } from '@/store/draft/selectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { removePendingWrite, type PendingOp } from '@/store/pending/reducer';
import type { PendingWrite } from '@/store/pending/records';
import { pendingWritesByJob } from '@/store/pending/selectors';
import { getScopingById } from '@/store/scope/selectors';
import { getWorkOrderById } from '@/store/workorder/selectors';

import { photosOf } from './createWriteSender';
import { openPendingWrite } from './openWrite';
import { sendPendingWrites } from './writeSender';

/**
 * Shows pending writes grouped by job and lets the user act on the refused ones. The writes come
 * in as a prop and are split into groups; a header looks the job's name up in the store, and each
 * row works out its label, photo count and state from the write itself. Opening hands the write to
 * openPendingWrite, while discarding first asks through a modal and then runs a thunk that changes
 * the store, starts the sender and deletes files. An op with no label here is shown under its raw
 * name.
 */
export const WRITE_LABELS: Readonly<Record<PendingOp, string>> = {
  createItem: 'New item',
  editItem: 'Item changes',
  deleteItem: 'Item deleted',
  hvacFilters: 'HVAC filter sizes',
  utilities: 'Utilities check',
  progress: 'Progress update',
  scopeComment: 'Comment',
  workOrderComment: 'Comment',
};

export { openPendingWrite };

export const DISCARD_QUESTION =
  'Discard this save? What was typed and its photos are removed from this phone.';

/** The state line of a pending write. */
export function writeStateText(write: Pick<PendingWrite, 'state' | 'message'>): string {
  // Any state other than sending or refused reads as waiting. The message is used only for a
  // refusal.
  if (write.state === 'sending') return 'Sending';
  if (write.state === 'refused') return `Refused: ${write.message}`;
  return 'Waiting to send';
}

/** "1 save waiting for another account to sign in", and so on. */
export function otherSavesText(count: number): string {
  // Only exactly 1 gets the singular; 0 would read "0 saves", so whether to show the line at all
  // is up to the caller.
  return `${count === 1 ? '1 save' : `${count} saves`} waiting for another account to sign in`;
}

/** The new photos a write keeps, by their files. */
function photoFiles(write: PendingWrite): string[] {
  // Number() lets a status of 2 or '2' count alike, and a photo without a string path is skipped.
  // Statuses 2, '2' and 1, all with paths, give two files. The row's photo count and the deletion
  // both use this list, so they agree on which photos belong to the write.
  const files: string[] = [];
  for (const payload of photosOf(write))
    for (const photo of payload.photos as { localPath?: unknown; status?: unknown }[])
      if (typeof photo.localPath === 'string' && Number(photo.status) === 2)
        files.push(photo.localPath);
  return files;
}

/**
 * Removes the write, then its photo files that no draft still shows. The job's next write,
 * held behind a refused one, goes at once.
 */
export const discardPendingWrite =
  (write: PendingWrite): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Removal comes before the sender starts, so that the run does not find the refused write
    // still holding its job. The write passed in keeps its photo list, so the files can still be
    // worked out afterwards.
    dispatch(removePendingWrite(write.key));
    // Not awaited: deleting the files does not have to wait for the network.
    void sendPendingWrites();
    // A draft may show the same photo files as the write. Deleting one of those would leave the
    // draft pointing at a missing file, so such paths are skipped below.
    const inDrafts = draftFiles(getState());
    for (const path of photoFiles(write)) {
      if (inDrafts.has(path)) continue;
      // A failed deletion is swallowed so that the remaining files still get their turn; the write
      // has already left the store by then.
      await fileSystem.delete(path).catch(() => undefined);
    }
  };

const styles = StyleSheet.create({
  group: { marginTop: 16, backgroundColor: whiteColor },
  header: {
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  kind: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: greyColor },
  name: { marginTop: 4, fontSize: FONT_SIZE.label, color: greyColor },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontSize: FONT_SIZE.row, color: mainColor },
  state: { marginTop: 2, fontSize: FONT_SIZE.caption, color: greyColor },
  refused: { color: errorColor },
  buttons: { flexDirection: 'row', marginTop: 6 },
  button: { minHeight: 36, justifyContent: 'center', marginRight: 20 },
  buttonText: { fontSize: FONT_SIZE.label, fontWeight: '600', color: textButtonColor },
});

/**
 * Only 'workOrder' is looked up among work orders; any other category is treated as a scope walk.
 * A job without a title or address gives an empty name.
 */
function jobName(state: RootState, write: PendingWrite): string {
  if (write.category === 'workOrder') return getWorkOrderById(state, write.jobId).title ?? '';
  return getScopingById(state, write.jobId).propertyAddress ?? '';
}

/**
 * The test ids of the row, its state line and its buttons all start from the write's key, so they
 * stay the same when the order changes. Buttons appear only for a refused write, and "Open" only
 * if a scene was stored, since without one there is no page to go to.
 */
function WriteRow({ write }: { write: PendingWrite }) {
  const dispatch = useAppDispatch();
  const testID = `pending_sync.write.${write.key}`;
  const photos = photoFiles(write).length;
  const refused = write.state === 'refused';
  // Nothing is removed on this press. The thunk is dispatched only from the modal's "Discard"
  // button; "Cancel" carries no handler of its own.
  const onDiscard = () =>
    ModalHost.show({
      content: DISCARD_QUESTION,
      buttons: [
        { text: 'Cancel', testID: `${testID}.discard.cancel` },
        {
          text: 'Discard',
          testID: `${testID}.discard.confirm`,
          onPress: () => void dispatch(discardPendingWrite(write)),
        },
      ],
    });
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>
        {WRITE_LABELS[write.op as PendingOp] ?? write.op}
        {photos > 0 ? ` · ${photos === 1 ? '1 photo' : `${photos} photos`}` : ''}
      </Text>
      <Text style={[styles.state, refused && styles.refused]} testID={`${testID}.state`}>
        {writeStateText(write)}
      </Text>
      {refused ? (
        <View style={styles.buttons}>
          {write.scene !== '' ? (
            <Tappable
              style={styles.button}
              onPress={() => openPendingWrite(dispatch, write)}
              accessibilityRole="button"
              testID={`${testID}.open`}
            >
              <Text style={styles.buttonText}>Open</Text>
            </Tappable>
          ) : null}
          <Tappable
            style={styles.button}
            onPress={onDiscard}
            accessibilityRole="button"
            testID={`${testID}.discard`}
          >
            <Text style={styles.buttonText}>Discard</Text>
          </Tappable>
        </View>
      ) : null}
    </View>
  );
}

function JobHeader({ write }: { write: PendingWrite }) {
  // The selector yields a plain string, which compares equal for as long as the name stays the
  // same.
  const name = useAppSelector((state) => jobName(state, write));
  return (
    <View style={styles.header}>
      <Text style={styles.kind}>
        {write.category === 'scopeWalk' ? 'Scope walk -' : 'Work order -'}
      </Text>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** The signed-in user's pending writes, one group per job. */
export function PendingWriteGroups({ writes }: { writes: readonly PendingWrite[] }) {
  // Spread into an array of job and list pairs so that it can be mapped. The header is built from
  // the first write of a list, which relies on a group holding at least one write and on all of
  // them sharing the category and job.
  const byJob = [...pendingWritesByJob(writes)];
  return (
    <>
      {byJob.map(([job, list]) => (
        <View key={job} style={styles.group} testID={`pending_sync.writes.${job}`}>
          <JobHeader write={list[0]} />
          {list.map((write) => (
            <WriteRow key={write.key} write={write} />
          ))}
        </View>
      ))}
    </>
  );
}
