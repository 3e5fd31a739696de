import { currentLocale, translate } from '../../l10n/i18n';
import { displayAddress, type Station } from '../../services/stations/Station';

// What the map says about a station, in the current language: its counts as the info bar
// writes them, and the name a marker is found by.

type Counted = Pick<Station, 'inventory'>;

// The texts of the counts, kept per language: a whole network's markers name thousands of
// stations at once, with a few dozen different counts between them.
const countTexts = new Map<string, string>();

function countText(key: string, count: number): string {
  const cached = `${currentLocale()} ${key} ${count}`;
  const kept = countTexts.get(cached);
  if (kept !== undefined) return kept;
  const text = translate(key, { count });
  countTexts.set(cached, text);
  return text;
}

export const mechanicalsText = (station: Counted) =>
  countText('tessaro.infobar.mechBike', station.inventory?.mechanicals ?? 0);

export const electricsText = (station: Counted) =>
  countText('tessaro.infobar.eBike', station.inventory?.electrics ?? 0);

export const slotsText = (station: Counted) =>
  countText('tessaro.infobar.parking', station.inventory?.slots ?? 0);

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
