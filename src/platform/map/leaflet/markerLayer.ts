import L from 'leaflet';

import { accessibleNameOf, markerChanges, planById, type MarkerChange } from '../layerDiff';
import { DEFAULT_ANCHOR, type Coordinate, type MapMarker } from '../mapTypes';
import { ElementIcon } from './elementIcon';
import { pageImage } from './imageSource';

export type MarkerEvents = {
  press(id: string, coordinate: Coordinate): void;
  calloutPress(id: string): void;
  /** Whether a press on a callout is listened to: only then is the callout a button. */
  calloutPressable(): boolean;
  dragEnd(id: string, coordinate: Coordinate): void;
};

/**
 * The icon is kept beside the marker because later updates draw into its element and set its popup
 * anchor.
 */
type Drawn = { marker: L.Marker; icon: ElementIcon };

// Leaflet stacks markers by their screen position (southern ones in front); a marker's z-index
// lifts it above every marker of a lower one wherever they stand.
const Z_STEP = 1_000_000;

/** A highlighted marker stands in front of the others of its z-index. */
const zOffset = (data: MapMarker) =>
  (data.zIndex ?? 0) * Z_STEP + (data.highlighted ? Z_STEP / 2 : 0);

/** The platform's standard pin, for markers without an image. */
const PIN = { width: 27, height: 41 };
const DEFAULT_PIN_COLOR = '#e53935';
const SVG = 'http://www.w3.org/2000/svg';

export const toCoordinate = ({ lat, lng }: L.LatLng): Coordinate => ({
  latitude: lat,
  longitude: lng,
});
export const toLatLng = ({ latitude, longitude }: Coordinate) => L.latLng(latitude, longitude);

/**
 * SVG nodes need the SVG namespace, since plain createElement would make HTML elements that draw
 * nothing. The tip is at (13.5, 40) in a 27 by 41 box, so the default bottom-centre anchor puts it
 * on the coordinate, bar one point.
 */
function pin(color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(PIN.width));
  svg.setAttribute('height', String(PIN.height));
  svg.setAttribute('viewBox', '0 0 27 41');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG, 'path');
  body.setAttribute(
    'd',
    'M13.5 40C13.5 40 26 23.6 26 13.5A12.5 12.5 0 0 0 1 13.5C1 23.6 13.5 40 13.5 40Z',
  );
  body.setAttribute('fill', color);
  body.setAttribute('stroke', 'rgba(0,0,0,0.35)');
  body.setAttribute('stroke-width', '1.2');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '13.5');
  dot.setAttribute('cy', '13.5');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', 'rgba(0,0,0,0.35)');
  svg.append(body, dot);
  return svg;
}

/**
 * The station and route markers of one Leaflet map, kept by id. Each marker is one element with
 * the button role and the marker's accessible name; a new drawing changes only what differs.
 */
export class MarkerLayer {
  /**
   * Holds the same ids as data; an entry is added to or deleted from both together, or the next
   * plan would not match what is on the map.
   */
  private readonly drawn = new Map<string, Drawn>();
  private readonly data = new Map<string, MapMarker>();

  constructor(
    private readonly map: L.Map,
    private readonly events: MarkerEvents,
  ) {}

  sync(markers: readonly MapMarker[]): void {
    const plan = planById(this.data, markers, markerChanges);
    for (const id of plan.removed) {
      this.drawn.get(id)?.marker.remove();
      this.drawn.delete(id);
      this.data.delete(id);
    }
    for (const marker of plan.added) {
      this.drawn.set(marker.id, this.create(marker));
      // The stored object is what the next sync compares against. It is the caller's own object,
      // so a marker must be changed by passing a new object, not by editing the old one.
      this.data.set(marker.id, marker);
    }
    for (const { item, changes } of plan.changed) {
      const drawn = this.drawn.get(item.id);
      if (!drawn) continue;
      this.update(drawn, item, changes);
      this.data.set(item.id, item);
    }
  }

  showCallout(id: string): void {
    const drawn = this.drawn.get(id);
    if (drawn?.marker.getPopup()) drawn.marker.openPopup();
  }

  hideCallout(id: string): void {
    this.drawn.get(id)?.marker.closePopup();
  }

  /** Lays the open callout out anew: one opened on a covered page was measured with no width. */
  layOutOpenCallout(): void {
    for (const { marker } of this.drawn.values()) {
      if (marker.isPopupOpen()) marker.getPopup()?.update();
    }
  }

  /**
   * Emptying data as well makes the layer reusable, as the next sync finds no earlier markers to
   * compare with.
   */
  clear(): void {
    this.drawn.forEach(({ marker }) => marker.remove());
    this.drawn.clear();
    this.data.clear();
  }

