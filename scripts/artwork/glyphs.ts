import { arc, polar, starPoints } from './svg';

/**
 * Line glyphs on a 24 × 24 grid, drawn with `currentColor` and the stroke of their placement
 * (`placeGlyph`). Filled parts say so themselves.
 */

const FILLED = 'fill="currentColor" stroke="none"';

const BIKE_FRAME = 'M5.5 15.5 L9.2 8.5 H15.6 L18.5 15.5 M9.2 8.5 L12 15.5 L15.6 8.5 M12 15.5 H5.5';
const BIKE_WHEELS = '<circle cx="5.5" cy="15.5" r="4"/><circle cx="18.5" cy="15.5" r="4"/>';
const BIKE_SEAT_AND_BARS =
  '<path d="M9.2 8.5 L8.5 6 M7 6 H10"/><path d="M15.6 8.5 L14.9 5.5 H17.3"/>';

export const bike = `${BIKE_WHEELS}<path d="${BIKE_FRAME}"/>${BIKE_SEAT_AND_BARS}`;

/** A bike without saddle and bars, moved down to leave room for a mark above it. */
const lowBike = `<g transform="translate(12 14.6) scale(0.92) translate(-12 -12)">${BIKE_WHEELS}<path d="${BIKE_FRAME}"/></g>`;

export const bolt = `<path ${FILLED} d="M13.6 1.8 L5.2 13.4 H11.2 L10.2 22.2 L18.8 10.2 H12.6 Z"/>`;

/** The bike under a small bolt: an electric bike. */
export const electricBike =
  lowBike + `<path ${FILLED} d="M13.1 0.6 L8.6 6.9 H11.6 L10.9 11.2 L15.6 4.8 H12.5 Z"/>`;

/**
 * Two bikes, one behind the other: every kind of bike. The front bike is cut out of the one
 * behind with a white edge, so the two stay apart at 24 points.
 */
export const bothBikes =
  `<g transform="translate(-2.2 -3.4) scale(0.8)">${BIKE_WHEELS}<path d="${BIKE_FRAME}"/></g>` +
  '<g transform="translate(4.6 5) scale(0.8)">' +
  `<g stroke="white" stroke-width="6" fill="white">${BIKE_WHEELS}<path d="${BIKE_FRAME}"/></g>` +
  `${BIKE_WHEELS}<path d="${BIKE_FRAME}"/></g>`;

/** The bike with a padlock: the operator's own fleet. */
export const operatorBike =
  lowBike +
  `<rect ${FILLED} x="9.4" y="4.2" width="5.2" height="4.2" rx="1"/>` +
  '<path d="M10.5 4.4 V3.4 A1.5 1.5 0 0 1 13.5 3.4 V4.4" stroke-width="1.4"/>';

/** P in a rounded square: free docks. */
export const parking =
  '<rect x="3" y="3" width="18" height="18" rx="4.5"/>' +
  '<path d="M9.5 17 V7 H13 A3 3 0 0 1 13 13 H9.5"/>';

/** A bare P, for a disc that is its own frame. */
export const parkingLetter = '<path d="M8.5 19 V5 H13 A4.2 4.2 0 0 1 13 13.4 H8.5"/>';

export const starOutline = `<polygon points="${starPoints(12, 12.8, 9.8, 4.3)}"/>`;

export const locationPin =
  '<path d="M12 21.3 C12 21.3 5 14.9 5 9.6 A7 7 0 0 1 19 9.6 C19 14.9 12 21.3 12 21.3 Z"/>' +
  '<circle cx="12" cy="9.6" r="2.4"/>';

export const foldedMap =
  '<path d="M3 6.2 L9 3.6 L15 6.2 L21 3.6 V17.8 L15 20.4 L9 17.8 L3 20.4 Z M9 3.6 V17.8 M15 6.2 V20.4"/>';

