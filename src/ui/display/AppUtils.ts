import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import { AppSettings } from '../../services/settings/AppSettings';
import type { Station } from '../../services/stations/Station';
import { DEFAULT_DISTANCE_LIMIT, distanceText } from './formatting';

/** Display values shared by the screens: header, font, version and distance texts. */
export const AppUtils = {
  selectHeaderColor(): string | undefined {
    return AppSettings.getInstance().ui().navigationHeader?.headerColour;
  },

  selectHeaderHeight(): number | undefined {
    return AppSettings.getInstance().ui().navigationHeader?.headerHeight;
  },

  /** Only the theme's type (`appFontFamily`) reads it: texts take their font from there. */
  getFontFamily(): string | undefined {
    return AppSettings.getInstance().ux().styles?.font;
  },

  /** "1.4.0 112": the app's version and build number. */
  async calculateVersionNumber(): Promise<string> {
    const { appVersion, buildNumber } = await deviceInfo.details();
    return `${appVersion} ${buildNumber}`;
  },

  calculateDistance(
    station: Pick<Station, 'coordinate'> | null | undefined,
    position: { latitude: number; longitude: number } | null | undefined,
    maximum: number = DEFAULT_DISTANCE_LIMIT,
  ): string {
    return distanceText(station, position, maximum);
  },
};
