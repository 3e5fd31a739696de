import { offset, type Point } from '../geo';
import { STREETS, type Street } from './streets';

/**
 * The demo city's street map, for the browser build's basemap: the geocoder's streets as named
 * lines (each starts where its numbering, and so its search result, starts, and runs along its
 * heading), the places as buildings, the river Segre, a few parks, and a grid of minor streets
 * for the city blocks. Laid out in metres from the city centre, like the streets themselves,
 * and the same on every run.
 */

type Metres = { north: number; east: number };

export type CityFeature = {
  type: 'Feature';
  properties: { kind: 'major' | 'street' | 'minor' | 'water' | 'park' | 'building'; name?: string };
  geometry:
    | { type: 'LineString'; coordinates: [number, number][] }
    | { type: 'Polygon'; coordinates: [number, number][][] };
};
export type CityMap = { type: 'FeatureCollection'; features: CityFeature[] };

export const MAJOR_STREET_LENGTH = 2400;
export const STREET_LENGTH = 1300;
const CITY_RADIUS = 4400;
const OLD_TOWN_RADIUS = 900;
const SAMPLE_STEP = 20;

const unit = (heading: number): Metres => ({
  north: Math.cos((heading * Math.PI) / 180),
  east: Math.sin((heading * Math.PI) / 180),
});
const along = (from: Metres, heading: number, metres: number): Metres => {
  const direction = unit(heading);
  return {
    north: from.north + direction.north * metres,
    east: from.east + direction.east * metres,
  };
};

export const isMajor = (street: Street) => /^(Avinguda|Rambla|Passeig)\b/.test(street.name);
export const streetLength = (street: Street) =>
  isMajor(street) ? MAJOR_STREET_LENGTH : STREET_LENGTH;

/** The river runs south by east past the west of the centre, with a gentle meander. */
const RIVER = { base: { north: 0, east: -2100 }, heading: 170, halfWidth: 45, length: 12000 };
const riverDirection = unit(RIVER.heading);
const riverNormal = unit(RIVER.heading + 90);
const meander = (s: number) => 40 * Math.sin(s / 700);

function riverPoint(s: number, lateral: number): Metres {
  const sideways = lateral + meander(s);
  return {
    north: RIVER.base.north + riverDirection.north * s + riverNormal.north * sideways,
    east: RIVER.base.east + riverDirection.east * s + riverNormal.east * sideways,
  };
}

/** How far a point lies from the river's middle line, in metres. */
function fromRiver(point: Metres): number {
  const north = point.north - RIVER.base.north;
  const east = point.east - RIVER.base.east;
  const s = north * riverDirection.north + east * riverDirection.east;
  return Math.abs(north * riverNormal.north + east * riverNormal.east - meander(s));
}

function rectangle(centre: Metres, length: number, width: number, heading: number): Metres[] {
  const ahead = unit(heading);
  const side = unit(heading + 90);
  return [
    [1, 1],
    [1, -1],
    [-1, -1],
    [-1, 1],
    [1, 1],
  ].map(([a, b]) => ({
    north: centre.north + (ahead.north * a! * length) / 2 + (side.north * b! * width) / 2,
    east: centre.east + (ahead.east * a! * length) / 2 + (side.east * b! * width) / 2,
  }));
}

const riverBank = (from: number, to: number, lateral: number) =>
  Array.from({ length: Math.round((to - from) / 100) + 1 }, (_, i) =>
    riverPoint(from + i * 100, lateral),
  );

const PARKS: { name: string; ring: Metres[] }[] = [
  {
    name: 'Parc de la Mitjana',
    ring: [
      ...riverBank(-900, 700, RIVER.halfWidth + 10),
      ...riverBank(-900, 700, RIVER.halfWidth + 300).reverse(),
    ],
  },
  { name: 'Parc del Turó', ring: rectangle({ north: 1300, east: -700 }, 320, 240, 20) },
  { name: 'Jardins de Ferran', ring: rectangle({ north: -700, east: -380 }, 220, 140, 40) },
  { name: "Parc de l'Horta", ring: rectangle({ north: 2050, east: 1550 }, 380, 260, 115) },
];
PARKS.forEach((park) => park.ring.push(park.ring[0]!));

