export { CameraHost, hideCamera, type CameraOptions, type CameraKind } from './cameraHost';
export { CameraLayer } from './CameraLayer';
export {
  checkInProxy,
  checkOutProxy,
  getPositionProxy,
  openCameraRollPicker,
  POSITION_TIMEOUT_MS,
  POSITION_MAXIMUM_AGE_MS,
  type CameraRollOptions,
  type CheckInContext,
  type CheckOutContext,
} from './proxies';
export {
  requestPermission,
  showRefusalPrompt,
  withPermissions,
  devicePermissionOf,
  type PermissionKind,
} from './permissionGuards';
