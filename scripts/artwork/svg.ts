import { STROKE } from './palette';

/** One image as SVG: a body drawn in points inside a width × height box. */
export interface Drawing {
  width: number;
  height: number;
  body: string;
  /** Paint under the body; transparent without. */
  ground?: string;
}

/** The SVG document of a drawing, rasterised at the given pixel size. */
export function svgDocument(drawing: Drawing, pixelWidth: number, pixelHeight: number): string {
  const { width, height, body, ground } = drawing;
  const paint = ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" ` +
    `viewBox="0 0 ${width} ${height}">${paint}${body}</svg>`
  );
}

export interface GlyphPlacement {
  /** Centre of the glyph, in points. */
  cx: number;
  cy: number;
  /** Edge of the glyph's square, in points. */
  size: number;
  color: string;
  /** Line weight in points; the shared weight unless given. */
  stroke?: number;
  opacity?: number;
}

/**
 * Places a glyph drawn on a 24 × 24 grid. Its lines keep the given weight in points at every
 * size, so that a 20-point and a 32-point icon share one stroke.
 */
export function placeGlyph(glyph: string, placement: GlyphPlacement): string {
  const { cx, cy, size, color, stroke = STROKE, opacity } = placement;
  const k = size / 24;
  const alpha = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return (
    `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})" color="${color}" ` +
    `fill="none" stroke="currentColor" stroke-width="${round(stroke / k)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${alpha}>${glyph}</g>`
  );
}

export function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A point on a circle; angles in degrees, clockwise from the positive x axis (SVG's sense). */
export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))];
}

/** A clockwise arc from one angle to another, as path data starting with a move. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = (((to - from) % 360) + 360) % 360 > 180 ? 1 : 0;
  return `M${x0} ${y0} A${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/** A regular star polygon's points. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const [x, y] = polar(cx, cy, i % 2 === 0 ? outer : inner, -90 + i * 36);
    points.push(`${x},${y}`);
  }
  return points.join(' ');
}
