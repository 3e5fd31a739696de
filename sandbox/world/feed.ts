import { stationsNear, type SandboxStation } from './network';
import type { WorldParts } from './worldParts';

const NEARBY_RADIUS = 500;
const FEED_TTL = 30;

/** A value kept until its key changes. */
class Kept<T> {
  private entry: { key: number; value: T } | null = null;

  get(key: number, make: () => T): T {
    if (!this.entry || this.entry.key !== key) this.entry = { key, value: make() };
    return this.entry.value;
  }

  clear(): void {
    this.entry = null;
  }
}

/**
 * The world as the GBFS feed and the promoted-station service show it. Each file is built once
 * for each content of the world, and its bytes once with it, however often it is asked for.
 */
export class Feed {
  private readonly informationRecords = new Kept<string>();
  private readonly information = new Kept<Buffer>();
  private readonly status = new Kept<string>();
  private readonly statusBytes = new Kept<Buffer>();

  constructor(private readonly world: WorldParts) {}

  /** Forgets what was built: the network itself changed. */
  reset(): void {
    this.informationRecords.clear();
    this.information.clear();
    this.status.clear();
    this.statusBytes.clear();
  }

  private lastUpdated(): number {
    return Math.floor(this.world.lastChangedAt / 1000);
  }

  private envelope(stationsJson: string): string {
    return `{"last_updated":${this.lastUpdated()},"ttl":${FEED_TTL},"version":"1.1","data":{"stations":${stationsJson}}}`;
  }

  stationInformationJson(): string {
    const records = this.informationRecords.get(0, () =>
      JSON.stringify(
        this.world.network.list().map((station) => ({
          station_id: station.id,
          name: `${station.id.padStart(3, '0')} - ${station.address}`,
          physical_configuration: 'REGULAR',
          lat: station.coordinate.latitude,
          lon: station.coordinate.longitude,
          altitude: station.altitude,
          address: station.address,
          post_code: station.postCode,
          capacity: station.capacity,
          is_charging_station: false,
          nearby_distance: NEARBY_RADIUS,
        })),
      ),
    );
    // last_updated follows the status, so the two files of one moment carry the same time.
    return this.envelope(records);
  }

  stationInformationBytes(): Buffer {
    return this.information.get(this.lastUpdated(), () =>
      Buffer.from(this.stationInformationJson()),
    );
  }

  private statusRecords(stations: readonly SandboxStation[]) {
    const table = this.world.inventories();
    const reported = this.lastUpdated();
    return stations.map((station) => {
      const inventory = table.get(station.id)!;
      const working = station.status === 'IN_SERVICE';
      return {
        station_id: station.id,
        num_bikes_available: inventory.mechanical + inventory.ebike,
        num_bikes_available_types: { mechanical: inventory.mechanical, ebike: inventory.ebike },
        num_bikes_disabled: inventory.disabled,
        num_docks_available: inventory.docks,
        num_docks_disabled: 0,
        last_reported: reported,
        is_charging_station: false,
        status: station.status,
        is_installed: station.status === 'PLANNED' ? 0 : 1,
        is_renting: working ? 1 : 0,
        is_returning: working ? 1 : 0,
        traffic: null,
      };
    });
  }

  stationStatusJson(): string {
    this.world.reservations.expire();
    return this.status.get(this.world.revision, () =>
      this.envelope(JSON.stringify(this.statusRecords(this.world.network.list()))),
    );
  }

  stationStatusBytes(): Buffer {
    const json = this.stationStatusJson();
    return this.statusBytes.get(this.world.revision, () => Buffer.from(json));
  }

  /** The status of the stations within 500 m of one station (itself first), or none. */
  nearbyStationsJson(stationId: string): string | undefined {
    const station = this.world.network.station(stationId);
    if (!station) return undefined;
    const near = stationsNear(this.world.network.list(), station.coordinate, NEARBY_RADIUS);
    return this.envelope(JSON.stringify(this.statusRecords(near.slice(0, 10))));
  }

  /** The promoted-station list, its intervals set around the current hour. */
  promotions(): Record<string, unknown>[] {
    const hour = Math.floor(this.world.now() / 3600000) * 3600;
    return this.world.network.promotionPlans.map((plan) => {
      const record: Record<string, unknown> = {
        station_id: plan.numericId ? Number(plan.stationId) : plan.stationId,
      };
      if (plan.dock) {
        record.dock_start = hour + plan.dock.startHours * 3600;
        record.dock_end = hour + plan.dock.endHours * 3600;
      }
      if (plan.undock) {
        record.undock_start = hour + plan.undock.startHours * 3600;
        record.undock_end = hour + plan.undock.endHours * 3600;
      }
      return record;
    });
  }
}
