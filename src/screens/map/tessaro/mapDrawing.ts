import type { Coordinate, MapMarker, MapPolyline } from '../../../platform/map/mapTypes';

/** What a marker does when the member presses or drags it. */
export interface MarkerHandlers {
  onPress?: (coordinate: Coordinate) => void;
  onDragEnd?: (coordinate: Coordinate) => void;
}

/** Everything drawn on the map at one moment, as the map view takes it. */
export interface Drawing {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
}

interface Entry<T> {
  owner: object;
  item: T;
}

const EMPTY: Drawing = { markers: [], polylines: [] };

/**
 * What the overlays draw inside the map, gathered for the map view, which takes data rather
 * than children: each overlay puts its markers and lines here under ids of its own, and the map
 * page hands the whole to the map. The gestures on a marker come back to the overlay that drew
 * it. An entry is taken away only by the overlay that put it there, so that one overlay leaving
 * never takes what another has just drawn under the same id.
 */
export class MapDrawing {
  private readonly markers = new Map<string, Entry<MapMarker> & { handlers: MarkerHandlers }>();
  private readonly polylines = new Map<string, Entry<readonly MapPolyline[]>>();
  private readonly listeners = new Set<() => void>();
  private drawing: Drawing = EMPTY;
  private stale = false;

  putMarker(owner: object, marker: MapMarker, handlers: MarkerHandlers = {}): void {
    const entry = this.markers.get(marker.id);
    if (entry?.owner === owner && entry.item === marker) {
      entry.handlers = handlers;
      return;
    }
    this.markers.set(marker.id, { owner, item: marker, handlers });
    this.changed();
  }

  removeMarker(owner: object, id: string): void {
    if (this.markers.get(id)?.owner !== owner) return;
    this.markers.delete(id);
    this.changed();
  }

  /** The lines of one overlay, all at once, under its key. */
  putPolylines(owner: object, key: string, lines: readonly MapPolyline[]): void {
    const entry = this.polylines.get(key);
    if (entry?.owner === owner && entry.item === lines) return;
    this.polylines.set(key, { owner, item: lines });
    this.changed();
  }

  removePolylines(owner: object, key: string): void {
    if (this.polylines.get(key)?.owner !== owner) return;
    this.polylines.delete(key);
    this.changed();
  }

  /**
   * The drawing now: the same record until something changes. Its lists are made when first read,
   * so that the many changes of one commit (thousands of markers coming into view), each of which
   * asks for the drawing anew, make them once, not once per change.
   */
  current = (): Drawing => {
    if (this.stale) {
      this.stale = false;
      const { markers, polylines } = this;
      let markerList: readonly MapMarker[] | undefined;
      let lineList: readonly MapPolyline[] | undefined;
      this.drawing = {
        get markers() {
          markerList ??= Array.from(markers.values(), (entry) => entry.item);
          return markerList;
        },
        get polylines() {
          lineList ??= Array.from(polylines.values(), (entry) => entry.item).flat();
          return lineList;
        },
      };
    }
    return this.drawing;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  pressMarker = (id: string, coordinate: Coordinate): void => {
    this.markers.get(id)?.handlers.onPress?.(coordinate);
  };

  dragMarkerEnded = (id: string, coordinate: Coordinate): void => {
    this.markers.get(id)?.handlers.onDragEnd?.(coordinate);
  };

  private changed(): void {
    this.stale = true;
    for (const listener of this.listeners) listener();
  }
}
