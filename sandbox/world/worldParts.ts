import type { Members } from './members';
import type { Reservations } from './reservations';
import type { Inventory, Stations } from './stations';
import type { Trips } from './trips';

/** What the world's subjects see of each other: the parts of the one consistent state. */
export interface WorldParts {
  /** The stations and where each bike is. */
  readonly network: Stations;
  readonly members: Members;
  readonly trips: Trips;
  readonly reservations: Reservations;
  /** Grows on every change of the feed's content. */
  readonly revision: number;
  readonly lastChangedAt: number;
  now(): number;
  /** Called after each change of stations, bikes, trips or reservations. */
  changed(): void;
  /** The next id of a trip or a reservation. */
  takeId(): number;
  /** Every station's inventory as the feed shows it, reservations expired first. */
  inventories(): Map<string, Inventory>;
  inventory(stationId: string): Inventory;
}
