// One waiting photo on the pending-sync page: thumbnail, label, upload state.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { missingImage } from '@/assets/images/missing';
import { greyColor, lineColor, mainColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';
import { type PhotoBaseInfo } from '@/store/photo/records';

import { useDisplayUri } from '../useDisplayUri';
import {
  failureText,
  timeLeftText,
  usePhotoUploadProgress,
  useRetryAt,
  type PhotoUploadProgress,
} from '../uploadProgress';
import { syncPhotoLabel } from './syncLabel';

export const FAILED_ICON_COLOR = '#D0021B';
export const WAITING_ICON_COLOR = '#FFC300';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  thumb: { width: 64, height: 48, borderRadius: 4, backgroundColor: lineColor },
  text: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: FONT_SIZE.row, color: mainColor },
  state: { width: 24, alignItems: 'center' },
  detail: { marginTop: 2, fontSize: FONT_SIZE.caption, color: greyColor },
  bar: { marginTop: 4, height: 4, borderRadius: 2, backgroundColor: lineColor, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: mainColor },
});

/** Redraws every second while `on`, for a countdown. */
function useSecondTick(on: boolean): number {
  // The function itself is passed, not its result, so React reads the clock only for the first
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // While off there is no timer and `now` keeps its old value, so callers should use it only for
    // a running countdown.
    if (!on) return undefined;
    // The clock read at mount is stale by the time the countdown starts.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs when `on` changes and when the row unmounts, so a row that scrolls out of the list
    // leaves no interval behind.
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

/** The line under the label: what the upload of this photo is doing, in words. */
export function uploadStateText(
  status: string | undefined,
  progress: PhotoUploadProgress,
  retryAt: number | undefined,
  now: number,
): string {
  // Worked out first but not shown while uploading: a reason left from an earlier try gives way to
  // the percentage.
  const reason = failureText(progress);
  // `sent` is a fraction of 1: 0.456 gives "Uploading 46%", and a missing value counts as 0.
  if (status === 'uploading') return `Uploading ${Math.round((progress.sent ?? 0) * 100)}%`;
  if (status === 'failed') {
    // `retryAt` and `now` are both clock times in milliseconds, so a retry 65 seconds ahead hands
    // 65000 to timeLeftText. With no planned time the text promises no moment.
    const next =
      retryAt === undefined
        ? 'Tries again on the next sync.'
        : `Next try in ${timeLeftText(retryAt - now)}.`;
    // The reason brings its own trailing space, so leaving it out does not put two spaces before
    // the next sentence.
    return `Paused after failed tries. ${reason ? `${reason} ` : ''}${next}`;
  }
  // Reached when the photo is neither uploading nor parked but a failure is still on record, as
  // between two tries.
  if (reason) return `Last try failed. ${reason} Trying again soon.`;
  return 'Waiting to upload';
}

/**
 * Expects `sent` between 0 and 1. The same rounded percent goes to screen readers and to the
 * fill's width, so 0.5 is announced as 50 and drawn as 50%.
 */
function ProgressBar({ sent, testID }: { sent: number; testID: string }) {
  const percent = Math.round(sent * 100);
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID={testID}
    >
      <View style={[styles.barFill, { width: `${percent}%` }]} />
    </View>
  );
}

function Thumbnail({ path, settled, testID }: { path?: string; settled: boolean; testID: string }) {
  // A hook has to run on every render, so loading is held back by passing no path rather than by
  // skipping the call.
  const display = useDisplayUri(settled ? path : undefined);
  // Until the uri is ready the placeholder image is drawn in the same 64 by 48 box, so the row
  // does not shift when the picture arrives.
  const uri = display.state === 'ready' ? display.uri : undefined;
  return (
    <Image
      source={uri === undefined ? missingImage : { uri }}
      style={styles.thumb}
      testID={uri === undefined ? `${testID}.placeholder` : `${testID}.image`}
    />
  );
}

/**
 * Whatever is not 'uploading' or 'failed' falls through to the clock icon, including the undefined
 * status of a photo not tried yet.
 */
function UploadState({ status, testID }: { status: string | undefined; testID: string }) {
  if (status === 'uploading')
    return (
      <ActivityIndicator
        accessibilityLabel="Uploading"
        size="small"
        color={greyColor}
        testID={`${testID}.uploading`}
      />
    );
  if (status === 'failed')
    return (
      <MaterialCommunityIcons
        name="alert-circle"
        size={20}
        color={FAILED_ICON_COLOR}
        testID={`${testID}.failed`}
      />
    );
  return (
    <MaterialCommunityIcons
      name="clock-outline"
      size={20}
      color={WAITING_ICON_COLOR}
      testID={`${testID}.waiting`}
    />
  );
}

export interface PendingPhotoRowProps {
  /** "scopeWalk" or "workOrder": decides the label. */
  jobKind: string;
  photo: PhotoBaseInfo;
  /** Load the thumbnail only once the page has settled. */
  settled: boolean;
}

/**
 * Joins three sources: the stored status picks the icon, the bar and the wording, the live
 * progress gives the percentage and failure reason, and the retry time feeds the countdown. That
 * time is read without a file key, so it is not tied to one photo.
 */
export function PendingPhotoRow({ jobKind, photo, settled }: PendingPhotoRowProps) {
  const testID = `pending_sync.photo.${photo.fileKey ?? ''}`;
  // A photo without a file key is looked up under the empty string, since the hook cannot be
  // skipped.
  const progress = usePhotoUploadProgress(photo.fileKey ?? '');
  const retryAt = useRetryAt();
  const parked = photo.uploadStatus === 'failed';
  // Only a parked row with a planned retry ticks. Waiting and uploading rows hold no timer, which
  // matters in a long list.
  const now = useSecondTick(parked && retryAt !== undefined);
  const uploading = photo.uploadStatus === 'uploading';
  return (
    <View style={styles.row} testID={testID}>
      <Thumbnail path={photo.localPath} settled={settled} testID={`${testID}.thumb`} />
      <View style={styles.text}>
        <Text style={styles.label} testID={`${testID}.label`}>
          {syncPhotoLabel(jobKind, photo)}
        </Text>
        <Text style={styles.detail} testID={`${testID}.detail`}>
          {uploadStateText(photo.uploadStatus, progress, retryAt, now)}
        </Text>
        {uploading && <ProgressBar sent={progress.sent ?? 0} testID={`${testID}.progress`} />}
      </View>
      <View style={styles.state}>
        <UploadState status={photo.uploadStatus} testID={`${testID}.state`} />
      </View>
    </View>
  );
}
