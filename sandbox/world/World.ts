import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { DEMO_MEMBERS, type DemoMember } from '../demoMembers';
import { distanceMeters, type Point } from '../geo';
import { SeededRandom } from '../random';
import { serverText, type ServerTextCode } from './messages';
import {
  buildNetwork,
  stationsNear,
  type PromotionPlan,
  type SandboxBike,
  type SandboxStation,
} from './network';
import {
  remoteSettingsFor,
  reservationTtlFor,
  type RemoteSettingsFile,
  type ScenarioName,
} from './scenarios';

export interface WorldOptions {
  seed: number;
  centre: Point;
  clock: () => number;
  phones: { information: string; incident: string };
}

/** A refusal in the customer API's form. */
export interface ApiError {
  status: number;
  errorCode: string;
  errorMessage: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export interface Trip {
  id: number;
  memberId: number;
  bikeCode: string;
  bikeKind: SandboxBike['kind'];
  startStationId: string;
  startTime: number;
  endStationId: string | null;
  endTime: number | null;
  timeCredits: number;
  /** How the bike was taken: through the server, at the dock over Bluetooth, or seeded. */
  unlockedBy: 'server' | 'dock' | 'seed';
}

export interface Reservation {
  id: number;
  memberId: number;
  stationId: string;
  createdAt: number;
  ttl: number;
  status: 'ACTIVE' | 'USED' | 'EXPIRED' | 'CANCELLED';
}

interface MemberState {
  demo: DemoMember;
  reinstatementDate: number | null;
  suspended: boolean;
}

export interface Inventory {
  mechanical: number;
  ebike: number;
  disabled: number;
  docks: number;
}

export interface ServerUnlockRequest {
  memberId: number;
  qrCode: unknown;
  /** The rotating dock ids sent along, when the app sent any. */
  bluetoothMacList?: string[];
  receivedAt: number;
}

export type TokenCheck = { memberId: number } | 'missing' | 'unknown' | 'expired';

/** Reservations a member may make within a rolling day. */
export const RESERVATIONS_PER_DAY = 5;
const DAY = 24 * 3600 * 1000;
const NEARBY_RADIUS = 500;
const FEED_TTL = 30;

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refuse = (status: number, errorCode: string, errorMessage: string): Outcome<never> => ({
  ok: false,
  error: { status, errorCode, errorMessage },
});
const unlockRefusal = (code: ServerTextCode, lang: string | undefined) =>
  refuse(400, code, serverText(code, lang));

/**
 * The one consistent state behind every service of the sandbox: stations and their bikes,
 * members and their logins, trips, reservations and the remote settings. The feed, the
 * customer API and the docks all read and change this same state.
 */
export class World {
  readonly centre: Point;
  readonly clock: () => number;
  private readonly phones: WorldOptions['phones'];

  seed = 0;
  scenario: ScenarioName = 'default';
  remoteSettings: RemoteSettingsFile = {};
  reservationTtl = 900;
  /** Grows on every change of the feed's content. */
  revision = 0;
  lastChangedAt = 0;

  private stationList: SandboxStation[] = [];
  private stationById = new Map<string, SandboxStation>();
  private bikes = new Map<string, SandboxBike>();
  private promotionPlans: PromotionPlan[] = [];
  private members = new Map<number, MemberState>();
  private tokens = new Map<string, { memberId: number; expired: boolean }>();
  private trips: Trip[] = [];
  private reservations: Reservation[] = [];
  private nextId = 1;
  private statusCache: { revision: number; json: string } | null = null;
  private informationCache: string | null = null;
  private readonly changeListeners = new Set<() => void>();

  constructor(options: WorldOptions) {
    this.centre = options.centre;
    this.clock = options.clock;
    this.phones = options.phones;
    this.reset(options.seed);
  }

  now(): number {
    return this.clock();
  }

  /** Back to the seeded start: the network, the members and their trips; logins are dropped. */
  reset(seed: number = this.seed): void {
    this.seed = seed;
    const network = buildNetwork(seed, this.centre);
    this.stationList = network.stations;
    this.stationById = new Map(network.stations.map((station) => [station.id, station]));
    this.bikes = new Map(network.bikes.map((bike) => [bike.code, bike]));
    this.promotionPlans = network.promotions;
    this.tokens.clear();
    this.serverUnlocks.length = 0;
    this.trips = [];
    this.reservations = [];
    this.nextId = 1;
    this.informationCache = null;
    this.setScenario('default');
    this.seedMembers();
    this.changed();
  }

