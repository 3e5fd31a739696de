import type { CameraPermissionPort } from './cameraTypes';
import { simulatedCamera } from './simulatedCamera';

export type { CameraPermissionPort } from './cameraTypes';

// The tests: the simulated phone answers, as the test scripts it.
export const cameraPermission: CameraPermissionPort = {
  status: () => simulatedCamera.status(),
  request: (rationale) => simulatedCamera.request(rationale),
};
