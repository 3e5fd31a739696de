/*
 * Keeps one device record for the whole module, which starts from fixed values, takes partial
 * overrides and goes back to the start on reset.
 */
import type { DeviceDetails } from './deviceInfoTypes';

const SANDBOX_DEVICE: DeviceDetails = {
  uniqueId: 'sandbox-device-0001',
  userAgent: 'Rodalo/1.0 (sandbox)',
  brand: 'sandbox',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '1.0.0',
  buildNumber: '1',
};

let current: DeviceDetails = { ...SANDBOX_DEVICE };

/** The simulated phone: fixed sandbox values, which tests may replace. */
export const simulatedDevice = {
  get(): DeviceDetails {
    // A copy, so that a caller changing it leaves the shared record as it was.
    return { ...current };
  },
  set(values: Partial<DeviceDetails>): void {
    current = { ...current, ...values };
  },
  reset(): void {
    current = { ...SANDBOX_DEVICE };
  },
};
