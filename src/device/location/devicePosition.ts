import { location } from '../../platform/location/location';
import type { Position } from '../../platform/location/locationTypes';
import { distanceTo, isCoordinate } from '../../services/coordinate';
import { isRecord } from '../../services/isRecord';
import { coordinateToRegion, type Region } from '../mapCamera/regions';
import { grantLocationAccess } from './locationAccess';
import { GRANT_LOCATION_ACCESS_FAILED, LocationAccessError } from './LocationAccessError';
import { originalRegion } from './originalRegion';

export type { Position };

/** A new traced position only after a move of this many metres. */
export const TRACE_DISTANCE_FILTER = 30;
export const POSITION_TIMEOUT_MS = 3000;

/** One position from the platform, with the 3-second time-out. */
export function getCurrentLocation(highAccuracy = false): Promise<Position> {
  return location.getCurrentPosition({
    enableHighAccuracy: highAccuracy,
    timeout: POSITION_TIMEOUT_MS,
  });
}

function isTimeOut(failure: unknown): boolean {
  return failure === null || failure === undefined || (isRecord(failure) && failure.code === 3);
}

/**
 * One high-accuracy position after making sure of access; nothing while access is undecided.
 * A time-out starts again (access included) as long as retries remain.
 */
export async function getDeviceCurrentCoordinate(retries = 0): Promise<Position | undefined> {
  const access = await grantLocationAccess();
  if (access === false) throw new LocationAccessError(GRANT_LOCATION_ACCESS_FAILED);
  if (access === undefined) return undefined;
  try {
    return await getCurrentLocation(true);
  } catch (failure) {
    if (isTimeOut(failure) && retries > 0) return getDeviceCurrentCoordinate(retries - 1);
    throw failure;
  }
}

export type CurrentRegionOptions = {
  /** Gets the failure; nothing means there simply was no position. */
  handleError?: (failure: unknown) => void;
  fallbackRegion?: Region;
};

/** The region around the member (at most three attempts of 3 s), or the fallback region. */
export async function getDeviceCurrentRegion({
  handleError,
  fallbackRegion,
}: CurrentRegionOptions = {}): Promise<Region> {
  try {
    const region = coordinateToRegion(await getDeviceCurrentCoordinate(2));
    if (region) return region;
    handleError?.(undefined);
  } catch (failure) {
    handleError?.(failure);
  }
  return fallbackRegion ?? originalRegion();
}

export type TraceOptions = { distanceFilter?: number; enableHighAccuracy?: boolean };

/**
 * Reports the member's position now and after every move of `distanceFilter` metres; gives
 * the function that stops it. Failures are ignored, and so are records without a usable
 * coordinate. The filter is applied here too, since the browser's watch has none.
 */
export function traceLocation(
  callback: (position: Position) => void,
  { distanceFilter = 0, enableHighAccuracy = true }: TraceOptions = {},
): () => void {
  let stopped = false;
  let last: Position | null = null;
  const report = (position: Position, filtered: boolean) => {
    if (stopped || !isCoordinate(position)) return;
    if (filtered && last && distanceFilter > 0) {
      const moved = distanceTo(last, position);
      if (moved === undefined || moved < distanceFilter) return;
    }
    last = position;
    callback(position);
  };

  getCurrentLocation(true).then(
    (position) => report(position, false),
    () => undefined,
  );
  const stopWatch = location.watchPosition(
    (position) => report(position, true),
    () => undefined,
    { distanceFilter, enableHighAccuracy },
  );
  return () => {
    stopped = true;
    stopWatch();
  };
}
