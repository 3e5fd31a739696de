/*
 * Generates the demo network of stations, docked bikes and promotions from a seed and a centre,
 * and finds stations by distance. Hand-laid stations come first, then randomly scattered ones, and
 * promotions are drawn last from the scattered ones. One generator serves all the draws in
 * sequence, so adding, removing or reordering a draw changes everything drawn after it.
 */
import { distanceMeters, offset, type Point } from '../geo';
import { SeededRandom } from '../random';
import { STREETS } from './streets';

/**
 * In the feed, only IN_SERVICE reports renting and returning, and only PLANNED reports a station
 * as not installed.
 */
export type StationStatusName =
  'IN_SERVICE' | 'PLANNED' | 'NOT_IN_SERVICE' | 'END_OF_LIFE' | 'MAINTENANCE';

export type BikeKind = 'mechanical' | 'ebike';

export interface SandboxStation {
  /** The feed's station_id: "1" .. "300". */
  id: string;
  address: string;
  postCode: string;
  coordinate: Point;
  altitude: number;
  capacity: number;
  status: StationStatusName;
}

export interface SandboxBike {
  /** The code printed on the bike (its QR code): "RDL00001" ... */
  code: string;
  kind: BikeKind;
  /** Docked at this station, or null while ridden. */
  stationId: string | null;
  inMaintenance: boolean;
}

/** A promotion, its times relative to the current hour. */
export interface PromotionPlan {
  stationId: string;
  /** Sent as a number rather than a text (the service does both). */
  numericId: boolean;
  /**
   * Whole hours from the start of the current hour: -1 to 3 seen at 14:20 means 13:00 to 17:00.
   */
  dock?: { startHours: number; endHours: number };
  undock?: { startHours: number; endHours: number };
}

export interface DemoNetwork {
  stations: SandboxStation[];
  bikes: SandboxBike[];
  promotions: PromotionPlan[];
}

export const NETWORK_SIZE = 300;
const RADIUS = 4000;
/**
 * Metres between a scattered station and all those placed before it; hand-laid stations are not
 * checked.
 */
const MIN_SPACING = 170;

/**
 * Positions are metres from the centre. `maintenance` counts further mechanical bikes on top of
 * `mechanical`.
 */
interface Handmade {
  north: number;
  east: number;
  status: StationStatusName;
  capacity: number;
  mechanical: number;
  ebike: number;
  maintenance?: number;
}

/**
 * The first stations are laid by hand around the centre so that demos and tests find each
 * case within a short walk: 1 ordinary, 2 full, 3 empty, 4 electric only, 5 planned,
 * 6 in maintenance, 7 end of life, 8 with a bike in maintenance, 9 ordinary, 10 not in service.
 */
const HANDMADE: Handmade[] = [
  { north: 30, east: 20, status: 'IN_SERVICE', capacity: 24, mechanical: 8, ebike: 4 },
  { north: 180, east: -120, status: 'IN_SERVICE', capacity: 20, mechanical: 14, ebike: 6 },
  { north: -150, east: 200, status: 'IN_SERVICE', capacity: 18, mechanical: 0, ebike: 0 },
  { north: 250, east: 260, status: 'IN_SERVICE', capacity: 16, mechanical: 0, ebike: 5 },
  { north: -260, east: -180, status: 'PLANNED', capacity: 20, mechanical: 0, ebike: 0 },
  { north: 380, east: -20, status: 'MAINTENANCE', capacity: 22, mechanical: 3, ebike: 0 },
  { north: -420, east: 60, status: 'END_OF_LIFE', capacity: 12, mechanical: 0, ebike: 0 },
  {
    north: 60,
    east: -380,
    status: 'IN_SERVICE',
    capacity: 15,
    mechanical: 1,
    ebike: 0,
    maintenance: 1,
  },
  { north: -60, east: 450, status: 'IN_SERVICE', capacity: 26, mechanical: 10, ebike: 3 },
  { north: 470, east: 330, status: 'NOT_IN_SERVICE', capacity: 18, mechanical: 0, ebike: 0 },
];

/**
 * Nine scattered stations take these statuses; the rest are in service.
 */
const RANDOM_STATUSES: StationStatusName[] = [
  ...Array<StationStatusName>(4).fill('PLANNED'),
  ...Array<StationStatusName>(3).fill('MAINTENANCE'),
  ...Array<StationStatusName>(2).fill('NOT_IN_SERVICE'),
];

/**
 * Reaches past RADIUS so that a station near the edge can take the name of a street just outside.
 * At least one street must remain, since `reduce` in `addStation` throws on an empty list.
 */
const CITY_STREETS = STREETS.filter(
  (street) => street.kind === 'street' && Math.hypot(street.north, street.east) < 5000,
);

function altitudeAt(north: number, east: number, random: SeededRandom): number {
  // Rises 12 m per kilometre north, with a wave of up to 22 m from west to east: 500 m north and 0
  // east gives 156 before the random shift.
  return Math.round(150 + north * 0.012 + 22 * Math.sin(east / 700) + random.int(-3, 3));
}

