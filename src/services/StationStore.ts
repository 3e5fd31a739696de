import {
  STATION_OPERATION_STATUS,
  STATION_STATUS_EOL,
  zeroPrefixedId,
  sameSignature,
  type Station,
  type StationSignature,
} from './Station';
import {
  asList,
  asRecord,
  readFiniteNumber,
  readInterval,
  readInventory,
  readLatitude,
  readLongitude,
  readOperationStatus,
  readPromotionStationId,
  readStationId,
} from './stationFeedRecords';

type StationId = string | number;

/** A record while the merge fills it in; published records are never changed again. */
type Draft = { -readonly [K in keyof Station]: Station[K] };

// Attached by the screens, not part of what the feed says about a station.
const TRANSIENT_FIELDS: ReadonlySet<string> = new Set(['distance', 'isFavorite']);

// Signatures must differ for every new index content, even two made in the same millisecond.
let lastSignatureTime = 0;

/**
 * The process-wide station index: station id (text) to record, in insertion order, plus the
 * signature of its current content. A full load replaces the current index with a new one.
 *
 * Records are immutable: a load or a partial refresh that changes a station puts a new record in
 * the index, and a station whose content did not change keeps the record it had, so views that
 * compare records by identity redraw only the stations that changed.
 */
export class StationStore {
  private static current: StationStore | undefined;

  /** The current index; an empty one is made on first use. */
  static getInstance(): StationStore {
    if (!StationStore.current) StationStore.current = new StationStore();
    return StationStore.current;
  }

  /** Tests: start again from an empty index. */
  static resetInstance(): void {
    StationStore.current = undefined;
  }

  /**
   * Builds a new index from the feed's status and information records and the promoted list,
   * and makes it the current one; stations the current index holds with the same content keep
   * their records. Whatever the records hold, this never throws.
   */
  static createFromApiResponse(
    statusRecords: unknown,
    informationRecords: unknown,
    promotedRecords: unknown,
  ): StationStore {
    const store = new StationStore();
    const drafts = new Map<string, Draft>();
    mergeInformation(drafts, asList(informationRecords));
    mergeStatus(drafts, asList(statusRecords));
    mergePromotions(drafts, asList(promotedRecords));
    const previous = StationStore.current?.stations;
    for (const [id, draft] of drafts) {
      const kept = previous?.get(id);
      store.stations.set(id, kept && sameContent(kept, draft) ? kept : draft);
    }
    StationStore.current = store;
    return store;
  }

  private readonly stations = new Map<string, Station>();

  /** The signature of the current content; none until one is made. */
  signature: StationSignature | undefined;

  get size(): number {
    return this.stations.size;
  }

  add(id: StationId, station: Station): void {
    this.stations.set(String(id), station);
  }

  has(id: StationId): boolean {
    return this.stations.has(String(id));
  }

  remove(id: StationId): void {
    this.stations.delete(String(id));
  }

  reset(): void {
    this.stations.clear();
  }

  find(id: StationId | null | undefined): Station | undefined {
    if (id === null || id === undefined) return undefined;
    return this.stations.get(String(id));
  }

  findOrCreateStationNode(id: StationId): Station {
    const key = String(id);
    let station = this.stations.get(key);
    if (!station) {
      station = { id: key };
      this.stations.set(key, station);
    }
    return station;
  }

  /** The records for those ids, in the order given, leaving out ids the index lacks. */
  getByIds(ids: readonly StationId[]): Station[] {
    const found: Station[] = [];
    for (const id of ids) {
      const station = this.stations.get(String(id));
      if (station) found.push(station);
    }
    return found;
  }

  /** All records when the signature is the index's own (compared by fields), else none. */
  getAll(signature: Partial<StationSignature> | null | undefined): Station[] {
    if (!sameSignature(signature, this.signature)) return [];
    return Array.from(this.stations.values());
  }

  createSignature(): StationSignature {
    const time = Math.max(Date.now(), lastSignatureTime + 1);
    lastSignatureTime = time;
    this.signature = { time, size: this.stations.size };
    return this.signature;
  }

  /**
   * Updates inventory and status of the stations already known, each changed one as a new
   * record; an end-of-life station is kept with status 3. Returns the id of every record given.
   * The signature is the caller's to renew.
   */
  partialRefresh(statusRecords: unknown): string[] {
    const ids: string[] = [];
    for (const item of asList(statusRecords)) {
      const record = asRecord(item);
      if (!record) continue;
      const id = readStationId(record.station_id);
      if (id === undefined) continue;
      ids.push(id);
      const station = this.stations.get(id);
      if (!station) continue;
      const refreshed: Station = {
        ...station,
        inventory: readInventory(record),
        status: readOperationStatus(record.status),
      };
      if (!sameContent(station, refreshed)) this.stations.set(id, refreshed);
    }
    return ids;
  }
}

function mergeInformation(drafts: Map<string, Draft>, records: readonly unknown[]): void {
  for (const item of records) {
    const record = asRecord(item);
    if (!record) continue;
    const id = readStationId(record.station_id);
    const latitude = readLatitude(record.lat);
    const longitude = readLongitude(record.lon);
    if (id === undefined || latitude === undefined || longitude === undefined) continue;
    let draft = drafts.get(id);
    if (!draft) {
      draft = { id };
      drafts.set(id, draft);
    }
    draft.shortAddress = typeof record.address === 'string' ? record.address : '';
    draft.displayId = zeroPrefixedId(draft);
    draft.coordinate = { latitude, longitude };
    const altitude = readFiniteNumber(record.altitude);
    if (altitude === undefined) delete draft.altitude;
    else draft.altitude = altitude;
  }
}

function mergeStatus(drafts: Map<string, Draft>, records: readonly unknown[]): void {
  for (const item of records) {
    const record = asRecord(item);
    if (!record) continue;
    const id = readStationId(record.station_id);
    if (id === undefined) continue;
    const draft = drafts.get(id);
    if (!draft) continue;
    if (record.status === STATION_STATUS_EOL) {
      drafts.delete(id);
      continue;
    }
    draft.inventory = readInventory(record);
    draft.status = readOperationStatus(record.status);
  }
}

function mergePromotions(drafts: Map<string, Draft>, records: readonly unknown[]): void {
  for (const item of records) {
    const record = asRecord(item);
    if (!record) continue;
    const id = readPromotionStationId(record.station_id);
    if (id === undefined) continue;
    const draft = drafts.get(id);
    if (!draft) continue;
    const docking = readInterval(record.dock_start, record.dock_end);
    const undocking = readInterval(record.undock_start, record.undock_end);
    if (docking) draft.dockingPromoted = docking;
    else delete draft.dockingPromoted;
    if (undocking) draft.undockingPromoted = undocking;
    else delete draft.undockingPromoted;
  }
}

/**
 * Whether two records say the same about a station: every field but the transient ones, nested
 * records (coordinate, inventory, intervals) compared by their fields.
 */
function sameContent(a: Station, b: Station): boolean {
  return sameFields(a, b, TRANSIENT_FIELDS);
}

const NO_FIELDS: ReadonlySet<string> = new Set();

function sameFields(a: object, b: object, skipped: ReadonlySet<string>): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (skipped.has(key) || left[key] === undefined) continue;
    if (!sameValue(left[key], right[key])) return false;
    count += 1;
  }
  for (const key in right) {
    if (!skipped.has(key) && right[key] !== undefined) count -= 1;
  }
  return count === 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return sameFields(a, b, NO_FIELDS);
}

export { STATION_OPERATION_STATUS };