const BUILDINGS = STREETS.filter((street) => street.kind === 'place').map((place) => ({
  name: place.name,
  ring: rectangle(place, 140, 90, 0),
}));

function inside(point: Metres, ring: readonly Metres[]): boolean {
  let within = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (
      a.north > point.north !== b.north > point.north &&
      point.east < ((b.east - a.east) * (point.north - a.north)) / (b.north - a.north) + a.east
    ) {
      within = !within;
    }
  }
  return within;
}

const radius = (point: Metres) => Math.hypot(point.north, point.east);

/** Where a minor street may run: in the city, off the river, outside parks and buildings. */
const onLand = (point: Metres) =>
  radius(point) <= CITY_RADIUS &&
  fromRiver(point) > RIVER.halfWidth + 12 &&
  ![...PARKS, ...BUILDINGS].some((area) => inside(point, area.ring));

/**
 * The blocks: two crossing families of parallel minor streets, an old town of narrower blocks
 * set square to the compass around the centre and a wider, turned grid beyond it, all cut where
 * they meet water or green.
 */
const DISTRICTS = [
  { headings: [0, 90], spacing: 115, within: (point: Metres) => radius(point) <= OLD_TOWN_RADIUS },
  { headings: [25, 115], spacing: 160, within: (point: Metres) => radius(point) > OLD_TOWN_RADIUS },
];

function oldTownRing(): Metres[] {
  return Array.from({ length: 73 }, (_, i) => along({ north: 0, east: 0 }, i * 5, OLD_TOWN_RADIUS));
}

function minorStreets(): Metres[][] {
  const runs: Metres[][] = [];
  for (const district of DISTRICTS) {
    for (const heading of district.headings) {
      const across = heading + 90;
      for (let side = -CITY_RADIUS; side <= CITY_RADIUS; side += district.spacing) {
        const start = along({ north: 0, east: 0 }, across, side);
        let run: Metres[] = [];
        for (let s = -CITY_RADIUS; s <= CITY_RADIUS; s += SAMPLE_STEP) {
          const point = along(start, heading, s);
          if (district.within(point) && onLand(point)) {
            run.push(point);
            continue;
          }
          if (run.length > 1) runs.push(run);
          run = [];
        }
        if (run.length > 1) runs.push(run);
      }
    }
  }
  // A run is straight: its two ends draw it.
  return runs.map((run) => [run[0]!, run[run.length - 1]!]);
}

export function buildCityMap(centre: Point): CityMap {
  const position = (point: Metres): [number, number] => {
    const { latitude, longitude } = offset(centre, point.north, point.east);
    return [longitude, latitude];
  };
  const feature = (
    kind: CityFeature['properties']['kind'],
    geometry: CityFeature['geometry'],
    name?: string,
  ): CityFeature => ({ type: 'Feature', properties: name ? { kind, name } : { kind }, geometry });
  const line = (kind: 'major' | 'street' | 'minor', points: Metres[], name?: string) =>
    feature(kind, { type: 'LineString', coordinates: points.map(position) }, name);
  const area = (kind: 'water' | 'park' | 'building', ring: Metres[], name?: string) =>
    feature(kind, { type: 'Polygon', coordinates: [ring.map(position)] }, name);

  const river = [
    ...riverBank(-RIVER.length / 2, RIVER.length / 2, -RIVER.halfWidth),
    ...riverBank(-RIVER.length / 2, RIVER.length / 2, RIVER.halfWidth).reverse(),
  ];
  river.push(river[0]!);

  return {
    type: 'FeatureCollection',
    features: [
      area('water', river, 'Riu Segre'),
      ...PARKS.map((park) => area('park', park.ring, park.name)),
      ...BUILDINGS.map((building) => area('building', building.ring, building.name)),
      ...minorStreets().map((run) => line('minor', run)),
      // The ring road where the old town's walls stood, between its blocks and the new town's.
      line('street', oldTownRing()),
      ...STREETS.filter((street) => street.kind === 'street').map((street) =>
        line(
          isMajor(street) ? 'major' : 'street',
          [street, along(street, street.heading, streetLength(street))],
          street.name,
        ),
      ),
    ],
  };
}
