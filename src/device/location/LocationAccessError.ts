import { Platform } from 'react-native';

import { translate } from '../../l10n/i18n';

export const GRANT_LOCATION_ACCESS_FAILED = 'GRANT_LOCATION_ACCESS_FAILED';
export const GRANT_LOCATION_ACCESS_DECLINED = 'GRANT_LOCATION_ACCESS_DECLINED';

export type LocationAccessErrorCode =
  typeof GRANT_LOCATION_ACCESS_FAILED | typeof GRANT_LOCATION_ACCESS_DECLINED;

/** Location access could not be had: the member refused it, or the platform would not give it. */
export class LocationAccessError extends Error {
  readonly platform: string;

  constructor(
    readonly code: LocationAccessErrorCode = GRANT_LOCATION_ACCESS_FAILED,
    platform: string = Platform.OS,
  ) {
    super(code);
    this.name = 'LocationAccessError';
    this.platform = platform;
  }

  isRefusal(): boolean {
    return this.code === GRANT_LOCATION_ACCESS_DECLINED;
  }

  /** The alert that tells the member how to grant access in the phone's settings. */
  toAlert(): { title: string; message: string } {
    return {
      title: translate('tessaro.gps.gpsErrorTitle'),
      message: translate('tessaro.gps.actiivateAndroid'),
    };
  }
}

export function isLocationAccessError(error: unknown): error is LocationAccessError {
  return error instanceof LocationAccessError;
}
