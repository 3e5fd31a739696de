import { location } from '../../platform/location/location';
import type { PermissionStatus } from '../../platform/location/locationTypes';
import {
  GRANT_LOCATION_ACCESS_DECLINED,
  GRANT_LOCATION_ACCESS_FAILED,
  LocationAccessError,
} from './LocationAccessError';

export function getLocationAccessStatus(): Promise<PermissionStatus> {
  return location.getPermissionStatus();
}

/**
 * True once access is granted; nothing while the member has not decided; false when the
 * platform calls themselves failed. Fails with a `LocationAccessError` when access is refused
 * or can no longer be asked for.
 */
export async function grantLocationAccess(): Promise<boolean | undefined> {
  try {
    const status = await location.getPermissionStatus();
    if (status === 'authorized') return true;
    if (status === 'restricted') throw new LocationAccessError(GRANT_LOCATION_ACCESS_FAILED);
    const answer = await location.requestPermission();
    if (answer === 'authorized') return true;
    if (answer === 'denied' || answer === 'restricted') {
      throw new LocationAccessError(GRANT_LOCATION_ACCESS_DECLINED);
    }
    return undefined;
  } catch (error) {
    if (error instanceof LocationAccessError) throw error;
    return false;
  }
}
