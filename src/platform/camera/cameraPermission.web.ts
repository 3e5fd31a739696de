import type { CameraPermissionPort, CameraPermissionStatus } from './cameraTypes';

export type { CameraPermissionPort } from './cameraTypes';

export const BACK_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

async function status(): Promise<CameraPermissionStatus> {
  // Not every browser can be asked about the camera without opening it.
  const answer = await navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .catch(() => null);
  if (answer?.state === 'granted') return 'granted';
  if (answer?.state === 'denied') return 'denied';
  return 'undetermined';
}

/**
 * The browser's camera permission. Opening the camera is the only way to ask; the camera is
 * closed again at once, and the camera view opens its own. A browser with no camera to give
 * (no device, no secure page) counts as not allowed.
 */
export const cameraPermission: CameraPermissionPort = {
  status,
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};
