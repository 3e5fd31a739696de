import { Keyboard } from 'react-native';

import { DEFAULT_CAMERA_DURATION } from '../../platform/map/mapTypes';
import type { Coordinate } from '../../services/coordinate';
import { waitFor } from '../timers';
import type { Region } from './regions';

/** What the camera moves need of a map view: the map port's handle (`MapHandle`) is one. */
export interface CameraView {
  animateCamera(camera: { center: Coordinate }, options: { duration: number }): void;
  animateToRegion(region: Region, duration: number): void;
}

export { DEFAULT_CAMERA_DURATION };

/** Animates the camera's centre to `point`; nothing happens without a map view or a point. */
export function moveToCoordinate(
  view: CameraView | null | undefined,
  point: Coordinate | null | undefined,
  duration: number = DEFAULT_CAMERA_DURATION,
): void {
  if (!view || !point) return;
  view.animateCamera({ center: point }, { duration });
}

export type MoveToRegionOptions = {
  duration?: number;
  dismissKeyboard?: boolean;
  disableDelay?: boolean;
  timeOffset?: number;
};

/**
 * Animates the map to `region`. Unless `disableDelay` is set, the answer completes once the
 * animation (plus `timeOffset`) is over, so that a caller can chain the next move after it.
 */
export function moveToRegion(
  view: CameraView | null | undefined,
  region: Region,
  {
    duration = DEFAULT_CAMERA_DURATION,
    dismissKeyboard = false,
    disableDelay = false,
    timeOffset = 0,
  }: MoveToRegionOptions = {},
): Promise<void> | undefined {
  if (!view) return undefined;
  if (dismissKeyboard) Keyboard.dismiss();
  view.animateToRegion(region, duration);
  return disableDelay ? undefined : waitFor(duration + timeOffset);
}
