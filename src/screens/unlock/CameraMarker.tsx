import { Fragment } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { colours } from '../../ui/theme/colours';

/** Share of the square darkened on each side. */
const SHADED_EDGE = 0.15;
/** Where a corner mark starts, from the two nearest edges. */
const MARK_OFFSET = 0.12;
const MARK_LENGTH = 0.25;
const MARK_THICKNESS = 0.03;

type Corner = { vertical: 'top' | 'bottom'; horizontal: 'left' | 'right' };

const CORNERS: readonly Corner[] = [
  { vertical: 'top', horizontal: 'left' },
  { vertical: 'top', horizontal: 'right' },
  { vertical: 'bottom', horizontal: 'left' },
  { vertical: 'bottom', horizontal: 'right' },
];

/**
 * The viewfinder over the camera's square of `size` points: the outer edge darkened and a mark
 * near each corner, made of a horizontal and a vertical bar. It takes no touches.
 */
export function CameraMarker({ size }: { size: number }) {
  // On whole pixels: shades meeting at a fraction of one leave a seam between them.
  const share = (part: number) => PixelRatio.roundToNearestPixel(size * part);
  const edge = share(SHADED_EDGE);
  const offset = share(MARK_OFFSET);
  const length = share(MARK_LENGTH);
  const thickness = share(MARK_THICKNESS);
  return (
    <View style={styles.frame} pointerEvents="none" aria-hidden testID="camera-marker">
      <View style={[styles.shade, { top: 0, left: 0, right: 0, height: edge }]} />
      <View style={[styles.shade, { bottom: 0, left: 0, right: 0, height: edge }]} />
      <View style={[styles.shade, { top: edge, bottom: edge, left: 0, width: edge }]} />
      <View style={[styles.shade, { top: edge, bottom: edge, right: 0, width: edge }]} />
      {CORNERS.map(({ vertical, horizontal }) => (
        <Fragment key={`${vertical}-${horizontal}`}>
          <View
            style={[
              styles.mark,
              { [vertical]: offset, [horizontal]: offset, width: length, height: thickness },
            ]}
          />
          <View
            style={[
              styles.mark,
              { [vertical]: offset, [horizontal]: offset, width: thickness, height: length },
            ]}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
  shade: { position: 'absolute', backgroundColor: colours.viewfinderShade },
  // Edged dark, so that a mark shows on a bright picture as on a dark one.
  mark: {
    position: 'absolute',
    backgroundColor: colours.viewfinderMark,
    borderWidth: 1,
    borderColor: colours.viewfinderMarkEdge,
  },
});
