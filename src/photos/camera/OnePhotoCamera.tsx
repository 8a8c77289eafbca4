/*
 * Takes a single photo and hands it over as a picture. Whether `photo` is set decides the screen:
 * without it the live view and shutter show, with it the capture and its two choices. Only an
 * accepted photo is copied to the camera folder, and both callbacks receive a list; closing the
 * camera is left to the owner.
 */
import { useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { camera } from '@/platform/camera';
import { type CameraSurfaceHandle, type CapturedPhoto } from '@/platform/camera.types';
import { makePicture, type Picture } from '@/store/photo/picture';

import { BarButton, CameraBar, CameraModal, cameraStyles, Shutter } from './CameraBar';
import { keepInCameraFolder } from './storeCapture';
import { useCameraPermission } from './useCameraPermission';

const CAPTURE = { quality: 0.2, exif: true };

export interface OnePhotoCameraProps {
  onDone: (pictures: Picture[]) => void;
  onCancel: (pictures: Picture[]) => void;
}

/** Live view, one capture shown full screen, then "Retake" or "Use Photos". */
export function OnePhotoCamera({ onDone, onCancel }: OnePhotoCameraProps) {
  const granted = useCameraPermission();
  const surface = useRef<CameraSurfaceHandle>(null);
  // A ref changes at once, without waiting for a render, so a second press in the same frame
  // already sees it. Capturing and copying share it.
  const busy = useRef(false);
  const [photo, setPhoto] = useState<CapturedPhoto>();
  // Each live view (again after "Retake") reports when it can take pictures.
  const [ready, setReady] = useState(false);

  const shoot = async () => {
    if (busy.current || !surface.current || !ready) return;
    busy.current = true;
    try {
      const taken = await surface.current.capture(CAPTURE);
      // Setting the photo unmounts the live view, so the readiness it reported no longer holds;
      // the view mounted after "Retake" has to report again.
      setReady(false);
      setPhoto(taken);
    } catch {
      // No picture: the live view stays.
    } finally {
      busy.current = false;
    }
  };

  const usePhoto = async () => {
    if (!photo || busy.current) return;
    busy.current = true;
    try {
      // The copy must succeed before the picture is made, since the picture points at the kept
      // file and not at the capture's own URI.
      const uri = await keepInCameraFolder(photo.uri);
      onDone([makePicture({ uri })]);
    } catch {
      // Not copied, so not uploadable: stay on the photo so the user can retake it.
    } finally {
      busy.current = false;
    }
  };

  // Back on a captured photo acts like "Retake"; on the live view it cancels with an empty list.
  return (
    <CameraModal onBack={() => (photo ? setPhoto(undefined) : onCancel([]))}>
      <View style={cameraStyles.screen} testID="camera.single">
        {granted && !photo && (
          <camera.Surface
            ref={surface}
            style={cameraStyles.fill}
            testID="camera.surface"
            onReady={() => setReady(true)}
          />
        )}
        {photo && (
          <Image source={{ uri: photo.uri }} style={cameraStyles.picture} testID="camera.preview" />
        )}
        {photo ? (
          <CameraBar
            left={
              <BarButton
                label="Retake"
                onPress={() => setPhoto(undefined)}
                testID="camera.retake"
              />
            }
            right={<BarButton label="Use Photos" onPress={usePhoto} testID="camera.use_photos" />}
          />
        ) : (
          <CameraBar
            left={<BarButton label="Cancel" onPress={() => onCancel([])} testID="camera.cancel" />}
            middle={<Shutter onPress={shoot} ready={ready} />}
          />
        )}
      </View>
    </CameraModal>
  );
}
