import { Image, StyleSheet, View } from 'react-native';

import {
  DEFAULT_ANCHOR,
  HIGHLIGHT_RING,
  HIGHLIGHT_SCALE,
  singleImage,
  type Anchor,
  type MarkerImage,
} from './mapTypes';

/** Where the parts of a highlighted marker lie in its view, in points, and the view's anchor. */
export function highlightLayout(size: { width: number; height: number }, anchor: Anchor) {
  const width = size.width * HIGHLIGHT_SCALE;
  const height = size.height * HIGHLIGHT_SCALE;
  // The foot (the coordinate's point) with room around it for the image and the ring.
  const footX = Math.max(anchor.x * width, HIGHLIGHT_RING.width / 2);
  const footY = Math.max(anchor.y * height, HIGHLIGHT_RING.height / 2);
  const viewWidth = footX + Math.max((1 - anchor.x) * width, HIGHLIGHT_RING.width / 2);
  const viewHeight = footY + Math.max((1 - anchor.y) * height, HIGHLIGHT_RING.height / 2);
  return {
    view: { width: viewWidth, height: viewHeight },
    anchor: { x: footX / viewWidth, y: footY / viewHeight },
    image: { left: footX - anchor.x * width, top: footY - anchor.y * height, width, height },
    ring: {
      left: footX - HIGHLIGHT_RING.width / 2,
      top: footY - HIGHLIGHT_RING.height / 2,
      width: HIGHLIGHT_RING.width,
      height: HIGHLIGHT_RING.height,
    },
  };
}

/** The size of a marker image in points, where it can be told. */
export function imageSize(source: MarkerImage): { width: number; height: number } | undefined {
  const image = singleImage(source);
  if (image === undefined) return undefined;
  if (typeof image === 'object') {
    return image.width && image.height ? { width: image.width, height: image.height } : undefined;
  }
  const asset = Image.resolveAssetSource(image);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
}

/**
 * A marker image as the map draws it highlighted: larger, from its anchor, over a ring at its
 * foot. The phone's map draws highlighted markers with it; the legend shows it.
 */
export function HighlightedImage({
  image,
  size,
  anchor = DEFAULT_ANCHOR,
  onReady,
}: {
  image: MarkerImage;
  size: { width: number; height: number };
  anchor?: Anchor;
  /** The image has loaded: a snapshot of the view shows it. */
  onReady?: () => void;
}) {
  const layout = highlightLayout(size, anchor);
  return (
    <View style={layout.view} pointerEvents="none">
      <View style={[styles.ring, layout.ring]} />
      <Image
        source={image}
        style={[styles.image, layout.image]}
        resizeMode="contain"
        onLoad={onReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: HIGHLIGHT_RING.border,
    borderColor: HIGHLIGHT_RING.colour,
    borderRadius: HIGHLIGHT_RING.width / 2,
    backgroundColor: HIGHLIGHT_RING.fill,
  },
  image: { position: 'absolute' },
});
