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
  /** Vehicles of neither kind (a propulsion other than human or electric): in the total only. */
  others?: number;
  slots?: number;
}

/** Every bike available, of whatever kind; a missing count adds nothing. */
export function bikesAvailable(inventory: StationInventory | null | undefined): number {
  return (inventory?.mechanicals ?? 0) + (inventory?.electrics ?? 0) + (inventory?.others ?? 0);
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
  /**
   * False when the feed says the station takes no bike back (GBFS's `is_returning`, read where
   * the feed has no vendor status); absent otherwise.
   */
  returning?: boolean;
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

/** The ids members read as a station's number as they are: short whole numbers ("7", "2351"). */
const SHORT_NUMBER = /^\d{1,6}$/;

/**
 * The number a station is shown with: its id zero-padded when the id is a short number (as
 * the vendor's are); else the feed's `short_name`, meant for display; else none (the empty
 * text), and the station goes by its name alone. A UUID or a 19-digit id is no number to read.
 */
export function stationNumber(id: string, shortName: string | undefined): string {
  if (SHORT_NUMBER.test(id)) return padId(id, 3);
  return shortName ?? '';
}

/** The id padded with leading zeros to at least `width` characters (7 → "007", 1234 stays). */
export function zeroPrefixedId(station: Pick<Station, 'id'>, width = 3): string {
  return padId(String(station.id), width);
}

function padId(id: string, width: number): string {
  if (id.length >= width) return id;
  const zeros = '0000000';
  const padded = zeros + id;
  // A width beyond the seven zeros gives the whole padded text, never a cut from its end.
  return padded.slice(Math.max(0, padded.length - Math.max(width, id.length)));
}

/**
 * A station's title: display id, " - ", short address. A station without a number to show goes
 * by its address alone, and one without an address by its number (or, lacking both, its id).
 */
export function displayAddress(
  station: Pick<Station, 'id' | 'displayId' | 'shortAddress'>,
): string {
  const displayId = station.displayId ?? zeroPrefixedId(station);
  const address = station.shortAddress ?? '';
  if (address === '') return displayId === '' ? station.id : displayId;
  return displayId === '' ? address : `${displayId} - ${address}`;
}
