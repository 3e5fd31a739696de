/*
 * Keeps the trips in one list, fills it with seeded demo trips at a reset, and turns trips into
 * API records. A trip is open while its endTime is null, and lookups and answers both rest on
 * that. Trip objects are shared rather than copied: Rides gets one from open or openTripOf and
 * closes it by writing its end fields. The stations must be loaded before reset runs, because the
 * seeding picks stations and takes a docked bike.
 */
import { DEMO_MEMBERS } from '../demoMembers';
import { SeededRandom } from '../random';
import type { SandboxBike } from './network';
import type { Stations } from './stations';

const DAY = 24 * 3600 * 1000;

export interface Trip {
  id: number;
  memberId: number;
  bikeCode: string;
  /**
   * Stored with the trip so that Rides.returnBike can rebuild a bike the network does not know.
   */
  bikeKind: SandboxBike['kind'];
  startStationId: string;
  startTime: number;
  endStationId: string | null;
  endTime: number | null;
  /**
   * Rides grants extra time only while this is 0.
   */
  timeCredits: number;
  /** How the bike was taken: through the server, at the dock over Bluetooth, or seeded. */
  unlockedBy: 'server' | 'dock' | 'seed';
}

/** Every trip of every member, open and closed, and their answers in the customer API's form. */
export class Trips {
  private trips: Trip[] = [];

  constructor(
    private readonly stations: Stations,
    private readonly takeId: () => number,
  ) {}

  /** The demo members' trips as the world starts: closed ones, and Carla's open one. */
  reset(seed: number, now: number): void {
    this.trips = [];
    // The draws below share one sequence, so adding, removing or reordering one changes the seeded
    // values after it.
    const random = SeededRandom.derive(seed, 'members');
    const inService = this.stations.list().filter((station) => station.status === 'IN_SERVICE');
    for (const demo of DEMO_MEMBERS) {
      for (let i = demo.closedTrips; i >= 1; i--) {
        // Counting i down puts the oldest trip first. With i = 1 and a draw of 2, the trip starts
        // 26 hours before now, so it has ended well before the world starts.
        const start = now - i * DAY - random.int(2, 10) * 3600 * 1000;
        const from = random.pick(inService);
        const to = random.pick(inService);
        this.trips.push({
          id: this.takeId(),
          memberId: demo.id,
          bikeCode: `RDL${String(90000 + random.int(0, 9999))}`,
          bikeKind: random.next() < 0.3 ? 'ebike' : 'mechanical',
          startStationId: from.id,
          startTime: start,
          endStationId: to.id,
          endTime: start + random.int(6, 35) * 60 * 1000,
          timeCredits: 0,
          unlockedBy: 'seed',
        });
      }
      if (demo.openTripMinutesAgo !== undefined) {
        const bike = this.stations
          .bikesAt('9')
          .find((candidate) => candidate.kind === 'mechanical' && !candidate.inMaintenance);
        if (bike) {
          // open does not touch the bike, so it must leave its dock here; otherwise station 9
          // would still count it in its inventory.
          bike.stationId = null;
          this.open(demo.id, bike, '9', now - demo.openTripMinutesAgo * 60 * 1000, 'seed');
        }
      }
    }
  }

  /**
   * Does not check for a trip already open: Rides does that before it releases a bike.
   */
  open(
    memberId: number,
    bike: SandboxBike,
    stationId: string,
    startTime: number,
    unlockedBy: Trip['unlockedBy'],
  ): Trip {
    const trip: Trip = {
      id: this.takeId(),
      memberId,
      bikeCode: bike.code,
      bikeKind: bike.kind,
      startStationId: stationId,
      startTime,
      endStationId: null,
      endTime: null,
      timeCredits: 0,
      unlockedBy,
    };
    this.trips.push(trip);
    return trip;
  }

  /**
   * Returns the stored trip itself, so a caller's changes to it take effect in the list.
   */
  openTripOf(memberId: number): Trip | undefined {
    return this.trips.find((trip) => trip.memberId === memberId && trip.endTime === null);
  }

  all(): readonly Trip[] {
    return this.trips;
  }

  record(trip: Trip) {
    // The name sent is the station's address, or null for a trip still open or an unknown station.
    const name = (id: string | null) =>
      id !== null ? (this.stations.station(id)?.address ?? null) : null;
    return {
      id: trip.id,
      bikeCode: trip.bikeCode,
      bikeType: trip.bikeKind === 'ebike' ? 'ELECTRIC' : 'MECHANICAL',
      startStationId: trip.startStationId,
      startStationName: name(trip.startStationId),
      startTime: new Date(trip.startTime).toISOString(),
      endStationId: trip.endStationId,
      endStationName: name(trip.endStationId),
      endTime: trip.endTime !== null ? new Date(trip.endTime).toISOString() : null,
    };
  }

  /** The trips answer: open trips, or closed ones oldest first (the last one is the latest). */
  answer(memberId: number, open: boolean) {
    // filter makes a new array, so sorting it leaves the stored order alone. Open trips have no
    // end and sort by their start.
    const trips = this.trips
      .filter((trip) => trip.memberId === memberId && (trip.endTime === null) === open)
      .sort((a, b) => (a.endTime ?? a.startTime) - (b.endTime ?? b.startTime))
      .map((trip) => this.record(trip));
    return { tripCount: trips.length, trips };
  }
}
