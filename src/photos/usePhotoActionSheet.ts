import { useCallback } from 'react';
import { useActionSheet } from '@expo/react-native-action-sheet';

import { CameraHost, openCameraRollPicker } from '@/photos/camera';
import { type Picture } from '@/store/photo/picture';

export const PHOTO_SHEET_OPTIONS = ['Choose from Album', 'Camera', 'Cancel'];
const ALBUM = 0;
const CAMERA = 1;
const CANCEL = 2;

export interface PhotoSheetOptions {
  /** One-photo camera and a one-photo album pick, or the series camera and several. */
  single: boolean;
  /** Computed when the sheet's choice is made, from the photos shown then. */
  albumMaxFiles: () => number;
  compressImageQuality?: number;
  /** Receives each batch of new photos (never an empty one). */
  onPhotos: (pictures: Picture[]) => void;
}

/** The "Choose from Album" / "Camera" / "Cancel" sheet of the photo fields. */
export function usePhotoActionSheet({
  single,
  albumMaxFiles,
  compressImageQuality,
  onPhotos,
}: PhotoSheetOptions): () => void {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(() => {
    showActionSheetWithOptions(
      {
        options: PHOTO_SHEET_OPTIONS,
        destructiveButtonIndex: ALBUM,
        cancelButtonIndex: CANCEL,
      },
      (index) => {
        if (index === CAMERA) {
          CameraHost.show({
            type: single ? 'single' : 'multiple',
            doneEvent: (pictures) => {
              if (pictures.length > 0) onPhotos(pictures);
              CameraHost.hide();
            },
            cancelEvent: () => CameraHost.hide(),
          });
        } else if (index === ALBUM) {
          openCameraRollPicker({
            multiple: !single,
            maxFiles: albumMaxFiles(),
            compressImageQuality,
          }).then((pictures) => {
            if (pictures && pictures.length > 0) onPhotos(pictures);
          });
        }
      },
    );
  }, [showActionSheetWithOptions, single, albumMaxFiles, compressImageQuality, onPhotos]);
}
