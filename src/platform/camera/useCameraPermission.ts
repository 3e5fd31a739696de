import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { cameraPermission } from './cameraPermission';
import type {
  CameraAccess,
  CameraPermissionRationale,
  CameraPermissionStatus,
} from './cameraTypes';

const accessOf = (status: CameraPermissionStatus): CameraAccess =>
  status === 'granted' ? 'granted' : 'denied';

/**
 * The camera access of a screen with a camera view: "pending" while the status is read and
 * while the member answers the dialog, which is shown once when the screen opens without the
 * permission. A permission given meanwhile in the phone's settings counts as soon as the app
 * is back in front. A platform call that fails counts as not allowed.
 */
export function useCameraPermission(rationale: CameraPermissionRationale): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('pending');
  // The texts of the first render ask; a new translation while the dialog is up changes nothing.
  const texts = useRef(rationale);
  const current = useRef<CameraAccess>('pending');

  useEffect(() => {
    let live = true;
    let asking = true;
    const settle = (next: CameraAccess) => {
      current.current = next;
      if (live) setAccess(next);
    };
    cameraPermission
      .status()
      .catch((): CameraPermissionStatus => 'undetermined')
      .then((status) => (status === 'granted' ? status : cameraPermission.request(texts.current)))
      .then(accessOf, (): CameraAccess => 'denied')
      .then((next) => {
        asking = false;
        settle(next);
      });

    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || asking || current.current === 'granted') return;
      cameraPermission.status().then(
        (status) => {
          if (status === 'granted') settle('granted');
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return access;
}
