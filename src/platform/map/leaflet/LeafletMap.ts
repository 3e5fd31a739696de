import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';

import type { Basemap } from '../basemap';
import {
  DEFAULT_CAMERA_DURATION,
  type Coordinate,
  type FitOptions,
  type MapHandle,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
  type MarkerGrouping,
  type Region,
} from '../mapTypes';
import { GROUP_FIT_PADDING, groupCorners, MarkerGrouper, type MarkerGroup } from '../markerGroups';
import { fitRegion, MAX_ZOOM, zoomForRegion, type ViewSize } from '../regionMath';
import { CAMERA_STOPPED_MARK, MARKERS_AFTER_CAMERA_STOP } from '../userTimings';
import { drawBasemap } from './basemapLayer';
import { ElementIcon } from './elementIcon';
import { watchGestures } from './gestures';
import { GroupLayer } from './groupLayer';
import { MarkerLayer, toLatLng } from './markerLayer';
import { PolylineLayer } from './polylineLayer';

/** How long after a camera stop the map regroups the markers it has, unless new ones came. */
export const REGROUP_DELAY_MS = 150;

/**
 * One Leaflet map behind the port: the camera in regions, the member's gestures as the port's
 * events (read from `props()` when they happen), the markers, lines and position dot as data.
 */
export class LeafletMap implements MapHandle {
  private readonly map: L.Map;
  private readonly markers: MarkerLayer;
  private readonly groups: GroupLayer;
  private grouping: MarkerGrouping | undefined;
  private grouper: MarkerGrouper | null = null;
  /** The markers as the app gave them, before grouping. */
  private markerData: readonly MapMarker[] = [];
  private readonly polylines: PolylineLayer;
  private readonly stopGestures: () => void;
  private readonly removeBasemap: () => void;
  private readonly resize: ResizeObserver;
  private dot: L.Marker | null = null;
  /** Until the view has a size, the region to open on. */
  private pendingRegion: Region | null;
  private ready = false;
  private frame: number | null = null;
  private regroupTimer: ReturnType<typeof setTimeout> | null = null;
  private drawings = 0;
  private cameraStopped = false;
  /** The last camera move asked while the map was hidden. */
  private moveWhileHidden: (() => void) | null = null;
  /** Where the animated camera move under way goes. */
  private target: { centre: L.LatLng; zoom: number } | null = null;

