import type { ComponentType, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in decimal degrees. */
export type Coordinate = { latitude: number; longitude: number };

/** A map region: the centre and the spans shown, in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** A region by its edges, in degrees. */
export type Bounds = { south: number; west: number; north: number; east: number };

/** Space kept free at each edge of the map view, in points. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** Where an image stands on its coordinate: fractions of its width and height (0.5, 1 = bottom centre). */
export type Anchor = { x: number; y: number };

/**
 * An asset (`require('…png')`) or an address with its size in points; of a list of sources (one
 * per density) the map draws the first.
 */
export type MarkerImage = ImageSourcePropType;

/**
 * One marker. The id is its identity: markers with the same id are the same marker from one
 * drawing to the next, and one whose fields did not change is not touched.
 */
export type MapMarker = {
  id: string;
  coordinate: Coordinate;
  /** Without an image, the platform's standard pin (in `pinColor`). */
  image?: MarkerImage;
  pinColor?: string;
  /** Default: bottom centre (0.5, 1). */
  anchor?: Anchor;
  /** Markers with a higher z-index are drawn above those with a lower one. Default 0. */
  zIndex?: number;
  draggable?: boolean;
  /** Shown in the callout; a marker without title has no callout. */
  title?: string;
  description?: string;
  /** The name a screen reader (and a journey) finds the marker by. Default: the title. */
  accessibleName?: string;
  /**
   * Drawn larger, over a ring at its foot, and in front of the others of its z-index: the
   * station selected or reserved.
   */
  highlighted?: boolean;
  /**
   * Set, the marker may be drawn as part of a group where it would overlap others that have one
   * (`MapViewProps.grouping`); the group shows the sum of its members' weights.
   */
  groupWeight?: number;
};

/**
 * How the map draws markers that would overlap as one group: a round badge with the count of its
 * markers and the sum of their weights, named for screen readers; a tap on it zooms in to split it.
 */
export type MarkerGrouping = {
  /** The size, in points, of the image of every marker with a group weight. */
  markerSize: { width: number; height: number };
  /** The group's name for screen readers (and journeys). */
  name: (group: { count: number; weight: number }) => string;
  /** Drawn beside the weight, at 14 points (the bikes or docks the weight counts). */
  weightIcon?: MarkerImage;
  colors: { fill: string; text: string; border: string };
};

export type MapPolyline = {
  id: string;
  coordinates: readonly Coordinate[];
  /** A CSS colour ("#00ff00"). */
  color: string;
  /** In points. */
  width: number;
};

export type MapViewProps = {
  /** Where the camera starts; later moves go through the handle. */
  initialRegion: Region;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** The member's position dot; none hides it. */
  userPosition?: Coordinate | null;
  /** Without it, no marker is grouped. */
  grouping?: MarkerGrouping;
  style?: StyleProp<ViewStyle>;
  /** The map has drawn and takes camera moves. Called once. */
  onReady?: () => void;
  /** A tap on the map itself (taps on markers and callouts do not reach it). */
  onPress?: (coordinate: Coordinate) => void;
  onLongPress?: (coordinate: Coordinate) => void;
  /** The camera came to rest (after a gesture or a move): the region now visible. */
  onCameraStopped?: (region: Region) => void;
  onMarkerPress?: (id: string, coordinate: Coordinate) => void;
  onCalloutPress?: (id: string) => void;
  /** A dragged marker was dropped; the marker stays where it was dropped. */
  onMarkerDragEnd?: (id: string, coordinate: Coordinate) => void;
};

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean };

/**
 * The camera of one map view. `animateCamera` and `animateToRegion` are the camera view the
 * map camera moves drive (`moveToCoordinate`, `moveToRegion`, `MapConcierge`).
 */
export interface MapHandle {
  animateToRegion(region: Region, duration?: number): void;
  /** Moves the centre, keeping the zoom. */
  animateCamera(camera: { center: Coordinate }, options?: { duration?: number }): void;
  /** Shows every coordinate, with the padding kept free at the edges. */
  fitToCoordinates(coordinates: readonly Coordinate[], options?: FitOptions): void;
  showCallout(markerId: string): void;
  hideCallout(markerId: string): void;
}

export type MapViewComponent = ComponentType<MapViewProps & RefAttributes<MapHandle>>;

/** The one image a marker draws: a list of sources gives its first. */
export function singleImage(
  image: MarkerImage | undefined,
): Exclude<MarkerImage, unknown[]> | undefined {
  return Array.isArray(image) ? image[0] : image;
}

export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };
/** How much larger a highlighted marker's image is drawn, from its anchor. */
export const HIGHLIGHT_SCALE = 1.3;
/** The ring a highlighted marker stands on, centred on its coordinate, in points. */
export const HIGHLIGHT_RING = {
  width: 28,
  height: 10,
  border: 2,
  colour: '#212121',
  fill: '#2121214d',
};
export const DEFAULT_CAMERA_DURATION = 500;
