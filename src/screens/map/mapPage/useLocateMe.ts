import { useCallback } from 'react';

import { getDeviceCurrentRegion } from '../../../device/location/devicePosition';
import { alertLocationFailure } from '../../../device/location/locationAlerts';
import type { MapConcierge } from '../../../device/mapCamera/MapConcierge';

/** Locate-me: the camera to the member's current position; a position refused says why. */
export function useLocateMe(concierge: MapConcierge): () => Promise<void> {
  return useCallback(async () => {
    const region = await getDeviceCurrentRegion({ handleError: alertLocationFailure });
    void concierge.moveTo({ region });
  }, [concierge]);
}