  constructor(
    element: HTMLElement,
    initialRegion: Region,
    private readonly props: () => MapViewProps,
    basemap: Basemap,
  ) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      // The phone's map zooms continuously, and regions come with any span.
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      minZoom: 3,
      maxZoom: MAX_ZOOM,
      boxZoom: false,
    });
    this.map.createPane('rodalo-position').style.zIndex = '590';
    this.removeBasemap = drawBasemap(this.map, basemap);
    this.markers = new MarkerLayer(this.map, {
      press: (id, coordinate) => this.props().onMarkerPress?.(id, coordinate),
      calloutPress: (id) => this.props().onCalloutPress?.(id),
      calloutPressable: () => this.props().onCalloutPress !== undefined,
      dragEnd: (id, coordinate) => this.props().onMarkerDragEnd?.(id, coordinate),
    });
    this.groups = new GroupLayer(this.map, (group) => this.zoomIntoGroup(group));
    this.polylines = new PolylineLayer(this.map);
    this.stopGestures = watchGestures(this.map, {
      onTap: (coordinate) => this.props().onPress?.(coordinate),
      onLongPress: (coordinate) => this.props().onLongPress?.(coordinate),
    });
    this.map.on('moveend', () => {
      this.target = null;
      // A hidden map (on a page below another) shows no region: nothing stopped in view.
      if (!this.ready || this.hidden()) return;
      performance.mark(CAMERA_STOPPED_MARK);
      this.cameraStopped = true;
      this.regroupSoon();
      this.props().onCameraStopped?.(this.region());
    });
    this.pendingRegion = initialRegion;
    this.resize = new ResizeObserver(() => {
      // A move under way ends at once when its page is covered: played on in a view of no
      // size, it would lose its place.
      if (this.target && this.elementHidden()) this.move(this.target.centre, this.target.zoom, 0);
      this.map.invalidateSize({ pan: false });
      this.openOnPendingRegion();
      this.playMoveWhileHidden();
      if (!this.hidden()) this.markers.layOutOpenCallout();
    });
    this.resize.observe(element);
    this.openOnPendingRegion();
  }

  // Data.

  setMarkers(markers: readonly MapMarker[]): void {
    this.markerData = markers;
    this.cancelRegroup();
    this.drawMarkers();
    if (this.cameraStopped) {
      // What the screen and the markers took to follow the camera.
      this.cameraStopped = false;
      performance.measure(MARKERS_AFTER_CAMERA_STOP, CAMERA_STOPPED_MARK);
    }
    // Journeys wait on this count for a drawing that, rightly, changes nothing on the page.
    this.drawings += 1;
    this.map.getContainer().dataset.markerDrawings = String(this.drawings);
  }

  setGrouping(grouping: MarkerGrouping | undefined): void {
    if (grouping === this.grouping) return;
    const size = grouping?.markerSize;
    const sizeBefore = this.grouping?.markerSize;
    if (!size) this.grouper = null;
    else if (!sizeBefore || size.width !== sizeBefore.width || size.height !== sizeBefore.height) {
      this.grouper = new MarkerGrouper(size);
    }
    this.grouping = grouping;
    this.drawMarkers();
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines.sync(lines);
  }

  setUserPosition(position: Coordinate | null | undefined): void {
    if (!position) {
      this.dot?.remove();
      this.dot = null;
      return;
    }
    if (this.dot) {
      this.dot.setLatLng(toLatLng(position));
      return;
    }
    const element = document.createElement('div');
    element.className = 'rodalo-user-position';
    this.dot = L.marker(toLatLng(position), {
      icon: new ElementIcon(element),
      pane: 'rodalo-position',
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
  }

  // The handle.

  animateToRegion(region: Region, duration = DEFAULT_CAMERA_DURATION): void {
    if (this.pendingRegion) {
      this.pendingRegion = region;
      return;
    }
    if (this.hidden()) {
      this.moveWhileHidden = () => this.animateToRegion(region, 0);
      return;
    }
    this.move(toLatLng(region), zoomForRegion(region, this.size()), duration);
  }

  animateCamera(camera: { center: Coordinate }, options: { duration?: number } = {}): void {
    if (this.pendingRegion) {
      this.pendingRegion = { ...this.pendingRegion, ...camera.center };
      return;
    }
    if (this.hidden()) {
      this.moveWhileHidden = () => this.animateCamera(camera, { duration: 0 });
      return;
    }
    this.move(
      toLatLng(camera.center),
      this.map.getZoom(),
      options.duration ?? DEFAULT_CAMERA_DURATION,
    );
  }

  fitToCoordinates(coordinates: readonly Coordinate[], options: FitOptions = {}): void {
    if (this.pendingRegion) return;
    if (this.hidden()) {
      this.moveWhileHidden = () =>
        this.fitToCoordinates(coordinates, { ...options, animated: false });
      return;
    }
    const region = fitRegion(coordinates, this.size(), options.edgePadding);
    if (!region) return;
    const duration = options.animated === false ? 0 : DEFAULT_CAMERA_DURATION;
    this.move(toLatLng(region), zoomForRegion(region, this.size()), duration);
  }

  showCallout(markerId: string): void {
    this.markers.showCallout(markerId);
  }

  hideCallout(markerId: string): void {
    this.markers.hideCallout(markerId);
  }

  destroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.cancelRegroup();
    this.resize.disconnect();
    this.stopGestures();
    this.markers.clear();
    this.groups.clear();
    this.polylines.clear();
    this.removeBasemap();
    this.map.remove();
  }

  // Inside.

  /** The markers as drawn at the zoom shown: those that would overlap as groups. */
  private drawMarkers(): void {
    const grouped =
      this.grouper && this.ready
        ? this.grouper.group(this.markerData, this.map.getZoom())
        : { markers: this.markerData, groups: [] };
    this.markers.sync(grouped.markers);
    this.groups.sync(grouped.groups, this.grouping);
  }

  /**
   * The markers grouped for the zoom the camera stopped at, a moment later unless the app has
   * sent new markers by then: the app's markers for a stop come at once (those of the new
   * region), and grouping the last region's at the new zoom would make and drop thousands of
   * elements on coming close to a whole network. (Not on the next frame: a zoom ends in the
   * frame's own steps, whose animation callbacks come before the app has drawn.)
   */
  private regroupSoon(): void {
    this.cancelRegroup();
    this.regroupTimer = setTimeout(() => {
      this.regroupTimer = null;
      this.drawMarkers();
    }, REGROUP_DELAY_MS);
  }

  private cancelRegroup(): void {
    if (this.regroupTimer !== null) clearTimeout(this.regroupTimer);
    this.regroupTimer = null;
  }

  private zoomIntoGroup(group: MarkerGroup): void {
    const padding = GROUP_FIT_PADDING;
    this.fitToCoordinates(groupCorners(group), {
      edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
    });
  }

  /** The element has no size: its page lies below another one. */
  private elementHidden(): boolean {
    const element = this.map.getContainer();
    return element.clientWidth === 0 || element.clientHeight === 0;
  }

  /**
   * Hidden, or shown again but not yet measured by Leaflet (the next resize report does it): a
   * camera move then waits, as one computed on a size of nought would lose its place.
   */
  private hidden(): boolean {
    if (this.elementHidden()) return true;
    const { x, y } = this.map.getSize();
    return x === 0 || y === 0;
  }

  /** The last camera move asked while hidden, played at once (unseen, unanimated) on showing. */
  private playMoveWhileHidden(): void {
    const move = this.moveWhileHidden;
    if (!move || this.pendingRegion || this.hidden()) return;
    this.moveWhileHidden = null;
    move();
  }

  private size(): ViewSize {
    const { x, y } = this.map.getSize();
    return { width: x, height: y };
  }

  private region(): Region {
    const centre = this.map.getCenter();
    const bounds = this.map.getBounds();
    return {
      latitude: centre.lat,
      longitude: centre.lng,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    };
  }

  /** Opens on the region once the view has a size, then reports ready on the next frame. */
  private openOnPendingRegion(): void {
    const region = this.pendingRegion;
    // Measured on the element: Leaflet keeps the size it first reads until the map has a view, so
    // a map made on a hidden page (one below a reloaded page) would wait on a size of nought.
    if (!region || this.elementHidden()) return;
    this.pendingRegion = null;
    const size = this.size();
    this.map.setView(toLatLng(region), zoomForRegion(region, size), { animate: false });
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.ready = true;
      this.drawMarkers();
      this.props().onReady?.();
      this.props().onCameraStopped?.(this.region());
    });
  }

  private move(centre: L.LatLng, zoom: number, duration: number): void {
    if (duration <= 0) {
      this.map.setView(centre, zoom, { animate: false });
      return;
    }
    if (Math.abs(zoom - this.map.getZoom()) < 1e-6) {
      this.map.panTo(centre, { animate: true, duration: duration / 1000 });
    } else {
      this.map.flyTo(centre, zoom, { duration: duration / 1000 });
    }
    // Set once started: starting ends the move before it, whose end clears the target.
    this.target = { centre, zoom };
  }
}
