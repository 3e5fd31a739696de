export type { CameraPermissionPort } from './cameraTypes';
export { expoCameraPermission as cameraPermission } from './expoCameraPermission';
