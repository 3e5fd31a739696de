import { translate } from '../../l10n/i18n';

/** The member's text for a location failure code; the empty text for a denied permission. */
export function gpsMessage(failure: { code?: unknown } | null | undefined): string | undefined {
  switch (failure?.code) {
    case 1:
      return '';
    case 2:
      return translate('tessaro.gps.turnOn');
    case 3:
      return translate('tessaro.gps.unavailable');
    case 'androidRestricted':
      return translate('tessaro.gps.actiivateAndroid');
    case 'GPS_ERROR':
      return translate('tessaro.gps.gpsErrorTitle');
    default:
      return undefined;
  }
}
