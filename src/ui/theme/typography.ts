import { PixelRatio, Platform, type TextStyle } from 'react-native';

import { fontSizeFor, getScreenWidth, responsive } from '../../device/windowMetrics';
import { AppUtils } from '../display/AppUtils';

// The app's type: one face (the configured family) and one scale of sizes. Texts take a size of
// the scale and say how it follows the screen; nothing else sets a font.

/** The sizes of the scale, in points as designed. */
export const typeScale = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  base: 16,
  lg: 17,
  xl: 18,
  xxl: 20,
  xxxl: 22,
  huge: 26,
  display: 30,
  countdown: 64,
} as const;

export type TypeSize = keyof typeof typeScale;

/**
 * How a size follows the screen: `fixed` as designed; `screen` normalised to the screen's width
 * (`normalizeFontSize`); `layout` scaled with the layout, like the sizes around it (`responsive`).
 */
export type TypeScaling = 'fixed' | 'screen' | 'layout';

/** A font size for this screen (see `fontSizeFor`). */
export function normalizeFontSize(size: number): number {
  return fontSizeFor(size, {
    width: getScreenWidth(),
    pixelRatio: PixelRatio.get(),
    os: Platform.OS,
  });
}

/** The family of the app's texts, from the configuration (read when drawn: it comes at start). */
export function appFontFamily(): string | undefined {
  return AppUtils.getFontFamily();
}

/** Typed codes: a zero must not read as the letter O, as it does in the app's own face. */
export const CODE_FONT_FAMILY = 'monospace';

/** The points of a size of the scale, scaled as asked. */
export function fontSize(size: TypeSize, scaling: TypeScaling = 'fixed'): number {
  const points = typeScale[size];
  if (scaling === 'screen') return normalizeFontSize(points);
  if (scaling === 'layout') return responsive(points);
  return points;
}

export type TypeFamily = 'app' | 'code';

/**
 * Figures at the height of capitals: the app's face draws old-style figures by default, whose
 * dipping and rising digits make counts, times and phone numbers hard to read.
 */
const LINING_FIGURES: TextStyle['fontVariant'] = ['lining-nums'];

/** The font of a text: the family, lining figures and, when given, the size of the scale. */
export function typeStyle(
  size: TypeSize | undefined,
  scaling: TypeScaling = 'fixed',
  family: TypeFamily = 'app',
): TextStyle {
  const font: TextStyle = {
    fontFamily: family === 'code' ? CODE_FONT_FAMILY : appFontFamily(),
    fontVariant: LINING_FIGURES,
  };
  return size === undefined ? font : { ...font, fontSize: fontSize(size, scaling) };
}
