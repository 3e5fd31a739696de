import type { DeviceInfoPort } from './deviceInfoTypes';
import { simulatedDevice } from './simulatedDeviceInfo';

export type { DeviceDetails, DeviceInfoPort } from './deviceInfoTypes';

// The browser and the tests: sandbox values, with the browser's own user agent when there is one.
export const deviceInfo: DeviceInfoPort = {
  async details() {
    const simulated = simulatedDevice.get();
    const browserAgent = typeof navigator !== 'undefined' ? navigator.userAgent : undefined;
    return browserAgent && typeof window !== 'undefined'
      ? { ...simulated, userAgent: browserAgent }
      : simulated;
  },
};
