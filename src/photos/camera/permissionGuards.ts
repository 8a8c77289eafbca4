// Device permissions by kind, the refusal prompt, and guards that run a target only when
// every kind it needs is granted.
import { Platform } from 'react-native';

import { ModalHost } from '@/common/overlays';
import { permissions } from '@/platform/permissions';
import { type DevicePermission } from '@/platform/permissions.types';

export type PermissionKind = 'CAMERA' | 'LOCATION' | 'PHOTO_LIBRARY';

/** The platform permission behind a kind; Android's album access is its camera permission. */
export function devicePermissionOf(
  kind: PermissionKind,
  os: typeof Platform.OS = Platform.OS,
): DevicePermission {
  switch (kind) {
    case 'CAMERA':
      return 'camera';
    case 'LOCATION':
      return os === 'android' ? 'fineLocation' : 'locationWhenInUse';
    case 'PHOTO_LIBRARY':
      return os === 'android' ? 'camera' : 'photoLibrary';
  }
}

/** Completes with true when granted; fails with the kind text otherwise. */
export async function requestPermission(kind: PermissionKind): Promise<true> {
  let granted = false;
  try {
    granted = await permissions.request(devicePermissionOf(kind));
  } catch {
    // A failing permission service counts as a refusal.
  }
  if (granted) return true;
  return Promise.reject(kind);
}

export const refusalText = (kind: PermissionKind) => `You must enable access to the ${kind}`;

/** Tells the user the kind is refused; "Confirm" opens the app's settings page. */
export function showRefusalPrompt(kind: PermissionKind): void {
  ModalHost.show({
    content: refusalText(kind),
    buttons: [
      {
        text: 'Confirm',
        testID: 'permission_prompt.confirm',
        onPress: () => {
          permissions.openSettings().catch(() => undefined);
        },
      },
    ],
  });
}

/**
 * Wraps `target` so it runs only after each kind, asked one after another, is granted; at the
 * first refusal it shows the refusal prompt and completes with nothing.
 */
export function withPermissions<C, A extends unknown[], R>(
  kinds: readonly PermissionKind[],
  target: (context: C, ...args: A) => R | Promise<R>,
): (context: C, ...args: A) => Promise<R | undefined> {
  return async (context, ...args) => {
    for (const kind of kinds) {
      try {
        await requestPermission(kind);
      } catch {
        showRefusalPrompt(kind);
        return undefined;
      }
    }
    return target(context, ...args);
  };
}

export const CAMERA_AND_POSITION: readonly PermissionKind[] = ['CAMERA', 'LOCATION'];
export const POSITION: readonly PermissionKind[] = ['LOCATION'];
export const ALBUM: readonly PermissionKind[] = ['PHOTO_LIBRARY'];
