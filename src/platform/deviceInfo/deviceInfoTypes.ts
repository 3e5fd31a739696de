/** What the app asks about the phone it runs on (analytics, unlock diagnostics, help pages). */
export type DeviceDetails = {
  uniqueId: string;
  userAgent: string;
  brand: string;
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
};

export interface DeviceInfoPort {
  /** Every value at once; values the platform cannot tell are empty texts. */
  details(): Promise<DeviceDetails>;
}