export const pinOnMap =
  '<path d="M12 15.4 C12 15.4 7.2 11.2 7.2 7.6 A4.8 4.8 0 0 1 16.8 7.6 C16.8 11.2 12 15.4 12 15.4 Z"/>' +
  `<circle ${FILLED} cx="12" cy="7.6" r="1.6"/>` +
  '<path d="M8.2 15.2 C5 15.8 3 16.9 3 18.3 C3 20.1 7 21.4 12 21.4 S21 20.1 21 18.3 C21 16.9 19 15.8 15.8 15.2"/>';

export const mountain =
  '<path d="M2.5 20 L8.8 9.6 L12.4 15.2 L14.9 11.6 L21.5 20 Z"/>' +
  '<path d="M17.5 8.6 V2.8 M15.1 5.2 L17.5 2.8 L19.9 5.2"/>';

export const distance =
  '<path d="M3 7.5 V16.5 M21 7.5 V16.5 M5.5 12 H18.5 M8 9.5 L5.5 12 L8 14.5 M16 9.5 L18.5 12 L16 14.5"/>';

/** A bookmark with a tick: a bike held for the member. */
export const reserve =
  '<path d="M6.5 3.2 H17.5 V21 L12 16.8 L6.5 21 Z"/><path d="M9.3 9.8 L11.3 11.8 L14.9 8.2"/>';

/** A clock with a plus: extra time. */
export const timeCredit =
  `<circle cx="10.6" cy="13.4" r="7.6"/><path d="M10.6 9.4 V13.4 L13.4 15"/>` +
  '<path d="M19.2 2.4 V7.6 M16.6 5 H21.8"/>';

export const infoCircle = `<circle cx="12" cy="12" r="9.2"/><path d="M12 11 V16.6"/><circle ${FILLED} cx="12" cy="7.7" r="1.3"/>`;

function gearPath(): string {
  const teeth = 8;
  const outer = 9.6;
  const inner = 7.2;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = (360 / teeth) * i - 90;
    const [ix0, iy0] = polar(12, 12, inner, a - 14);
    const [ox0, oy0] = polar(12, 12, outer, a - 9);
    const [ox1, oy1] = polar(12, 12, outer, a + 9);
    const [ix1, iy1] = polar(12, 12, inner, a + 14);
    parts.push(`${i === 0 ? 'M' : 'L'}${ix0} ${iy0} L${ox0} ${oy0} L${ox1} ${oy1} L${ix1} ${iy1}`);
    const [nx, ny] = polar(12, 12, inner, a + 360 / teeth - 14);
    parts.push(`A${inner} ${inner} 0 0 1 ${nx} ${ny}`);
  }
  return `${parts.join(' ')} Z`;
}

export const gear = `<path d="${gearPath()}"/><circle cx="12" cy="12" r="3"/>`;

/** Rows with round bullets: a list of stations. */
export const stationList =
  '<circle cx="5" cy="6" r="1.8"/><circle cx="5" cy="12" r="1.8"/><circle cx="5" cy="18" r="1.8"/>' +
  '<path d="M10 6 H20.5 M10 12 H20.5 M10 18 H20.5"/>';

/** The bike under a tick: is the bike docked and the trip closed? */
export const dockCheck = lowBike + '<path d="M8.6 4.6 L11 7 L15.6 2.4"/>';

/** A clock over rows: the trips made, one after another. */
export const tripHistory =
  '<circle cx="7.5" cy="7.5" r="5"/><path d="M7.5 5 V7.5 L9.3 8.6"/>' +
  '<path d="M15.5 6 H21 M15.5 10 H21 M3 15 H21 M3 19.5 H21"/>';

export const person =
  '<circle cx="12" cy="8.2" r="3.8"/><path d="M4.8 20.4 C4.8 16.4 8 13.8 12 13.8 S19.2 16.4 19.2 20.4"/>';

export const hamburger = '<path d="M3.5 6.5 H20.5 M3.5 12 H20.5 M3.5 17.5 H20.5"/>';

export const chevronRight = '<path d="M9 4.5 L16.5 12 L9 19.5"/>';