export function buildNetwork(seed: number, centre: Point): DemoNetwork {
  const random = SeededRandom.derive(seed, 'network');
  const stations: SandboxStation[] = [];
  const bikes: SandboxBike[] = [];
  const placed: { north: number; east: number }[] = [];
  // Runs on across stations, which keeps codes unique: station 1 takes RDL00001 to RDL00012 and
  // station 2 begins at RDL00013.
  let bikeSerial = 0;

  const dock = (stationId: string, kind: BikeKind, count: number, inMaintenance = false) => {
    for (let i = 0; i < count; i++) {
      bikeSerial += 1;
      bikes.push({
        code: `RDL${String(bikeSerial).padStart(5, '0')}`,
        kind,
        stationId,
        inMaintenance,
      });
    }
  };

  const addStation = (north: number, east: number, status: StationStatusName, capacity: number) => {
    // The id is the array position plus one, so stations must only ever be appended.
    const id = String(stations.length + 1);
    const street = CITY_STREETS.reduce((best, candidate) =>
      Math.hypot(candidate.north - north, candidate.east - east) <
      Math.hypot(best.north - north, best.east - east)
        ? candidate
        : best,
    );
    const number = random.int(1, 180);
    stations.push({
      id,
      address: `${street.name}, ${number}`,
      postCode: street.postCode,
      coordinate: offset(centre, north, east),
      altitude: altitudeAt(north, east, random),
      capacity,
      status,
    });
    placed.push({ north, east });
    return id;
  };

  for (const station of HANDMADE) {
    const id = addStation(station.north, station.east, station.status, station.capacity);
    dock(id, 'mechanical', station.mechanical);
    dock(id, 'ebike', station.ebike);
    dock(id, 'mechanical', station.maintenance ?? 0, true);
  }

  const statusAt = new Map<number, StationStatusName>();
  // The map's size doubles as the position in the status list, so an index drawn twice is simply
  // drawn again and no status is lost.
  while (statusAt.size < RANDOM_STATUSES.length) {
    const index = random.int(HANDMADE.length, NETWORK_SIZE - 1);
    if (!statusAt.has(index)) statusAt.set(index, RANDOM_STATUSES[statusAt.size]!);
  }

  while (stations.length < NETWORK_SIZE) {
    // The square root spreads stations evenly over the disc; a plain draw would crowd the centre.
    // A draw of 0.25 gives 2000 m.
    const r = RADIUS * Math.sqrt(random.next());
    const angle = random.next() * 2 * Math.PI;
    const north = Math.round(r * Math.cos(angle));
    const east = Math.round(r * Math.sin(angle));
    // A point too close is dropped and redrawn until the network is full, so the radius and
    // spacing must leave room for NETWORK_SIZE stations.
    if (placed.some((p) => Math.hypot(p.north - north, p.east - east) < MIN_SPACING)) continue;
    // Read before `addStation`, while the length is still the index of the station to come.
    const status = statusAt.get(stations.length) ?? 'IN_SERVICE';
    const capacity = random.int(15, 30);
    const id = addStation(north, east, status, capacity);
    // These two stay without bikes; stations in MAINTENANCE do get some.
    if (status === 'PLANNED' || status === 'NOT_IN_SERVICE') continue;
    const shape = random.next();
    // About 6% of these stations are empty and 6% full, the rest somewhere between.
    const docked = shape < 0.06 ? 0 : shape < 0.12 ? capacity : random.int(1, capacity - 1);
    // Between 10% and 45% are electric: 20 docked with a draw of 0.4 gives 4.8, so 5.
    const electric = Math.round(docked * (0.1 + 0.35 * random.next()));
    // The second draw happens only when more than two mechanical bikes are docked.
    const broken = docked - electric > 2 && random.next() < 0.08 ? 1 : 0;
    dock(id, 'mechanical', docked - electric - broken);
    dock(id, 'ebike', electric);
    dock(id, 'mechanical', broken, true);
  }

  // Leaves out the hand-laid stations, so their set cases carry no promotion.
  const promotable = stations.filter(
    (station) => station.status === 'IN_SERVICE' && Number(station.id) > HANDMADE.length,
  );
  const promotions: PromotionPlan[] = [];
  const used = new Set<string>();
  const takeStation = () => {
    // Redraws until it meets an unused station, so there must be at least as many promotable
    // stations as plans.
    for (;;) {
      const station = random.pick(promotable);
      if (!used.has(station.id)) {
        used.add(station.id);
        return station.id;
      }
    }
  };
  const plan = (kind: 'dock' | 'undock' | 'both', startHours: number, endHours: number) => {
    const stationId = takeStation();
    const interval = { startHours, endHours };
    // Ids alternate between text and number, starting with text. A side left undefined is omitted
    // from the record `Feed.promotions` builds.
    promotions.push({
      stationId,
      numericId: promotions.length % 2 === 1,
      dock: kind !== 'undock' ? interval : undefined,
      undock: kind !== 'dock' ? interval : undefined,
    });
  };
  // The first nine plans cover the current hour, the next four lie ahead and the last is already
  // over.
  for (let i = 0; i < 4; i++) plan('dock', -1, 3);
  for (let i = 0; i < 4; i++) plan('undock', -2, 2);
  plan('both', 0, 4);
  for (let i = 0; i < 2; i++) plan('dock', 5, 8);
  for (let i = 0; i < 2; i++) plan('undock', 6, 9);
  plan('dock', -6, -3);

  return { stations, bikes, promotions };
}

/** Stations within `radius` metres of a point, nearest first. */
export function stationsNear<T extends { coordinate: Point }>(
  stations: readonly T[],
  point: Point,
  radius: number,
): T[] {
  // The radius is inclusive, and a station at the point itself has distance 0 and sorts to the
  // front. The input array keeps its order.
  return stations
    .map((station) => ({ station, distance: distanceMeters(point, station.coordinate) }))
    .filter((entry) => entry.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .map((entry) => entry.station);
}
