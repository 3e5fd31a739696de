// The spacing, corner and touch sizes the screens share, in points.

/** Steps of space between and around things. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corners. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  /** Filled buttons: a 48-point-high pill. */
  pill: 24,
} as const;

/** The smallest touch target, and the map's round image buttons drawn at that size. */
export const TOUCH_TARGET = 48;

/** How a pressed button shows that it is pressed. */
export const PRESSED_OPACITY = 0.7;
