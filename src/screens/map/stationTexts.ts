import { translate } from '../../l10n/i18n';
import { displayAddress, type Station } from '../../services/stations/Station';

// What the map says about a station, in the current language: its counts as the info bar
// writes them, and the name a marker is found by.

type Counted = Pick<Station, 'inventory'>;

export const mechanicalsText = (station: Counted) =>
  translate('tessaro.infobar.mechBike', { count: station.inventory?.mechanicals ?? 0 });

export const electricsText = (station: Counted) =>
  translate('tessaro.infobar.eBike', { count: station.inventory?.electrics ?? 0 });

export const slotsText = (station: Counted) =>
  translate('tessaro.infobar.parking', { count: station.inventory?.slots ?? 0 });

/**
 * A marker's accessible name: the station's title, then its three counts, or that it is not
 * operative (in the mode shown) when it cannot serve.
 */
export function stationMarkerName(
  station: Pick<Station, 'id' | 'displayId' | 'shortAddress' | 'inventory'>,
  nonOperative: boolean,
): string {
  const details = nonOperative
    ? translate('tessaro.infobar.closed')
    : [mechanicalsText(station), electricsText(station), slotsText(station)].join(', ');
  return `${displayAddress(station)}: ${details}`;
}
