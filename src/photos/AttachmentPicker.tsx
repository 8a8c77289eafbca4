/*
 * Keeps the pictures the user adds in local state, draws them as removable thumbnails beside an
 * add square, and turns each new batch into attachments for the parent. The action sheet delivers
 * pictures to onPhotos, which shows them, reads them and reports them through addPhotos. No
 * attachment is stored here, so the parent learns of additions batch by batch and of removals
 * photo by photo.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lineColor, titleGreyColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { fileSystem } from '@/platform/fileSystem';
import { type Picture } from '@/store/photo/picture';

import { makeAttachments, type Attachment } from './attachments';
import { PHOTO_FIELD_PLACEHOLDER } from './PhotoField';
import { PhotoThumbnail } from './PhotoThumbnail';
import { usePhotoActionSheet } from './usePhotoActionSheet';
import { FONT_SIZE } from '@/common/typography';

/**
 * The album is asked for at most what is left of this number, and the add square is drawn just
 * while fewer are shown: with 2 shown the album limit is 3 - 2 = 1.
 */
export const MAX_ATTACHMENTS = 3;
const SQUARE = 90;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  add: {
    width: SQUARE,
    height: SQUARE,
    marginTop: 8,
    padding: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: lineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: FONT_SIZE.caption, color: titleGreyColor, textAlign: 'center' },
});

export interface AttachmentPickerProps {
  /** One-photo camera and a one-photo album pick, or the series camera and several. */
  single?: boolean;
  /** Receives the attachments of each batch of added photos. */
  addPhotos?: (attachments: Attachment[]) => void;
  /** Receives each photo the user removes. */
  deletaPhotos?: (photo: { localPath: string; fileKey: string }) => void;
  testID?: string;
}

/** Up to three photos for the feedback form, handed over as Base64 attachments. */
export function AttachmentPicker({
  single = false,
  addPhotos,
  deletaPhotos,
  testID = 'attachment_picker',
}: AttachmentPickerProps) {
  const [shown, setShown] = useState<readonly Picture[]>([]);
  // onPhotos and albumMaxFiles are created once with no dependencies, so they read the current
  // list and callback from this ref; closing over them directly would freeze those of the first
  // render.
  const latest = useRef({ shown, addPhotos });
  latest.current = { shown, addPhotos };

  // The batch is drawn before its files are read, so the thumbnails need not wait. Unreadable
  // pictures are then found by object identity, which works only while makeAttachments returns the
  // very objects it was given.
  const onPhotos = useCallback(async (batch: Picture[]) => {
    setShown((list) => [...list, ...batch]);
    const { attachments, unreadable } = await makeAttachments(batch, fileSystem.readBase64);
    // A photo that cannot be sent must not look attached.
    if (unreadable.length > 0) setShown((list) => list.filter((p) => !unreadable.includes(p)));
    latest.current.addPhotos?.(attachments);
  }, []);

  const openSheet = usePhotoActionSheet({
    single,
    albumMaxFiles: useCallback(() => MAX_ATTACHMENTS - latest.current.shown.length, []),
    compressImageQuality: 0.3,
    onPhotos,
  });

  // The functional update keeps a batch added in the same moment, which a filter over the rendered
  // list could lose.
  const remove = (photo: Picture) => {
    setShown((list) => list.filter((p) => p.fileKey !== photo.fileKey));
    deletaPhotos?.({ localPath: photo.localPath, fileKey: photo.fileKey });
  };

  return (
    <View style={styles.row} testID={testID}>
      {shown.map((photo) => (
        <PhotoThumbnail
          key={photo.fileKey}
          source={photo.localPath}
          size={SQUARE}
          onRemove={() => remove(photo)}
          testID={`${testID}.thumb.${photo.fileKey}`}
        />
      ))}
      {shown.length < MAX_ATTACHMENTS && (
        <Tappable style={styles.add} onPress={openSheet} testID={`${testID}.add`}>
          <Text style={styles.addText}>{PHOTO_FIELD_PLACEHOLDER}</Text>
        </Tappable>
      )}
    </View>
  );
}
