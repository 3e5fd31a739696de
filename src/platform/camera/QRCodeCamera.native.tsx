export type { QRCodeCameraProps } from './cameraTypes';
export { ExpoQRCodeCamera as QRCodeCamera } from './ExpoQRCodeCamera';
