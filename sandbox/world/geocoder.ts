/*
 * Answers address searches from a fixed street list and names the street closest to a point. A
 * search is split into text and house number, cut down to its telling words and matched by word
 * beginnings. Up to three streets come back, placed relative to the centre the caller passes.
 * Nothing is kept between calls.
 */
import { offset, type Point } from '../geo';
import { CITY_NAME, COUNTRY, PROVINCE, STREETS, type Street } from './streets';

/**
 * Compared with the output of `words`, so entries must be lower case and unaccented: "Plaça"
 * arrives as "placa". Single letters such as "l" and "d" are what remains of "l'" and "d'" once
 * the apostrophe splits them.
 */
const STOP_WORDS = new Set([
  'carrer',
  'c',
  'calle',
  'avinguda',
  'avenida',
  'av',
  'avda',
  'passeig',
  'paseo',
  'pg',
  'placa',
  'plaza',
  'pl',
  'de',
  'del',
  'la',
  'les',
  'el',
  'els',
  'l',
  'd',
  'i',
  'y',
  'los',
  'las',
]);

/**
 * NFD separates each accent from its letter so that it can be dropped first; otherwise the later
 * replacement would break a word at every accented letter.
 */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word !== '');
}

const significant = (text: string) => words(text).filter((word) => !STOP_WORDS.has(word));

/** The member's text without the ", city, es" the app adds, and its house number. */
function parseQuery(address: string): { text: string; number?: number } {
  const parts = address.split(',').map((part) => part.trim());
  // Stops at one part, so a search for the city name alone keeps its text.
  while (parts.length > 1) {
    const last = parts[parts.length - 1]!.toLowerCase();
    if (last === 'es' || last === CITY_NAME.toLowerCase()) parts.pop();
    else break;
  }
  const joined = parts.join(' ').trim();
  // "Carrer Major, 12" has become "Carrer Major 12" and gives number 12. A bare "12" or a
  // five-digit ending stays in the text.
  const match = /^(.*\D)\s+(\d{1,4})$/.exec(joined);
  return match ? { text: match[1]!.trim(), number: Number(match[2]) } : { text: joined };
}

function formattedAddress(street: Street, number?: number): string {
  const locality = `${street.postCode} ${CITY_NAME}`;
  if (street.kind === 'place') {
    return [street.name, street.street, locality, PROVINCE, COUNTRY].join(', ');
  }
  return [
    street.name,
    ...(number !== undefined ? [String(number)] : []),
    locality,
    PROVINCE,
    COUNTRY,
  ].join(', ');
}

function locationOf(centre: Point, street: Street, number?: number): Point {
  // House numbers advance 4 m each along the heading: number 50 on a heading of 90 degrees lies
  // 200 m east of the street's own point.
  const along = (number ?? 0) * 4;
  const heading = (street.heading * Math.PI) / 180;
  return offset(
    centre,
    street.north + along * Math.cos(heading),
    street.east + along * Math.sin(heading),
  );
}

function result(formatted: string, location: Point, types: string[], placeId: string) {
  return {
    formatted_address: formatted,
    geometry: {
      location: { lat: location.latitude, lng: location.longitude },
      location_type: types.includes('street_address') ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
    },
    place_id: placeId,
    types,
  };
}

/** Geocoding over the demo city's street list, in the Geocoding web service's answer form. */
export function geocode(address: string | null, centre: Point) {
  if (address === null || address.trim() === '') {
    return {
      status: 'INVALID_REQUEST',
      error_message: "Invalid request. Missing the 'address' parameter.",
      results: [],
    };
  }
  const query = parseQuery(address);
  const wanted = significant(query.text);
  if (words(query.text).join(' ') === CITY_NAME.toLowerCase()) {
    return {
      status: 'OK',
      results: [
        result(
          [CITY_NAME, PROVINCE, COUNTRY].join(', '),
          centre,
          ['locality', 'political'],
          'sandbox-town',
        ),
      ],
    };
  }
  // `every` is true for an empty list, so without this return a search like "Carrer de la" would
  // match all streets.
  if (wanted.length === 0) return { status: 'ZERO_RESULTS', results: [] };
  // The index is taken before filtering because it identifies the street in `place_id` and settles
  // ties; names with fewer telling words come first.
  const matches = STREETS.map((street, index) => ({
    street,
    index,
    name: significant(street.name),
  }))
    .filter(({ name }) => wanted.every((word) => name.some((part) => part.startsWith(word))))
    .sort((a, b) => a.name.length - b.name.length || a.index - b.index)
    .slice(0, 3);
  if (matches.length === 0) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: matches.map(({ street, index }) => {
      const number = street.kind === 'street' ? query.number : undefined;
      return result(
        formattedAddress(street, number),
        locationOf(centre, street, number),
        street.kind === 'place'
          ? ['point_of_interest', 'establishment']
          : number !== undefined
            ? ['street_address']
            : ['route'],
        `sandbox-street-${index}${number !== undefined ? `-${number}` : ''}`,
      );
    }),
  };
}

/** The street nearest a point, for the route planner's street names. */
export function nearestStreetName(centre: Point, point: Point): string {
  const north = (point.latitude - centre.latitude) * 111320;
  const east =
    (point.longitude - centre.longitude) * 111320 * Math.cos((centre.latitude * Math.PI) / 180);
  let best = STREETS[0]!;
  let bestDistance = Infinity;
  // Measures to each street's single reference point, not along its length, and passes over
  // places.
  for (const street of STREETS) {
    if (street.kind !== 'street') continue;
    const distance = Math.hypot(street.north - north, street.east - east);
    if (distance < bestDistance) {
      best = street;
      bestDistance = distance;
    }
  }
  return best.name;
}