export const arrowRight = '<path d="M3.5 12 H20 M13.5 5.5 L20 12 L13.5 18.5"/>';

/** Two turning arrows: fetch the stations again. */
export const refresh =
  `<path d="${arc(12, 12, 7.6, 192, 330)} M${polar(12, 12, 7.6, 330).join(' ')} l-0.6 -4 M${polar(12, 12, 7.6, 330).join(' ')} l-3.9 1.1"/>` +
  `<path d="${arc(12, 12, 7.6, 12, 150)} M${polar(12, 12, 7.6, 150).join(' ')} l0.6 4 M${polar(12, 12, 7.6, 150).join(' ')} l3.9 -1.1"/>`;

/** The track of the refresh arrows without their heads: a spinner turns over it. */
export const refreshTrack = '<circle cx="12" cy="12" r="7.6"/>';

/** Crosshair: centre the map on me. */
export const crosshair =
  '<circle cx="12" cy="12" r="6.6"/>' +
  `<circle ${FILLED} cx="12" cy="12" r="2.6"/>` +
  '<path d="M12 2.4 V5.4 M12 18.6 V21.6 M2.4 12 H5.4 M18.6 12 H21.6"/>';

/** The navigation arrow: nearest first. */
export const nearMe = '<path d="M20.4 3.6 L3.6 10.6 L11 13 L13.4 20.4 Z"/>';

/** An itinerary: stops joined by a line, each with its text. */
export const itinerary =
  '<path d="M5.5 7.6 V10 M5.5 14 V16.4"/>' +
  `<circle cx="5.5" cy="5.5" r="2.1"/><circle ${FILLED} cx="5.5" cy="12" r="2.1"/><circle cx="5.5" cy="18.5" r="2.1"/>` +
  '<path d="M11 5.5 H20.5 M11 12 H20.5 M11 18.5 H17"/>';

/** Viewfinder corners around a bike: scan a bike's code. */
export const scanBike =
  '<path d="M2.6 7.6 V2.6 H7.6 M16.4 2.6 H21.4 V7.6 M21.4 16.4 V21.4 H16.4 M7.6 21.4 H2.6 V16.4"/>' +
  '<g transform="translate(12 12.4) scale(0.56) translate(-12 -12)">' +
  '<circle cx="5.5" cy="15.5" r="4"/><circle cx="18.5" cy="15.5" r="4"/>' +
  '<path d="M5.5 15.5 L9.2 8.5 H15.6 L18.5 15.5 M9.2 8.5 L12 15.5 L15.6 8.5 M12 15.5 H5.5"/></g>';

export const gamepad =
  '<path d="M6.4 2.6 H16.6 C19.9 2.6 21.9 5.4 21.9 8.6 C21.9 12.1 20.6 14.2 18.7 14.2 C17.1 14.2 16.3 12.6 15.2 11.5 H7.8 C6.7 12.6 5.9 14.2 4.3 14.2 C2.4 14.2 1.1 12.1 1.1 8.6 C1.1 5.4 3.1 2.6 6.4 2.6 Z"/>' +
  '<path d="M6.4 6.3 V9.7 M4.7 8 H8.1"/>' +
  `<circle ${FILLED} cx="15.6" cy="6.9" r="1.1"/><circle ${FILLED} cx="17.8" cy="9.1" r="1.1"/>`;

/** A bike standing in the arches of a dock. */
export const dock =
  '<path d="M3 21 V12.5 A4 4 0 0 1 11 12.5 V21 M13 21 V12.5 A4 4 0 0 1 21 12.5 V21 M1.5 21 H22.5"/>' +
  `<g transform="translate(12 13.2) scale(0.62) translate(-12 -12)">` +
  `<g stroke="white" stroke-width="6.5" fill="white">${BIKE_WHEELS}<path d="${BIKE_FRAME}"/></g>` +
  `${BIKE_WHEELS}<path d="${BIKE_FRAME}"/>${BIKE_SEAT_AND_BARS}</g>`;

export const clockHands = '<path d="M12 7.4 V12 L15 13.8"/>';
