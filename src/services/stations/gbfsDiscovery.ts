import type { GbfsEnvelope } from './gbfsEnvelope';
import {
  asList,
  asRecord,
  pickLanguage,
  type FeedRecord,
  type LanguagePreference,
} from './stationFeedRecords';

// gbfs.json, the feed's auto-discovery file: where station_information, station_status and,
// where the feed has them, vehicle_types are. GBFS 1.x and 2.x list the files once per
// language; 3.0 lists one set, its texts localized inside the files.

/** The files the app reads, by their GBFS names, as absolute addresses. */
export interface FeedAddresses {
  station_information: string;
  station_status: string;
  vehicle_types?: string;
}

export const NO_STATION_FILES =
  'GBFSNetworking - gbfs.json names no station_information and station_status';

/** Whether a feed address names a discovery file (its path ends in ".json") or a folder. */
export function isDiscoveryAddress(address: string): boolean {
  return /\.json$/i.test(address.replace(/[?#].*$/, ''));
}

/**
 * An address of gbfs.json's, made absolute against gbfs.json's own; only http and https are
 * followed (an address of another scheme gives nothing).
 */
export function resolveFeedAddress(address: string, base: string): string | undefined {
  const value = address.trim();
  if (/^https?:\/\//i.test(value)) return value;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  const origin = /^(https?):\/\/[^/?#]+/i.exec(base);
  if (!origin) return undefined;
  if (value.startsWith('//')) return `${origin[1]}:${value}`;
  if (value.startsWith('/')) return `${origin[0]}${value}`;
  return base.replace(/[?#].*$/, '').replace(/[^/]*$/, '') + value;
}

/** The `feeds` list for the wanted language: 1.x/2.x by language key, else the first; 3.0 one. */
function feedList(data: FeedRecord, languages: LanguagePreference): readonly unknown[] {
  if (Array.isArray(data.feeds)) return data.feeds;
  const languageKeys = Object.keys(data).filter((key) => Array.isArray(asRecord(data[key])?.feeds));
  const index = pickLanguage(languageKeys, (key) => key, languages);
  const key = languageKeys[index < 0 ? 0 : index];
  return key === undefined ? [] : asList(asRecord(data[key])?.feeds);
}

/**
 * The addresses of the files the app reads, in the first wanted language the feed has, else in
 * its first; fails when it names no station files.
 */
export function readDiscovery(
  envelope: GbfsEnvelope,
  discoveryAddress: string,
  languages: LanguagePreference,
): FeedAddresses {
  const found: Partial<Record<keyof FeedAddresses, string>> = {};
  for (const item of feedList(envelope.data, languages)) {
    const feed = asRecord(item);
    const name = feed?.name;
    const url = feed?.url;
    if (typeof name !== 'string' || typeof url !== 'string') continue;
    if (name !== 'station_information' && name !== 'station_status' && name !== 'vehicle_types') {
      continue;
    }
    const address = resolveFeedAddress(url, discoveryAddress);
    if (address !== undefined && found[name] === undefined) found[name] = address;
  }
  const { station_information: information, station_status: status } = found;
  if (information === undefined || status === undefined) throw new Error(NO_STATION_FILES);
  return found.vehicle_types === undefined
    ? { station_information: information, station_status: status }
    : {
        station_information: information,
        station_status: status,
        vehicle_types: found.vehicle_types,
      };
}