  private create(data: MapMarker): Drawn {
    const element = document.createElement('div');
    element.className = 'rodalo-marker';
    element.dataset.markerId = data.id;
    const icon = new ElementIcon(element);
    const marker = L.marker(toLatLng(data.coordinate), {
      icon,
      keyboard: true,
      autoPanOnFocus: false,
      riseOnHover: false,
      draggable: !!data.draggable,
      zIndexOffset: zOffset(data),
    });
    const drawn: Drawn = { marker, icon };
    this.drawLook(drawn, data);
    this.nameMarker(element, data);
    this.bindCallout(drawn, data);
    marker.on('click', () => this.events.press(data.id, toCoordinate(marker.getLatLng())));
    // A focused marker is a button: Enter or Space presses it as a tap would (callout included).
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      marker.fire('click', { latlng: marker.getLatLng(), originalEvent: event });
    });
    marker.on('dragend', () => this.events.dragEnd(data.id, toCoordinate(marker.getLatLng())));
    marker.addTo(this.map);
    return drawn;
  }

  private update(drawn: Drawn, data: MapMarker, changes: MarkerChange[]): void {
    const { marker, icon } = drawn;
    for (const change of changes) {
      switch (change) {
        case 'coordinate':
          marker.setLatLng(toLatLng(data.coordinate));
          break;
        case 'look':
          this.drawLook(drawn, data);
          marker.setZIndexOffset(zOffset(data));
          break;
        case 'zIndex':
          marker.setZIndexOffset(zOffset(data));
          break;
        case 'draggable':
          if (data.draggable) marker.dragging?.enable();
          else marker.dragging?.disable();
          break;
        case 'callout':
          this.bindCallout(drawn, data);
          break;
        case 'name':
          this.nameMarker(icon.element, data);
          break;
      }
    }
  }

  private nameMarker(element: HTMLElement, data: MapMarker): void {
    const name = accessibleNameOf(data);
    if (name) element.setAttribute('aria-label', name);
    else element.removeAttribute('aria-label');
  }

  private drawLook(drawn: Drawn, data: MapMarker): void {
    const { element } = drawn.icon;
    const anchor = data.anchor ?? DEFAULT_ANCHOR;
    element.classList.toggle('rodalo-marker-highlighted', !!data.highlighted);
    // The image grows from its anchor; the ring lies on the anchor.
    element.style.setProperty('--rodalo-anchor-x', `${anchor.x * 100}%`);
    element.style.setProperty('--rodalo-anchor-y', `${anchor.y * 100}%`);
    // The element's own size places its anchor on the point, whatever size the image loads at.
    element.style.translate = `${-anchor.x * 100}% ${-anchor.y * 100}%`;
    const image = data.image !== undefined ? pageImage(data.image, window.devicePixelRatio) : null;
    const placeCallout = (width: number, height: number) => {
      drawn.icon.options.popupAnchor = [(0.5 - anchor.x) * width, -anchor.y * height];
    };
    if (!image) {
      element.replaceChildren(pin(data.pinColor ?? DEFAULT_PIN_COLOR));
      placeCallout(PIN.width, PIN.height);
      return;
    }
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    if (image.width) img.width = image.width;
    if (image.height) img.height = image.height;
    img.addEventListener('load', () => placeCallout(img.offsetWidth, img.offsetHeight), {
      once: true,
    });
    img.src = image.uri;
    element.replaceChildren(img);
    if (image.width && image.height) placeCallout(image.width, image.height);
  }

  private bindCallout(drawn: Drawn, data: MapMarker): void {
    const { marker } = drawn;
    if (!data.title) {
      marker.unbindPopup();
      return;
    }
    // A callout nobody listens to is text, not a control the keyboard stops at for nothing.
    const pressable = this.events.calloutPressable();
    const callout = document.createElement(pressable ? 'button' : 'div');
    if (callout instanceof HTMLButtonElement) callout.type = 'button';
    callout.className = 'rodalo-callout';
    const title = document.createElement('strong');
    title.textContent = data.title;
    callout.append(title);
    if (data.description) {
      const description = document.createElement('span');
      description.textContent = data.description;
      callout.append(description);
    }
    if (pressable) callout.addEventListener('click', () => this.events.calloutPress(data.id));
    const popup = marker.getPopup();
    if (popup) {
      popup.setContent(callout);
      return;
    }
    marker.bindPopup(callout, {
      closeButton: false,
      autoPan: false,
      className: 'rodalo-popup',
      minWidth: 40,
    });
  }
}
