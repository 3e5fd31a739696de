import { zeroPrefixedId, type Station } from './Station';

// Finding stations by what a member types: their number or words of their name.

/** How many stations the header's search offers at most. */
export const STATION_SEARCH_LIMIT = 6;

/** Lower case, without accents, with one space between words. */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const numberOf = (station: Station) => station.displayId ?? zeroPrefixedId(station);

/**
 * How well a station answers the text, lower is better: its number itself (1 is station 001),
 * a number starting so, a word of its name starting so, the name containing it; none when it
 * does not answer at all.
 */
function rank(station: Station, query: string, asNumber: number | undefined): number | undefined {
  const number = numberOf(station).toLowerCase();
  if (asNumber !== undefined && /^\d+$/.test(number) && Number(number) === asNumber) return 0;
  if (number.startsWith(query) || number.replace(/^0+/, '').startsWith(query)) return 1;
  const name = searchable(station.shortAddress ?? '');
  if (name.length === 0) return undefined;
  if (name.startsWith(query) || name.includes(` ${query}`)) return 2;
  if (name.includes(query)) return 3;
  return undefined;
}

/**
 * The stations that answer a search, best first and in number order within each rank, at most
 * `limit` of them; none for a text with nothing to search.
 */
export function searchStations(
  stations: readonly Station[],
  text: string,
  limit = STATION_SEARCH_LIMIT,
): Station[] {
  const query = searchable(text);
  if (query.length === 0) return [];
  const asNumber = /^\d+$/.test(query) ? Number(query) : undefined;
  const found: { station: Station; rank: number; number: string }[] = [];
  for (const station of stations) {
    const at = rank(station, query, asNumber);
    if (at !== undefined) found.push({ station, rank: at, number: numberOf(station) });
  }
  return found
    .sort((a, b) => a.rank - b.rank || a.number.localeCompare(b.number, 'en', { numeric: true }))
    .slice(0, limit)
    .map(({ station }) => station);
}
