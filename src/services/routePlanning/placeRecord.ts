/** A place found by the search, and the rules that read it from a geocoding answer. */

import type { Coordinate } from '../coordinate';
import { isRecord } from '../isRecord';

export type Place = {
  coordinate: Coordinate;
  address: string;
  description: string;
};

/** Street and number first, then district and town; later parts (province, country) are dropped. */
export function splitFormattedAddress(formatted: string): Pick<Place, 'address' | 'description'> {
  const parts = formatted.split(', ');
  const join = (first: string | undefined, second: string | undefined) =>
    second === undefined ? (first ?? '') : `${first ?? ''}, ${second}`;
  return {
    address: join(parts[0], parts[1]),
    description: parts.length > 2 ? join(parts[2], parts[3]) : '',
  };
}

/** The first result of a geocoding answer as a place, or nothing when it is missing or incomplete. */
export function readFirstResult(answer: unknown): Place | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.results)) return undefined;
  const first: unknown = answer.results[0];
  if (!isRecord(first) || !isRecord(first.geometry) || !isRecord(first.geometry.location)) {
    return undefined;
  }
  const { lat, lng } = first.geometry.location;
  const formatted = first.formatted_address;
  if (typeof formatted !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
    return undefined;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { coordinate: { latitude: lat, longitude: lng }, ...splitFormattedAddress(formatted) };
}
