import { getAssetByID } from '@react-native/assets-registry/registry';

import { singleImage, type MarkerImage } from '../mapTypes';

/** A marker image as the page loads it: its address and, when known, its size in points. */
export type PageImage = { uri: string; width?: number; height?: number };

/** The address of a required asset (at the scale nearest the screen's) or of an image address. */
export function pageImage(source: MarkerImage, pixelRatio: number): PageImage | undefined {
  const image = singleImage(source);
  if (image === undefined) return undefined;
  if (typeof image === 'object') {
    return image.uri ? { uri: image.uri, width: image.width, height: image.height } : undefined;
  }
  const asset = getAssetByID(image);
  if (!asset) return undefined;
  const scale = asset.scales.reduce(
    (best, each) => (Math.abs(each - pixelRatio) < Math.abs(best - pixelRatio) ? each : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return {
    uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
    width: asset.width ?? undefined,
    height: asset.height ?? undefined,
  };
}
