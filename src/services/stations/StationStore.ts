import {
  STATION_OPERATION_STATUS,
  sameSignature,
  type Station,
  type StationSignature,
} from './Station';
import { asList, readStationStatus } from './stationFeedRecords';
import { mergeStations, sameContent, type FeedReadingContext } from './stationMerge';

type StationId = string | number;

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
    context: FeedReadingContext = {},
  ): StationStore {
    const stations = mergeStations(
      asList(statusRecords),
      asList(informationRecords),
      asList(promotedRecords),
      StationStore.current?.stations,
      context,
    );
    const store = new StationStore(stations);
    StationStore.current = store;
    return store;
  }

  private constructor(private readonly stations = new Map<string, Station>()) {}

  /** The signature of the current content; none until one is made. */
  signature: StationSignature | undefined;

  /**
   * When the feed says the stations' state is from (its station_status `last_updated`, in this
   * phone's clock, ms); none when it did not say.
   */
  dataTime: number | undefined;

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
      const reading = readStationStatus(item);
      if (!reading) continue;
      ids.push(reading.id);
      const station = this.stations.get(reading.id);
      if (!station) continue;
      const refreshed: Station = {
        ...station,
        inventory: reading.inventory,
        status: reading.status,
      };
      if (reading.returning === false) refreshed.returning = false;
      else delete refreshed.returning;
      if (!sameContent(station, refreshed)) this.stations.set(reading.id, refreshed);
    }
    return ids;
  }
}

export { STATION_OPERATION_STATUS };
