import L from 'leaflet';

import type { Coordinate } from '../mapTypes';
import {
  labelShown,
  labelSpots,
  type AreaKind,
  type StreetKind,
  type StreetMap,
} from '../streetMap';
import { placeLabels } from '../labelPlacement';
import { ElementIcon } from './elementIcon';
import { toLatLng } from './markerLayer';

/** Road widths in metres, so that streets widen as the member zooms in, as on a real map. */
const STREET_STYLE: Record<
  StreetKind,
  { metres: number; least: number; fill: string; casing: string }
> = {
  major: { metres: 22, least: 3, fill: '#fde9a4', casing: '#e2c36c' },
  street: { metres: 14, least: 2, fill: '#ffffff', casing: '#d6cfc1' },
  minor: { metres: 9, least: 1, fill: '#ffffff', casing: '#e3ddd2' },
};
const AREA_STYLE: Record<AreaKind, { fill: string; stroke: string }> = {
  water: { fill: '#aad3df', stroke: '#9cc5d2' },
  park: { fill: '#cdebb0', stroke: '#b8dc98' },
  building: { fill: '#e3d9cb', stroke: '#cdbfad' },
};
/** The zoom from which an area's name shows. */
const AREA_LABEL_ZOOM: Record<AreaKind, number> = { water: Infinity, park: 14, building: 15 };

/** A street's first name stands where its numbering (and a search for it) begins. */
const FIRST_LABEL_METRES = 110;
const LABEL_SPACING_METRES = 500;
const EARTH_CIRCUMFERENCE = 40075016.686;

type Label = {
  element: HTMLElement;
  text: HTMLElement;
  at: L.LatLng;
  angle: number;
  /** Lower first: main roads, then places, parks and streets. */
  rank: number;
  shownAt: (zoom: number) => boolean;
  size?: { width: number; height: number };
};

const RANK = { major: 0, building: 1, park: 2, street: 3, water: 4, minor: 5 };

const centroid = (ring: readonly Coordinate[]): Coordinate => ({
  latitude: ring.reduce((sum, point) => sum + point.latitude, 0) / ring.length,
  longitude: ring.reduce((sum, point) => sum + point.longitude, 0) / ring.length,
});

/**
 * The city's street map drawn as vector lines and areas, with the street names along the
 * streets, for a browser build without map tiles.
 */
export class StreetMapLayer {
  private readonly group = L.layerGroup();
  private readonly roads: { kind: StreetKind; casing: L.Polyline; fill: L.Polyline }[] = [];
  private readonly labels: Label[] = [];
  private readonly onZoom = () => this.fitToZoom();
  private removed = false;

  constructor(
    private readonly map: L.Map,
    streetMap: StreetMap,
  ) {
    map.createPane('rodalo-basemap').style.zIndex = '210';
    const labelPane = map.createPane('rodalo-labels');
    labelPane.style.zIndex = '350';
    labelPane.style.pointerEvents = 'none';
    // The names are drawn for the eye; a screen reader finds the places through the search.
    labelPane.setAttribute('aria-hidden', 'true');
    const renderer = L.svg({ pane: 'rodalo-basemap' });

    for (const area of streetMap.areas) {
      const style = AREA_STYLE[area.kind];
      L.polygon(area.ring.map(toLatLng), {
        renderer,
        interactive: false,
        color: style.stroke,
        weight: 1,
        fillColor: style.fill,
        fillOpacity: 1,
      }).addTo(this.group);
      if (area.name) {
        this.addLabel(
          centroid(area.ring),
          area.name,
          0,
          area.kind,
          'rodalo-area-label',
          (zoom) => zoom >= AREA_LABEL_ZOOM[area.kind],
        );
      }
    }
    // Minor streets under streets under main roads; each road's casing under every fill.
    const order: StreetKind[] = ['minor', 'street', 'major'];
    const streets = [...streetMap.streets].sort(
      (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
    );
    const line = (points: Coordinate[], color: string) =>
      L.polyline(points.map(toLatLng), {
        renderer,
        interactive: false,
        color,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
      });
    const casings = streets.map((street) => line(street.points, STREET_STYLE[street.kind].casing));
    const fills = streets.map((street) => line(street.points, STREET_STYLE[street.kind].fill));
    casings.forEach((casing) => casing.addTo(this.group));
    fills.forEach((fill) => fill.addTo(this.group));
    streets.forEach((street, i) =>
      this.roads.push({ kind: street.kind, casing: casings[i]!, fill: fills[i]! }),
    );

    for (const street of streetMap.streets) {
      if (!street.name || street.kind === 'minor') continue;
      for (const spot of labelSpots(street.points, FIRST_LABEL_METRES, LABEL_SPACING_METRES)) {
        this.addLabel(
          spot.coordinate,
          street.name,
          spot.angle,
          street.kind,
          'rodalo-street-label',
          (zoom) => labelShown(spot.index, zoom),
        );
      }
    }
    this.labels.sort((a, b) => a.rank - b.rank);
    this.group.addTo(map);
    map.on('zoomend', this.onZoom);
    // A map laid out hidden (a page under the one shown) has no view to fit to until it is shown.
    map.whenReady(() => {
      if (!this.removed) this.fitToZoom();
    });
  }

  remove(): void {
    this.removed = true;
    this.map.off('zoomend', this.onZoom);
    this.group.remove();
  }

  private addLabel(
    at: Coordinate,
    name: string,
    angle: number,
    kind: StreetKind | AreaKind,
    className: string,
    shownAt: (zoom: number) => boolean,
  ) {
    const element = document.createElement('div');
    element.className = `${className} rodalo-${kind}-label`;
    const text = document.createElement('span');
    text.textContent = name;
    text.style.transform = `translate(-50%, -50%) rotate(${angle.toFixed(1)}deg)`;
    element.append(text);
    const latLng = toLatLng(at);
    L.marker(latLng, {
      icon: new ElementIcon(element),
      pane: 'rodalo-labels',
      interactive: false,
      keyboard: false,
    }).addTo(this.group);
    this.labels.push({ element, text, at: latLng, angle, rank: RANK[kind], shownAt });
  }

  private fitToZoom(): void {
    const zoom = this.map.getZoom();
    const latitude = this.map.getCenter().lat;
    const metresPerPoint =
      (EARTH_CIRCUMFERENCE * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom);
    for (const { kind, casing, fill } of this.roads) {
      const { metres, least } = STREET_STYLE[kind];
      const width = Math.max(least, metres / metresPerPoint);
      fill.setStyle({ weight: width });
      casing.setStyle({ weight: width + (width > 4 ? 2 : 1) });
    }
    // Names keep their size in points whatever the zoom; measured once, while all are drawn.
    for (const label of this.labels) {
      label.size ??= { width: label.text.offsetWidth, height: label.text.offsetHeight };
    }
    const candidates = this.labels.filter((label) => label.shownAt(zoom));
    const shown = placeLabels(
      candidates.map(({ at, angle, size }) => ({
        ...this.map.latLngToLayerPoint(at),
        width: size!.width,
        height: size!.height,
        angle,
      })),
    );
    const drawn = new Set(candidates.filter((_, i) => shown[i]));
    for (const label of this.labels) label.element.style.display = drawn.has(label) ? '' : 'none';
  }
}
