/*
 * Maps the app's permission names onto the ports that can ask for them and reduces each answer to
 * one boolean. Both location names make the same request and differ only in the field they read.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { camera } from './camera';
import { imagePicker } from './imagePicker';
import { location } from './location';
import type { PermissionRationale, PermissionsPort } from './permissions.types';

export const permissions = {
  async request(permission, rationale?: PermissionRationale) {
    switch (permission) {
      case 'camera':
        // Only this Android dialog takes the rationale; without one, or on iOS, the camera port
        // asks.
        if (Platform.OS === 'android' && rationale) {
          const answer = await PermissionsAndroid.request(
            PermissionsAndroid.PERMISSIONS.CAMERA,
            rationale,
          );
          return answer === PermissionsAndroid.RESULTS.GRANTED;
        }
        return camera.requestPermission();
      case 'locationWhenInUse':
        return (await location.requestPermission()).granted;
      case 'fineLocation':
        // An approximate grant gives false here but true for 'locationWhenInUse'.
        return (await location.requestPermission()).precise;
      case 'photoLibrary':
        return imagePicker.requestPermission();
    }
  },
  openSettings: () => Linking.openSettings(),
} satisfies PermissionsPort;
