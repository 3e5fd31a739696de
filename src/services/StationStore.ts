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

// Signatures must differ for every new index content, even two made in the same millisecond.
let lastSignatureTime = 0;

/**
 * The process-wide station index: station id (text) to record, in insertion order, plus the
 * signature of its current content. A full load replaces the current index with a new one.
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
   * and makes it the current one. Whatever the records hold, this never throws.
   */
  static createFromApiResponse(
    statusRecords: unknown,
    informationRecords: unknown,
    promotedRecords: unknown,
  ): StationStore {
    const store = new StationStore();
    store.mergeInformation(asList(informationRecords));
    store.mergeStatus(asList(statusRecords));
    store.mergePromotions(asList(promotedRecords));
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
   * Updates inventory and status of the stations already known; an end-of-life station is kept
   * with status 3. Returns the id of every record given. The signature is the caller's to renew.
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
      station.inventory = readInventory(record);
      station.status = readOperationStatus(record.status);
    }
    return ids;
  }

  private mergeInformation(records: readonly unknown[]): void {
    for (const item of records) {
      const record = asRecord(item);
      if (!record) continue;
      const id = readStationId(record.station_id);
      const latitude = readLatitude(record.lat);
      const longitude = readLongitude(record.lon);
      if (id === undefined || latitude === undefined || longitude === undefined) continue;
      const station = this.findOrCreateStationNode(id);
      station.shortAddress = typeof record.address === 'string' ? record.address : '';
      station.displayId = zeroPrefixedId(station);
      station.coordinate = { latitude, longitude };
      const altitude = readFiniteNumber(record.altitude);
      if (altitude === undefined) delete station.altitude;
      else station.altitude = altitude;
    }
  }

  private mergeStatus(records: readonly unknown[]): void {
    for (const item of records) {
      const record = asRecord(item);
      if (!record) continue;
      const id = readStationId(record.station_id);
      if (id === undefined) continue;
      const station = this.stations.get(id);
      if (!station) continue;
      if (record.status === STATION_STATUS_EOL) {
        this.stations.delete(id);
        continue;
      }
      station.inventory = readInventory(record);
      station.status = readOperationStatus(record.status);
    }
  }

  private mergePromotions(records: readonly unknown[]): void {
    for (const item of records) {
      const record = asRecord(item);
      if (!record) continue;
      const id = readPromotionStationId(record.station_id);
      if (id === undefined) continue;
      const station = this.stations.get(id);
      if (!station) continue;
      const docking = readInterval(record.dock_start, record.dock_end);
      const undocking = readInterval(record.undock_start, record.undock_end);
      if (docking) station.dockingPromoted = docking;
      else delete station.dockingPromoted;
      if (undocking) station.undockingPromoted = undocking;
      else delete station.undockingPromoted;
    }
  }
}

export { STATION_OPERATION_STATUS };
