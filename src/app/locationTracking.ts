import { traceLocation, TRACE_DISTANCE_FILTER } from '../device/location/devicePosition';
import { grantLocationAccess } from '../device/location/locationAccess';
import { isLocationAccessError } from '../device/location/LocationAccessError';
import { dialogs } from '../platform/dialogs/dialogs';
import { FETCH_STATE_GPS, SET_USER_LOCATION } from '../state/actions';
import type { AppDispatch } from '../state/store';

/**
 * The main view's start of location: once access is granted, the permission state goes into
 * the state and every traced position becomes the member's location. A refusal is told to the
 * member; every other failure leaves the app without a position. Gives the trace's stop
 * function, or nothing when no trace was started.
 */
export async function startLocationTracking(
  dispatch: AppDispatch,
): Promise<(() => void) | undefined> {
  let granted: boolean | undefined;
  try {
    granted = await grantLocationAccess();
  } catch (failure) {
    if (isLocationAccessError(failure) && failure.isRefusal()) {
      const { title, message } = failure.toAlert();
      dialogs.alert(title, message);
    }
    return undefined;
  }
  if (granted !== true) return undefined;
  void Promise.resolve(dispatch(FETCH_STATE_GPS())).catch(() => undefined);
  return traceLocation((position) => dispatch(SET_USER_LOCATION(position)), {
    distanceFilter: TRACE_DISTANCE_FILTER,
    enableHighAccuracy: true,
  });
}
