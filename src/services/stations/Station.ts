import type { Coordinate } from '../coordinate';

/** The operating state of a station. */
export const STATION_OPERATION_STATUS = {
  IN_SERVICE: 0,
  PLANNED: 1,
  NOT_IN_SERVICE: 2,
  END_OF_LIFE: 3,
  MAINTENANCE: 4,
} as const;
export type StationOperationStatus =
  (typeof STATION_OPERATION_STATUS)[keyof typeof STATION_OPERATION_STATUS];

/** Feed status text of a station taken out of the network for good. */
export const STATION_STATUS_EOL = 'END_OF_LIFE';

/** Available bikes and free docks. A count the feed gave no usable number for is absent. */
export interface StationInventory {
  mechanicals?: number;
  electrics?: number;
  slots?: number;
}

/** An interval in seconds since the epoch. */
export interface PromotionInterval {
  start: number;
  end: number;
}

/** One station of the network, merged from the feed and the promoted list. */
export interface Station {
  id: string;
  shortAddress?: string;
  displayId?: string;
  coordinate?: Coordinate;
  altitude?: number;
  inventory?: StationInventory;
  status?: StationOperationStatus;
  dockingPromoted?: PromotionInterval;
  undockingPromoted?: PromotionInterval;
  /** Transient, attached by the lists: metres from the member. */
  distance?: number;
  /** Transient, attached by the lists. */
  isFavorite?: boolean;
}

/** Identity of one content of the station index. */
export interface StationSignature {
  time: number;
  size: number;
}

export function sameSignature(
  a: Partial<StationSignature> | null | undefined,
  b: Partial<StationSignature> | null | undefined,
): boolean {
  if (!a || !b) return false;
  return (
    typeof a.time === 'number' &&
    typeof a.size === 'number' &&
    a.time === b.time &&
    a.size === b.size
  );
}

/** The id padded with leading zeros to at least `width` characters (7 → "007", 1234 stays). */
export function zeroPrefixedId(station: Pick<Station, 'id'>, width = 3): string {
  const id = String(station.id);
  if (id.length >= width) return id;
  const zeros = '0000000';
  const padded = zeros + id;
  // A width beyond the seven zeros gives the whole padded text, never a cut from its end.
  return padded.slice(Math.max(0, padded.length - Math.max(width, id.length)));
}

/** A station's title: display id, " - ", short address. */
export function displayAddress(
  station: Pick<Station, 'id' | 'displayId' | 'shortAddress'>,
): string {
  const displayId = station.displayId ?? zeroPrefixedId(station);
  return `${displayId} - ${station.shortAddress ?? ''}`;
}
