/** Sizes are designed for a 414-point-wide screen, fonts for a 375-point one. */
export const RESPONSIVE_REFERENCE_WIDTH = 414;
export const FONT_REFERENCE_WIDTH = 375;

/** The window's width in points; read once at start by the app shell (AppUtils). */
export let SCREEN_WIDTH: number = RESPONSIVE_REFERENCE_WIDTH;

export function setScreenWidth(width: number): void {
  if (Number.isFinite(width) && width > 0) SCREEN_WIDTH = width;
}

export function getScreenWidth(): number {
  return SCREEN_WIDTH;
}

/** `size` scaled down for screens narrower than 414 points; unchanged on wider ones. */
export function scaleToWidth(size: number, width: number): number {
  return width > RESPONSIVE_REFERENCE_WIDTH ? size : (size * width) / RESPONSIVE_REFERENCE_WIDTH;
}

export function responsive(size: number): number {
  return scaleToWidth(size, SCREEN_WIDTH);
}

/**
 * A font size scaled to the screen width, snapped to the nearest physical pixel and then to a
 * whole number; Android draws text larger, hence 2 less there.
 */
export function fontSizeFor(
  size: number,
  { width, pixelRatio, os }: { width: number; pixelRatio: number; os: string },
): number {
  const scaled = size * (width / FONT_REFERENCE_WIDTH);
  const snapped = Math.round(scaled * pixelRatio) / pixelRatio;
  const whole = Math.round(snapped);
  return os === 'android' ? whole - 2 : whole;
}
