/** The device permissions the app asks for. */
export type DevicePermission = 'camera' | 'locationWhenInUse' | 'fineLocation' | 'photoLibrary';

/** The explanation Android shows before asking again. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface PermissionsPort {
  /** Asks for `permission` (the platform's own dialog when undecided); true when granted. */
  request(permission: DevicePermission, rationale?: PermissionRationale): Promise<boolean>;
  /** Opens the app's page in the phone's settings. */
  openSettings(): Promise<void>;
}
