import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { permissions } from '@/platform/permissions';

/** What Android shows before it asks for the camera again. */
export const CAMERA_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

/** Asks for the camera when a camera opens; true once granted. */
export function useCameraPermission(): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    permissions
      .request('camera', Platform.OS === 'android' ? CAMERA_RATIONALE : undefined)
      .then((answer) => {
        if (live) setGranted(answer);
      })
      .catch(() => {
        // Treated as refused: the camera stays dark and "Cancel" still closes it.
      });
    return () => {
      live = false;
    };
  }, []);
  return granted;
}