  setScenario(name: ScenarioName): void {
    this.scenario = name;
    this.remoteSettings = remoteSettingsFor(name, this.phones);
    this.reservationTtl = reservationTtlFor(name);
  }

  /** Replaces fields of the remote settings file (a field set to undefined is removed). */
  patchRemoteSettings(patch: Record<string, unknown>): void {
    const next: RemoteSettingsFile = { ...this.remoteSettings };
    for (const [field, value] of Object.entries(patch)) {
      if (value === undefined) delete next[field];
      else next[field] = value;
    }
    this.remoteSettings = next;
  }

  /** Called after each change of stations, bikes, trips or reservations. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    this.revision += 1;
    this.lastChangedAt = this.now();
    this.statusCache = null;
    for (const listener of this.changeListeners) listener();
  }

  private seedMembers(): void {
    const random = SeededRandom.derive(this.seed, 'members');
    const now = this.now();
    const inService = this.stationList.filter((station) => station.status === 'IN_SERVICE');
    this.members.clear();
    for (const demo of DEMO_MEMBERS) {
      const reinstatement =
        demo.reinstatementInDays !== undefined
          ? startOfUtcDay(now + demo.reinstatementInDays * DAY)
          : null;
      this.members.set(demo.id, {
        demo,
        reinstatementDate: reinstatement,
        suspended: demo.reservations === 'suspended',
      });
      for (let i = demo.closedTrips; i >= 1; i--) {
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
        const bike = [...this.bikes.values()].find(
          (candidate) =>
            candidate.stationId === '9' &&
            candidate.kind === 'mechanical' &&
            !candidate.inMaintenance,
        );
        if (bike) {
          bike.stationId = null;
          this.openTrip(demo.id, bike, '9', now - demo.openTripMinutesAgo * 60 * 1000, 'seed');
        }
      }
    }
  }

  private takeId(): number {
    return this.nextId++;
  }

  // ---- stations ----------------------------------------------------------------------

  stations(): readonly SandboxStation[] {
    return this.stationList;
  }

  /** A station by its feed id; a zero-prefixed display id ("007") and a number are accepted. */
  station(id: unknown): SandboxStation | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const text = String(id).trim();
    return this.stationById.get(text) ?? this.stationById.get(text.replace(/^0+(?=\d)/, ''));
  }

  bike(code: string): SandboxBike | undefined {
    return this.bikes.get(code.trim().toUpperCase());
  }

  bikesAt(stationId: string): SandboxBike[] {
    return [...this.bikes.values()].filter((bike) => bike.stationId === stationId);
  }

  /** Every station's inventory at once (one pass over the bikes). */
  inventories(): Map<string, Inventory> {
    this.expireReservations();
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
    for (const reservation of this.reservations) {
      const entry = reservation.status === 'ACTIVE' ? table.get(reservation.stationId) : undefined;
      if (entry && entry.mechanical > 0) entry.mechanical -= 1;
    }
    for (const entry of table.values()) entry.docks = Math.max(0, entry.docks);
    return table;
  }

  /** What the feed shows for a station: reserved mechanical bikes are not available. */
  inventory(stationId: string): Inventory {
    return this.inventories().get(stationId) ?? { mechanical: 0, ebike: 0, disabled: 0, docks: 0 };
  }

  // ---- feed ----------------------------------------------------------------------------

  private envelope(stationsJson: string): string {
    const lastUpdated = Math.floor(this.lastChangedAt / 1000);
    return `{"last_updated":${lastUpdated},"ttl":${FEED_TTL},"version":"1.1","data":{"stations":${stationsJson}}}`;
  }

