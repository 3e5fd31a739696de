import {
  MARKER_SIZE,
  type AvailabilityLevel,
  type StationMarkerFamily,
} from '../../src/images/tessaro/catalogue';

import { availabilityColourOfLevel } from './availability';
import { bolt, clockHands } from './glyphs';
import {
  CLOSED_GREY,
  INK,
  INK_MUTED,
  ROUTE_BLUE,
  STAR_GOLD,
  STAR_GOLD_DARK,
  WHITE,
} from './palette';
import { placeGlyph, polar, round, starPoints, type Drawing } from './svg';

/**
 * Map pins. Every pin is one teardrop with a white halo, its tip on the bottom centre of the
 * image. A station pin carries a gauge in its head that fills from the bottom with the
 * availability level in the availability colours; the family shows as a glyph in the gauge
 * (the bolt of the electric families), a badge at the top right (the star of a promotion, the
 * clock of a planned station) and the body (solid for a working station, dashed and hollow for a
 * planned one, grey for a closed one).
 */

const { width: W, height: H } = MARKER_SIZE;
const HEAD = { cx: W / 2, cy: 17, r: 13 };
const HALO = 1.5;
const TIP_Y = H - HALO;
const GAUGE_R = 9.8;
const BADGE = { cx: 29.2, cy: 6.8 };

function teardrop(): string {
  const { cx, cy, r } = HEAD;
  const spread = (Math.acos(r / (TIP_Y - cy)) * 180) / Math.PI;
  const [rx, ry] = polar(cx, cy, r, 90 - spread);
  const [lx, ly] = polar(cx, cy, r, 90 + spread);
  return `M${cx} ${TIP_Y} L${rx} ${ry} A${r} ${r} 0 1 0 ${lx} ${ly} Z`;
}

function body(fill: string, outline?: string): string {
  const halo = `<path d="${teardrop()}" fill="${WHITE}" stroke="${WHITE}" stroke-width="${HALO * 2}" stroke-linejoin="round"/>`;
  if (!outline) return `${halo}<path d="${teardrop()}" fill="${fill}"/>`;
  return (
    halo +
    `<path d="${teardrop()}" fill="${fill}" stroke="${outline}" stroke-width="1.6" ` +
    `stroke-dasharray="3.2 2.2" stroke-linejoin="round"/>`
  );
}

function gauge(level: AvailabilityLevel, ring?: string): string {
  const { cx, cy } = HEAD;
  const colour = availabilityColourOfLevel(level);
  const disc = `<circle cx="${cx}" cy="${cy}" r="${GAUGE_R}" fill="${WHITE}"/>`;
  const edge = ring
    ? `<circle cx="${cx}" cy="${cy}" r="${GAUGE_R - 0.5}" fill="none" stroke="${ring}" stroke-width="1"/>`
    : '';
  if (level === 0) {
    // Nothing there: an empty gauge ringed in the colour of none.
    return (
      disc +
      `<circle cx="${cx}" cy="${cy}" r="${GAUGE_R - 1.4}" fill="none" stroke="${colour}" stroke-width="2.8"/>`
    );
  }
  const fillHeight = round(fillHeightForShare(level / 100));
  const top = round(cy + GAUGE_R - fillHeight);
  return (
    disc +
    `<clipPath id="gauge"><circle cx="${cx}" cy="${cy}" r="${GAUGE_R}"/></clipPath>` +
    `<rect clip-path="url(#gauge)" x="${cx - GAUGE_R}" y="${top}" width="${2 * GAUGE_R}" ` +
    `height="${fillHeight}" fill="${colour}"/>` +
    edge
  );
}

/**
 * The height from the bottom of the gauge at which the filled part covers the given share of its
 * area: the level reads by how much of the disc is coloured, not by a height the eye cannot judge
 * on a round gauge.
 */
export function fillHeightForShare(share: number): number {
  const r = GAUGE_R;
  const segment = (h: number) =>
    (r * r * Math.acos((r - h) / r) - (r - h) * Math.sqrt(2 * r * h - h * h)) / (Math.PI * r * r);
  let low = 0;
  let high = 2 * r;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (segment(mid) < share) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

function electricMark(): string {
  const { cx, cy } = HEAD;
  // White bolt with a dark edge reads over both the fill and the empty part of the gauge.
  return placeGlyph(
    bolt.replace(
      'fill="currentColor" stroke="none"',
      `fill="${WHITE}" stroke="${INK}" stroke-width="3" paint-order="stroke"`,
    ),
    { cx, cy, size: 14.5, color: INK, stroke: 1 },
  );
}

function starBadge(): string {
  const points = starPoints(BADGE.cx, BADGE.cy, 6.6, 2.9);
  return (
    `<polygon points="${points}" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<polygon points="${points}" fill="${STAR_GOLD}" stroke="${STAR_GOLD_DARK}" stroke-width="1" stroke-linejoin="round"/>`
  );
}

function clockBadge(): string {
  return (
    `<circle cx="${BADGE.cx}" cy="${BADGE.cy}" r="6.2" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/>` +
    placeGlyph(clockHands, { cx: BADGE.cx, cy: BADGE.cy, size: 11, color: INK, stroke: 1.4 })
  );
}

export function stationMarker(family: StationMarkerFamily, level: AvailabilityLevel): Drawing {
  const planned = family === 'planned';
  const parts = [
    planned ? body(WHITE, INK) : body(INK),
    gauge(level, planned ? INK_MUTED : undefined),
  ];
  if (family === 'electric' || family === 'electric_promoted') parts.push(electricMark());
  if (family === 'promoted' || family === 'electric_promoted') parts.push(starBadge());
  if (planned) parts.push(clockBadge());
  return { width: W, height: H, body: parts.join('') };
}

/** A station that cannot be used: grey, with a no-entry bar in place of the gauge. */
export function closedStationMarker(): Drawing {
  const { cx, cy } = HEAD;
  return {
    width: W,
    height: H,
    body:
      body(CLOSED_GREY) +
      `<circle cx="${cx}" cy="${cy}" r="${GAUGE_R}" fill="${WHITE}"/>` +
      `<rect x="${cx - 5.6}" y="${cy - 1.6}" width="11.2" height="3.2" rx="1.6" fill="${CLOSED_GREY}"/>`,
  };
}

/** The route's origin: a target in a blue pin. */
export function originPin(): Drawing {
  const { cx, cy } = HEAD;
  return {
    width: W,
    height: H,
    body:
      body(ROUTE_BLUE) +
      `<circle cx="${cx}" cy="${cy}" r="7.2" fill="none" stroke="${WHITE}" stroke-width="2.6"/>` +
      `<circle cx="${cx}" cy="${cy}" r="2.8" fill="${WHITE}"/>`,
  };
}

/** The route's destination: a flag in a blue pin. */
export function destinationPin(): Drawing {
  const { cx, cy } = HEAD;
  const x = cx - 4.6;
  return {
    width: W,
    height: H,
    body:
      body(ROUTE_BLUE) +
      `<path d="M${x} ${cy + 7.4} V${cy - 7}" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M${x} ${cy - 7} H${x + 10.4} L${x + 8} ${cy - 3.4} L${x + 10.4} ${cy + 0.2} H${x} Z" ` +
      `fill="${WHITE}" stroke="${WHITE}" stroke-width="1" stroke-linejoin="round"/>`,
  };
}
