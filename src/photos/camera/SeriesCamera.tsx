/*
 * Collects photos into a series while the live view stays mounted. Each capture is copied to the
 * camera folder, added to the list, and shown over the live view for a moment before the shutter
 * works again. Leaving by any button or by Android's back hands the list to the owner, then saves
 * it to the album.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { Text } from '@/common/widgets/Text';
import { camera } from '@/platform/camera';
import { type CameraSurfaceHandle } from '@/platform/camera.types';
import { makePicture, type Picture } from '@/store/photo/picture';

import {
  BarButton,
  barTextStyle,
  CameraBar,
  CameraModal,
  cameraStyles,
  Shutter,
} from './CameraBar';
import { saveToAlbum } from './saveToAlbum';
import { keepInCameraFolder } from './storeCapture';
import { useCameraPermission } from './useCameraPermission';

const CAPTURE = { quality: 0.8, exif: true };
/** How long a new photo fills the screen before the live view returns. */
export const SERIES_PREVIEW_MS = 1000;

export interface SeriesCameraProps {
  onDone: (pictures: Picture[]) => void;
}

/** Takes photos one after another; "Done" and "Cancel" both hand over the series. */
export function SeriesCamera({ onDone }: SeriesCameraProps) {
  const granted = useCameraPermission();
  const surface = useRef<CameraSurfaceHandle>(null);
  // True from the press until the preview ends, not merely until the capture returns, so presses
  // during the preview are ignored.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [series, setSeries] = useState<Picture[]>([]);
  const [preview, setPreview] = useState<string>();
  const [ready, setReady] = useState(false);

  // Stops a pending preview timer from firing after the camera has been unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const shoot = async () => {
    if (busy.current || !surface.current || !ready) return;
    busy.current = true;
    try {
      const photo = await surface.current.capture(CAPTURE);
      const uri = await keepInCameraFolder(photo.uri);
      // The updater form appends to the newest list; `series` as seen by this call dates from the
      // render before the awaits.
      setSeries((list) => [
        ...list,
        makePicture({ uri, width: photo.width, height: photo.height }),
      ]);
      setPreview(photo.uri);
      // After a successful capture only this timer releases `busy`; a `finally` here would reopen
      // the shutter while the preview still covers the screen.
      timer.current = setTimeout(() => {
        setPreview(undefined);
        busy.current = false;
      }, SERIES_PREVIEW_MS);
    } catch {
      // No picture was kept; the live view stays.
      busy.current = false;
    }
  };

  // Emptying the list first means a camera left open by its owner starts a new series. The owner
  // gets the pictures without waiting for the album, so a slow or refused save does not hold them
  // back.
  const finish = () => {
    const pictures = series;
    setSeries([]);
    onDone(pictures);
    void saveToAlbum(pictures);
  };

  return (
    <CameraModal onBack={finish}>
      <View style={cameraStyles.screen} testID="camera.multiple">
        {granted && (
          <camera.Surface
            ref={surface}
            style={cameraStyles.fill}
            testID="camera.surface"
            onReady={() => setReady(true)}
          />
        )}
        {preview !== undefined && (
          <Image source={{ uri: preview }} style={cameraStyles.picture} testID="camera.preview" />
        )}
        <CameraBar
          left={<BarButton label="Cancel" onPress={finish} testID="camera.cancel" />}
          middle={<Shutter onPress={shoot} ready={ready} />}
          right={
            <BarButton label="Done" onPress={finish} testID="camera.done">
              <Text style={barTextStyle} testID="camera.count">
                {series.length}
              </Text>
            </BarButton>
          }
        />
      </View>
    </CameraModal>
  );
}
