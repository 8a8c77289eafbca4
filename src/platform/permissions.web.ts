import { camera } from './camera';
import { location } from './location';
import type { PermissionRationale, PermissionsPort } from './permissions.types';

// Browsers ask per site; a file input needs no permission, and there is no settings page.
export const permissions = {
  async request(permission, _rationale?: PermissionRationale) {
    switch (permission) {
      case 'camera':
        return camera.requestPermission();
      case 'locationWhenInUse':
      case 'fineLocation':
        return (await location.requestPermission()).granted;
      case 'photoLibrary':
        return true;
    }
  },
  openSettings: async () => undefined,
} satisfies PermissionsPort;
