import { HEADER_RED, SERVICE_RED, STAR_GOLD, STAR_GOLD_DARK, WHITE } from './palette';
import { placeGlyph, starPoints, type Drawing } from './svg';

/** The shapes that hold a glyph: bare, on a coloured disc, on a white plate, as a map button. */

/** A line glyph filling a square icon. */
export function lineIcon(glyph: string, size: number, color: string, stroke?: number): Drawing {
  return {
    width: size,
    height: size,
    body: placeGlyph(glyph, { cx: size / 2, cy: size / 2, size, color, stroke }),
  };
}

/** A glyph on a disc: white on the availability colour, for the icons with background. */
export function discIcon(
  glyph: string,
  size: number,
  disc: string,
  glyphSize: number,
  glyphColour = WHITE,
): Drawing {
  const c = size / 2;
  return {
    width: size,
    height: size,
    body:
      `<circle cx="${c}" cy="${c}" r="${c}" fill="${disc}"/>` +
      placeGlyph(glyph, { cx: c, cy: c, size: glyphSize, color: glyphColour, stroke: 1.8 }),
  };
}

/**
 * A red glyph on a round white plate. The plate disappears on the white controls that show these
 * icons and keeps them readable on the dark message banner, which shows them too.
 */
export function plateIcon(glyph: string, size: number, color = HEADER_RED): Drawing {
  return discIcon(glyph, size, WHITE, size * 0.78, color);
}

/** A round white button over the map, ringed in red, with a soft shadow under it. */
export function mapButton(glyph: string, size: number, glyphOpacity?: number): Drawing {
  const c = size / 2;
  const r = c - 3;
  return {
    width: size,
    height: size,
    body:
      '<filter id="lift" x="-20%" y="-20%" width="140%" height="150%">' +
      '<feDropShadow dx="0" dy="1" stdDeviation="1.1" flood-color="#000" flood-opacity="0.28"/></filter>' +
      `<circle cx="${c}" cy="${c - 0.5}" r="${r}" fill="${WHITE}" stroke="${SERVICE_RED}" ` +
      'stroke-width="1.5" filter="url(#lift)"/>' +
      placeGlyph(glyph, {
        cx: c,
        cy: c - 0.5,
        size: 24,
        color: SERVICE_RED,
        opacity: glyphOpacity,
      }),
  };
}

/** A filled star with a darker rim: a favourite. */
export function starIcon(size: number): Drawing {
  const c = size / 2;
  return {
    width: size,
    height: size,
    body:
      `<polygon points="${starPoints(c, c + size * 0.035, size * 0.46, size * 0.2)}" ` +
      `fill="${STAR_GOLD}" stroke="${STAR_GOLD_DARK}" stroke-width="1.2" stroke-linejoin="round"/>`,
  };
}
