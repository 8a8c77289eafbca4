import { useImperativeHandle, useRef } from 'react';
import { CameraView, Camera } from 'expo-camera';

import type { CameraPort, CameraSurfaceProps } from './camera.types';

// expo-camera's browser support streams getUserMedia into a <video>; captures come back as
// JPEG data URLs, which the file system port stores.
function Surface({ ref, style, testID, onReady }: CameraSurfaceProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async capture({ quality, exif }) {
      if (!view.current) throw new Error('Camera is not ready');
      const picture = await view.current.takePictureAsync({
        quality,
        exif,
        base64: false,
        imageType: 'jpg',
      });
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing="back"
      mode="picture"
      mute
      onCameraReady={onReady}
    />
  );
}

export const camera = {
  Surface,
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
} satisfies CameraPort;
