import { distanceMeters, type Point } from '../geo';
import type { DemoNetwork, PromotionPlan, SandboxBike, SandboxStation } from './network';

export interface Inventory {
  mechanical: number;
  ebike: number;
  disabled: number;
  docks: number;
}

/** The stations of the network and where each bike is. */
export class Stations {
  private stationList: SandboxStation[] = [];
  private stationById = new Map<string, SandboxStation>();
  private bikes = new Map<string, SandboxBike>();
  promotionPlans: PromotionPlan[] = [];

  reset(network: DemoNetwork): void {
    this.stationList = network.stations;
    this.stationById = new Map(network.stations.map((station) => [station.id, station]));
    this.bikes = new Map(network.bikes.map((bike) => [bike.code, bike]));
    this.promotionPlans = network.promotions;
  }

  list(): readonly SandboxStation[] {
    return this.stationList;
  }

  /** A station by its feed id; a zero-prefixed display id ("007") and a number are accepted. */
  station(id: unknown): SandboxStation | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const text = String(id).trim();
    return this.stationById.get(text) ?? this.stationById.get(text.replace(/^0+(?=\d)/, ''));
  }

  /** A bike by its code exactly as sent: a real server trims and folds nothing. */
  bike(code: string): SandboxBike | undefined {
    return this.bikes.get(code);
  }

  bikesAt(stationId: string): SandboxBike[] {
    return [...this.bikes.values()].filter((bike) => bike.stationId === stationId);
  }

  /** Puts a bike (back) in the world, e.g. one whose trip began before the world did. */
  keep(bike: SandboxBike): void {
    this.bikes.set(bike.code, bike);
  }

  /**
   * Every station's inventory at once (one pass over the bikes); a mechanical bike is held
   * once for each reservation listed at its station.
   */
  inventories(reservedAt: readonly string[]): Map<string, Inventory> {
    const table = new Map<string, Inventory>();
    for (const station of this.stationList) {
      table.set(station.id, { mechanical: 0, ebike: 0, disabled: 0, docks: station.capacity });
    }
    for (const bike of this.bikes.values()) {
      const entry = bike.stationId !== null ? table.get(bike.stationId) : undefined;
      if (!entry) continue;
      entry.docks -= 1;
      if (bike.inMaintenance) entry.disabled += 1;
      else if (bike.kind === 'ebike') entry.ebike += 1;
      else entry.mechanical += 1;
    }
    for (const stationId of reservedAt) {
      const entry = table.get(stationId);
      if (entry && entry.mechanical > 0) entry.mechanical -= 1;
    }
    for (const entry of table.values()) entry.docks = Math.max(0, entry.docks);
    return table;
  }

  /** The station nearest a point among those accepted, with its distance. */
  nearest(point: Point, accept: (station: SandboxStation) => boolean) {
    let best: { station: SandboxStation; distance: number } | undefined;
    for (const station of this.stationList) {
      if (!accept(station)) continue;
      const distance = distanceMeters(point, station.coordinate);
      if (!best || distance < best.distance) best = { station, distance };
    }
    return best;
  }
}
