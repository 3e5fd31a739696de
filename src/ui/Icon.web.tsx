import type { CSSProperties } from 'react';
import { PixelRatio, StyleSheet, type ImageStyle } from 'react-native';

import { pageImage } from '../platform/map/leaflet/imageSource';
import type { IconProps } from './Icon';

/**
 * A decorative picture of a fixed size beside a text that says the same: hidden from readers.
 * In the browser a plain image element: react-native-web's Image measures itself each time it
 * is laid out (for resize modes an icon does not use), which forces a layout of the page for
 * every row of a list that scrolls in.
 */
export function Icon({ source, style }: IconProps) {
  const image = pageImage(source, PixelRatio.get());
  return (
    <img
      src={image?.uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{ ...BASE, ...boxOf(StyleSheet.flatten(style)) }}
    />
  );
}

// As React Native draws an image: a box of its own that does not shrink, the picture covering it.
const BASE: CSSProperties = { display: 'block', flexShrink: 0, objectFit: 'cover' };

// What of an icon's style the page takes as it is (sizes and margins in pixels), the margins
// from the widest to the most particular, as React Native applies them.
function boxOf(style: ImageStyle | undefined): CSSProperties {
  const box: CSSProperties = {};
  if (!style) return box;
  const set = (keys: readonly (keyof CSSProperties)[], value: unknown) => {
    if (typeof value === 'number' || typeof value === 'string') {
      for (const key of keys) Object.assign(box, { [key]: value });
    }
  };
  set(['width'], style.width);
  set(['height'], style.height);
  set(['opacity'], style.opacity);
  set(['margin'], style.margin);
  set(['marginLeft', 'marginRight'], style.marginHorizontal);
  set(['marginTop', 'marginBottom'], style.marginVertical);
  set(['marginTop'], style.marginTop);
  set(['marginBottom'], style.marginBottom);
  set(['marginLeft'], style.marginLeft);
  set(['marginRight'], style.marginRight);
  return box;
}
