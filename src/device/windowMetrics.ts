// The app's window: its width (read once at start, for every size scaled to the screen) and the
// safe-area insets of the root view. Start-up reads them from the platform and sets them here.

/** Sizes are designed for a 414-point-wide screen, fonts for a 375-point one. */
export const RESPONSIVE_REFERENCE_WIDTH = 414;
export const FONT_REFERENCE_WIDTH = 375;

/** The screen's safe-area insets, in points. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface WindowMetrics {
  /** Points. */
  width: number;
  insets: SafeAreaInsets;
}

/** The window's width in points. */
export let SCREEN_WIDTH: number = RESPONSIVE_REFERENCE_WIDTH;
let safeAreaInsets: SafeAreaInsets = NO_INSETS;

export function setScreenWidth(width: number): void {
  if (Number.isFinite(width) && width > 0) SCREEN_WIDTH = width;
}

export function getScreenWidth(): number {
  return SCREEN_WIDTH;
}

/** Start-up: the window as the platform reports it; a part it cannot tell keeps its default. */
export function setWindowMetrics({ width, insets }: Partial<WindowMetrics>): void {
  if (width !== undefined) setScreenWidth(width);
  safeAreaInsets = { ...NO_INSETS, ...insets };
}

export function getSafeAreaInsets(): SafeAreaInsets {
  return safeAreaInsets;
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
