// One waiting photo on the pending-sync page: thumbnail, label, upload state.
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { missingImage } from '@/assets/images/missing';
import { greyColor, lineColor, mainColor, titleGreyColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';
import { type PhotoBaseInfo } from '@/store/photo/records';

import { useDisplayUri } from '../useDisplayUri';
import { syncPhotoLabel } from './syncLabel';

export const FAILED_ICON_COLOR = '#D0021B';
export const WAITING_ICON_COLOR = '#FFC300';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  thumb: { width: 64, height: 48, borderRadius: 4, backgroundColor: lineColor },
  text: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: FONT_SIZE.row, color: mainColor },
  owner: { marginTop: 2, fontSize: FONT_SIZE.caption, color: titleGreyColor },
  state: { width: 24, alignItems: 'center' },
});

function Thumbnail({ path, settled, testID }: { path?: string; settled: boolean; testID: string }) {
  const display = useDisplayUri(settled ? path : undefined);
  const uri = display.state === 'ready' ? display.uri : undefined;
  return (
    <Image
      source={uri === undefined ? missingImage : { uri }}
      style={styles.thumb}
      testID={uri === undefined ? `${testID}.placeholder` : `${testID}.image`}
    />
  );
}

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
  /** Set when the photo waits for another user: their name. */
  waitingFor?: string;
}

export function PendingPhotoRow({ jobKind, photo, settled, waitingFor }: PendingPhotoRowProps) {
  const testID = `pending_sync.photo.${photo.fileKey ?? ''}`;
  return (
    <View style={styles.row} testID={testID}>
      <Thumbnail path={photo.localPath} settled={settled} testID={`${testID}.thumb`} />
      <View style={styles.text}>
        <Text style={styles.label} testID={`${testID}.label`}>
          {syncPhotoLabel(jobKind, photo)}
        </Text>
        {waitingFor !== undefined && (
          <Text style={styles.owner} testID={`${testID}.owner`}>
            {`waiting for ${waitingFor} to sign in`}
          </Text>
        )}
      </View>
      <View style={styles.state}>
        <UploadState status={photo.uploadStatus} testID={`${testID}.state`} />
      </View>
    </View>
  );
}