  stationInformationJson(): string {
    if (this.informationCache === null) {
      this.informationCache = JSON.stringify(
        this.stationList.map((station) => ({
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
      );
    }
    // last_updated follows the status, so the two files of one moment carry the same time.
    return this.envelope(this.informationCache);
  }

  private statusRecords(stations: readonly SandboxStation[]) {
    const table = this.inventories();
    const reported = Math.floor(this.lastChangedAt / 1000);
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
    this.expireReservations();
    if (!this.statusCache || this.statusCache.revision !== this.revision) {
      this.statusCache = {
        revision: this.revision,
        json: this.envelope(JSON.stringify(this.statusRecords(this.stationList))),
      };
    }
    return this.statusCache.json;
  }

  /** The status of the stations within 500 m of one station (itself first), or none. */
  nearbyStationsJson(stationId: string): string | undefined {
    const station = this.station(stationId);
    if (!station) return undefined;
    const near = stationsNear(this.stationList, station.coordinate, NEARBY_RADIUS).slice(0, 10);
    return this.envelope(JSON.stringify(this.statusRecords(near)));
  }

  /** The promoted-station list, its intervals set around the current hour. */
  promotions(): Record<string, unknown>[] {
    const hour = Math.floor(this.now() / 3600000) * 3600;
    return this.promotionPlans.map((plan) => {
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

  // ---- members and logins --------------------------------------------------------------

  member(id: number): DemoMember | undefined {
    return this.members.get(id)?.demo;
  }

  memberByUid(uid: unknown): DemoMember | undefined {
    if (typeof uid !== 'string') return undefined;
    const match = /^cust:(\d+)$/.exec(uid);
    return match ? this.member(Number(match[1])) : undefined;
  }

  /** Issues a new login token, or none for wrong credentials. */
  login(username: string, password: string): string | undefined {
    const state = [...this.members.values()].find(
      (entry) => entry.demo.username === username.trim().toLowerCase(),
    );
    if (!state || !sameText(state.demo.password, password)) return undefined;
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { memberId: state.demo.id, expired: false });
    return token;
  }

  checkToken(token: string | undefined): TokenCheck {
    if (!token) return 'missing';
    const entry = this.tokens.get(token);
    if (!entry) return 'unknown';
    return entry.expired ? 'expired' : { memberId: entry.memberId };
  }

  /** Every login token of the member stops working (the app then logs out on 401). */
  expireTokens(memberId: number): number {
    let count = 0;
    for (const entry of this.tokens.values()) {
      if (entry.memberId === memberId && !entry.expired) {
        entry.expired = true;
        count += 1;
      }
    }
    return count;
  }

  private memberState(memberId: number): MemberState {
    const state = this.members.get(memberId);
    if (!state) throw new Error(`no member ${memberId}`);
    if (state.reinstatementDate !== null && state.reinstatementDate <= this.now()) {
      state.reinstatementDate = null;
    }
    return state;
  }

  canReserve(memberId: number): boolean {
    const state = this.memberState(memberId);
    return !state.suspended && state.reinstatementDate === null;
  }

  profile(memberId: number, token: string) {
    const state = this.memberState(memberId);
    const { demo } = state;
    return {
      id: demo.id,
      details: { firstname: demo.firstname, lastname: demo.lastname, email: demo.username },
      token,
      totpSharedSecret: demo.totpSharedSecret,
      virtualKey: demo.virtualKey,
      canReserve: this.canReserve(memberId),
      reservationReinstatementDate:
        state.reinstatementDate !== null ? new Date(state.reinstatementDate).toISOString() : null,
    };
  }

  keys(memberId: number) {
    return this.memberState(memberId).demo.keys.map((key) => ({ ...key }));
  }

  // ---- trips ----------------------------------------------------------------------------

  openTripOf(memberId: number): Trip | undefined {
    return this.trips.find((trip) => trip.memberId === memberId && trip.endTime === null);
  }

  allTrips(): readonly Trip[] {
    return this.trips;
  }

  private tripRecord(trip: Trip) {
    const name = (id: string | null) => (id !== null ? (this.station(id)?.address ?? null) : null);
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
  tripsAnswer(memberId: number, open: boolean) {
    const trips = this.trips
      .filter((trip) => trip.memberId === memberId && (trip.endTime === null) === open)
      .sort((a, b) => (a.endTime ?? a.startTime) - (b.endTime ?? b.startTime))
      .map((trip) => this.tripRecord(trip));
    return { tripCount: trips.length, trips };
  }

  private openTrip(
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

  /** Takes the bike out of its dock and opens the member's trip; the reservation ends. */
  private release(memberId: number, bike: SandboxBike, unlockedBy: Trip['unlockedBy']): Trip {
    const stationId = bike.stationId!;
    bike.stationId = null;
    for (const reservation of this.activeReservationsOf(memberId)) {
      reservation.status = reservation.stationId === stationId ? 'USED' : 'CANCELLED';
    }
    const trip = this.openTrip(memberId, bike, stationId, this.now(), unlockedBy);
    this.changed();
    return trip;
  }

  private unlockAnswer(trip: Trip) {
    return {
      tripId: trip.id,
      bikeCode: trip.bikeCode,
      stationId: trip.startStationId,
      startTime: new Date(trip.startTime).toISOString(),
    };
  }

  /** The server unlock requests received, oldest first, for tests. */
  readonly serverUnlocks: ServerUnlockRequest[] = [];

  /** The server unlock of a scanned or typed code. */
  unlockByServer(memberId: number, code: unknown, lang?: string, bluetoothMacList?: string[]) {
    this.serverUnlocks.push({
      memberId,
      qrCode: code,
      bluetoothMacList: bluetoothMacList ? [...bluetoothMacList] : undefined,
      receivedAt: this.now(),
    });
    if (this.serverUnlocks.length > 1000) this.serverUnlocks.shift();
    const { demo } = this.memberState(memberId);
    if (typeof code !== 'string' || code.trim() === '') {
      return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_FOUND', lang);
    }
    if (demo.planEnded) return unlockRefusal('QR_CODE_UNLOCK_PLAN_ENDED', lang);
    const bike = this.bike(code);
    const open = this.openTripOf(memberId);
    if (open) {
      // The dock may have released this very bike a moment earlier: same answer, no new trip.
      if (bike && open.bikeCode === bike.code) return ok(this.unlockAnswer(open));
      return unlockRefusal('QR_CODE_UNLOCK_BIKE_LIMIT', lang);
    }
    if (!bike) return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_FOUND', lang);
    if (bike.stationId === null) return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_IN_STATION', lang);
    if (bike.inMaintenance || this.station(bike.stationId)?.status !== 'IN_SERVICE') {
      return unlockRefusal('QR_CODE_UNLOCK_INOP', lang);
    }
    return ok(this.unlockAnswer(this.release(memberId, bike, 'server')));
  }

  /** A dock's first look at a request: a refusal status, or none when it may go on. */
  dockRefusal(memberId: number, code: string): number | undefined {
    const demo = this.member(memberId);
    if (!demo) return 50;
    if (demo.planEnded) return 132;
    const open = this.openTripOf(memberId);
    if (open && open.bikeCode !== this.bike(code)?.code) return 133;
    return undefined;
  }

  /** The result byte of an accepted dock request, releasing the bike on success. */
  unlockAtDock(memberId: number, code: string, stationId: string): number {
    const bike = this.bike(code);
    const open = this.openTripOf(memberId);
    if (bike && open && open.bikeCode === bike.code) return 0;
    if (!bike || bike.stationId !== stationId) return 131;
    if (bike.inMaintenance || this.station(stationId)?.status !== 'IN_SERVICE') return 134;
    if (open) return 133;
    if (this.member(memberId)?.planEnded) return 132;
    this.release(memberId, bike, 'dock');
    return 0;
  }

  /** Docks the member's bike at a station and closes the open trip. */
  returnBike(memberId: number, stationId: string): Outcome<ReturnType<World['tripRecord']>> {
    const trip = this.openTripOf(memberId);
    if (!trip) return refuse(409, 'NO_OPEN_TRIP', 'The member has no open trip');
    const station = this.station(stationId);
    if (!station || station.status !== 'IN_SERVICE') {
      return refuse(400, 'STATION_NOT_AVAILABLE', 'The station does not take bikes');
    }
    if (this.inventory(station.id).docks <= 0) {
      return refuse(400, 'STATION_FULL', 'The station has no free dock');
    }
    const bike = this.bikes.get(trip.bikeCode) ?? {
      code: trip.bikeCode,
      kind: trip.bikeKind,
      stationId: null,
      inMaintenance: false,
    };
    this.bikes.set(bike.code, bike);
    bike.stationId = station.id;
    trip.endStationId = station.id;
    trip.endTime = this.now();
    this.changed();
    return ok(this.tripRecord(trip));
  }

  // ---- time credits ---------------------------------------------------------------------

  /** Extra time is offered to a rider at a full station in service, once per trip. */
  timeCreditAvailable(memberId: number, stationId: unknown): boolean {
    const trip = this.openTripOf(memberId);
    const station = this.station(stationId);
    return (
      !!trip &&
      !!station &&
      station.status === 'IN_SERVICE' &&
      trip.timeCredits === 0 &&
      this.inventory(station.id).docks === 0
    );
  }

  requestTimeCredit(memberId: number, stationId: unknown): boolean {
    if (!this.timeCreditAvailable(memberId, stationId)) return false;
    this.openTripOf(memberId)!.timeCredits += 1;
    return true;
  }

  // ---- reservations ---------------------------------------------------------------------

  private expireReservations(): void {
    const now = this.now();
    let expired = false;
    for (const reservation of this.reservations) {
      if (
        reservation.status === 'ACTIVE' &&
        reservation.createdAt + reservation.ttl * 1000 <= now
      ) {
        reservation.status = 'EXPIRED';
        expired = true;
      }
    }
    if (expired) this.changed();
  }

  private activeReservationsOf(memberId: number): Reservation[] {
    this.expireReservations();
    return this.reservations.filter(
      (reservation) => reservation.memberId === memberId && reservation.status === 'ACTIVE',
    );
  }

  allReservations(): readonly Reservation[] {
    return this.reservations;
  }

  private reservationRecord(reservation: Reservation) {
    return {
      id: reservation.id,
      stationId: reservation.stationId,
      status: reservation.status,
      reservationTimeStamp: new Date(reservation.createdAt).toISOString(),
      reservationTtl: reservation.ttl,
    };
  }

  activeReservations(memberId: number) {
    return this.activeReservationsOf(memberId).map((reservation) =>
      this.reservationRecord(reservation),
    );
  }

  /**
   * One active reservation per member, of a mechanical bike at a station in service;
   * "ABORTED" when the station has no free mechanical bike.
   */
  reserve(memberId: number, stationId: unknown): Outcome<Record<string, unknown>> {
    const state = this.memberState(memberId);
    if (state.suspended) {
      return refuse(400, 'RESERVATION_CUSTOMER_SUSPENDED', 'The customer may not reserve');
    }
    if (state.reinstatementDate !== null) {
      return refuse(
        400,
        'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD',
        'Too many reservations in the configured period',
      );
    }
    if (this.openTripOf(memberId)) {
      return refuse(400, 'RESERVATION_CUSTOMER_HAS_OPEN_TRIP', 'The customer has an open trip');
    }
    if (this.activeReservationsOf(memberId).length > 0) {
      return refuse(
        400,
        'RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION',
        'The customer already has an active reservation',
      );
    }
    const station = this.station(stationId);
    if (!station) return refuse(404, 'STATION_NOT_FOUND', 'Unknown station');
    if (station.status !== 'IN_SERVICE') {
      return refuse(400, 'RESERVATION_STATION_NOT_AVAILABLE', 'The station is not in service');
    }
    const now = this.now();
    const lastDay = this.reservations.filter(
      (reservation) => reservation.memberId === memberId && reservation.createdAt > now - DAY,
    );
    if (lastDay.length >= RESERVATIONS_PER_DAY) {
      state.reinstatementDate =
        Math.min(...lastDay.map((reservation) => reservation.createdAt)) + DAY;
      return refuse(
        400,
        'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD',
        'Too many reservations in the configured period',
      );
    }
    if (this.inventory(station.id).mechanical <= 0) {
      return ok({
        stationId: station.id,
        status: 'ABORTED',
        reservationTimeStamp: new Date(now).toISOString(),
        reservationTtl: 0,
      });
    }
    const reservation: Reservation = {
      id: this.takeId(),
      memberId,
      stationId: station.id,
      createdAt: now,
      ttl: this.reservationTtl,
      status: 'ACTIVE',
    };
    this.reservations.push(reservation);
    this.changed();
    return ok(this.reservationRecord(reservation));
  }

  /** Distance from a point to the nearest station, for the route planner and tests. */
  nearestStation(point: Point, accept: (station: SandboxStation) => boolean) {
    let best: { station: SandboxStation; distance: number } | undefined;
    for (const station of this.stationList) {
      if (!accept(station)) continue;
      const distance = distanceMeters(point, station.coordinate);
      if (!best || distance < best.distance) best = { station, distance };
    }
    return best;
  }
}

function startOfUtcDay(ms: number): number {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** Compares two texts in a time that does not depend on where they differ. */
function sameText(expected: string, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}
