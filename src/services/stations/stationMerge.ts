import type { Coordinate } from '../coordinate';
import {
  STATION_OPERATION_STATUS,
  type PromotionInterval,
  type Station,
  type StationInventory,
} from './Station';
import {
  asRecord,
  DEFAULT_LANGUAGES,
  readInterval,
  readStationId,
  readInventory,
  readOperationStatus,
  readReturning,
  readStationInformation,
  type LanguagePreference,
  type VehicleKinds,
} from './stationFeedRecords';

// The merge of the feed's information and status records and the promoted list into station
// records, one per station, in the order of the information records. The lists are applied one
// after the other, each record read (stationFeedRecords.ts) onto the draft of its station; then
// a station that the index before holds with the same content keeps that record, so that what
// did not change keeps its identity, and the drafts of the others become their new records.

/** What the records are read with: the feed's vehicle types, the languages of its texts. */
export interface FeedReadingContext {
  vehicleTypes?: VehicleKinds;
  languages?: LanguagePreference;
}

/** A record while the merge fills it in; published records are never changed again. */
type Draft = { -readonly [K in keyof Station]: Station[K] };

/**
 * The new index content. `previous` is the content of the index before; its records are kept
 * wherever the station says the same.
 */
export function mergeStations(
  statusRecords: readonly unknown[],
  informationRecords: readonly unknown[],
  promotedRecords: readonly unknown[],
  previous: ReadonlyMap<string, Station> | undefined,
  { vehicleTypes, languages = DEFAULT_LANGUAGES }: FeedReadingContext = {},
): Map<string, Station> {
  const drafts = new Map<string, Draft>();
  mergeInformation(drafts, informationRecords, languages);
  mergeStatus(drafts, statusRecords, vehicleTypes);
  mergePromotions(drafts, promotedRecords);
  const stations: Map<string, Station> = drafts;
  if (previous) {
    // forEach, not for-of: no entry array per station.
    drafts.forEach((draft, id) => {
      const kept = previous.get(id);
      if (kept && sameContent(kept, draft)) stations.set(id, kept);
    });
  }
  return stations;
}

/** Finds or creates each station; a later record of the same station overwrites its fields. */
function mergeInformation(
  drafts: Map<string, Draft>,
  records: readonly unknown[],
  languages: LanguagePreference,
): void {
  for (const item of records) {
    const information = readStationInformation(item, languages);
    if (!information) continue;
    const { id, shortAddress, displayId, coordinate, altitude } = information;
    const draft = drafts.get(id);
    if (!draft) {
      // All fields at once: one shape for every record, no growing of its field store.
      drafts.set(
        id,
        altitude === undefined
          ? { id, shortAddress, displayId, coordinate }
          : { id, shortAddress, displayId, coordinate, altitude },
      );
      continue;
    }
    draft.shortAddress = shortAddress;
    draft.displayId = displayId;
    draft.coordinate = coordinate;
    if (altitude === undefined) delete draft.altitude;
    else draft.altitude = altitude;
  }
}

/** Sets inventory and status; an end-of-life station leaves; a station without information is ignored. */
function mergeStatus(
  drafts: Map<string, Draft>,
  records: readonly unknown[],
  vehicleTypes: VehicleKinds | undefined,
): void {
  for (const item of records) {
    const record = asRecord(item);
    const id = record && readStationId(record.station_id);
    const draft = id === undefined ? undefined : drafts.get(id);
    if (!record || !draft) continue;
    const status = readOperationStatus(record);
    if (status === STATION_OPERATION_STATUS.END_OF_LIFE) {
      drafts.delete(draft.id);
      continue;
    }
    draft.inventory = readInventory(record, vehicleTypes);
    draft.status = status;
    // Only ever set on the few that take no bike back: a delete would change every record's shape.
    if (readReturning(record) === false) draft.returning = false;
    else if (draft.returning !== undefined) delete draft.returning;
  }
}

/** Sets both promotion intervals of a known station; an interval that does not exist is absent. */
function mergePromotions(drafts: Map<string, Draft>, records: readonly unknown[]): void {
  for (const item of records) {
    const record = asRecord(item);
    const id = record && readStationId(record.station_id);
    const draft = id === undefined ? undefined : drafts.get(id);
    if (!record || !draft) continue;
    const docking = readInterval(record.dock_start, record.dock_end);
    const undocking = readInterval(record.undock_start, record.undock_end);
    if (docking) draft.dockingPromoted = docking;
    else delete draft.dockingPromoted;
    if (undocking) draft.undockingPromoted = undocking;
    else delete draft.undockingPromoted;
  }
}

// Whether a change of each field makes a new record: the screens' transient fields do not. A
// field added to `Station` does not compile here until `sameContent` compares it too.
const CHANGE_MAKES_NEW_RECORD = {
  id: true,
  shortAddress: true,
  displayId: true,
  coordinate: true,
  altitude: true,
  inventory: true,
  status: true,
  returning: true,
  dockingPromoted: true,
  undockingPromoted: true,
  distance: false,
  isFavorite: false,
} satisfies Record<keyof Station, boolean>;
void CHANGE_MAKES_NEW_RECORD;

/** Whether two records say the same about a station (every field but the transient ones). */
export function sameContent(a: Station, b: Station): boolean {
  return (
    a.id === b.id &&
    a.shortAddress === b.shortAddress &&
    a.displayId === b.displayId &&
    a.altitude === b.altitude &&
    a.status === b.status &&
    a.returning === b.returning &&
    sameCoordinate(a.coordinate, b.coordinate) &&
    sameInventory(a.inventory, b.inventory) &&
    sameInterval(a.dockingPromoted, b.dockingPromoted) &&
    sameInterval(a.undockingPromoted, b.undockingPromoted)
  );
}

function sameCoordinate(a?: Coordinate, b?: Coordinate): boolean {
  if (a === b) return true;
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

function sameInventory(a?: StationInventory, b?: StationInventory): boolean {
  if (a === b) return true;
  return (
    !!a &&
    !!b &&
    a.mechanicals === b.mechanicals &&
    a.electrics === b.electrics &&
    a.others === b.others &&
    a.slots === b.slots
  );
}

function sameInterval(a?: PromotionInterval, b?: PromotionInterval): boolean {
  if (a === b) return true;
  return !!a && !!b && a.start === b.start && a.end === b.end;
}
