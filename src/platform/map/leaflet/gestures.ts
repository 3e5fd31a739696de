import type L from 'leaflet';

import type { Coordinate } from '../mapTypes';
import { toCoordinate } from './markerLayer';

/** How long a press lasts before it is a long press, as on Android. */
export const LONG_PRESS_MS = 500;
/** How long a tap waits for a second one, which makes it a double tap (a zoom), as on Android. */
export const DOUBLE_TAP_MS = 300;
/** How far the pointer may wander, in points, and still press rather than pan. */
const SLOP = 8;

const onOverlay = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('.leaflet-marker-icon, .leaflet-popup, .leaflet-control') !== null;

type Gestures = {
  onTap(coordinate: Coordinate): void;
  onLongPress(coordinate: Coordinate): void;
};

/**
 * The member's taps and long presses on the map itself, as the phone's map tells them apart:
 * a tap is reported once no second tap follows (a double tap zooms and is no tap); a long press
 * is a press held still for 500 ms, or the context menu (a right click, a touch held down), and
 * the click that ends it is no tap. Gives the function that stops watching.
 */
export function watchGestures(map: L.Map, { onTap, onLongPress }: Gestures): () => void {
  const container = map.getContainer();
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let tapTimer: ReturnType<typeof setTimeout> | null = null;
  let start = { x: 0, y: 0 };
  let longPressed = false;

  const cancelPress = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
  };
  const cancelTap = () => {
    if (tapTimer !== null) clearTimeout(tapTimer);
    tapTimer = null;
  };
  const down = (event: PointerEvent) => {
    longPressed = false;
    cancelPress();
    if (!event.isPrimary || event.button !== 0 || onOverlay(event.target)) return;
    start = { x: event.clientX, y: event.clientY };
    const at = toCoordinate(map.mouseEventToLatLng(event));
    pressTimer = setTimeout(() => {
      pressTimer = null;
      longPressed = true;
      cancelTap();
      onLongPress(at);
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    if (
      pressTimer !== null &&
      Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP
    ) {
      cancelPress();
    }
  };
  const click = (event: L.LeafletMouseEvent) => {
    if (longPressed) {
      longPressed = false;
      return;
    }
    if (tapTimer !== null) {
      // The second tap of a double tap.
      cancelTap();
      return;
    }
    const at = toCoordinate(event.latlng);
    tapTimer = setTimeout(() => {
      tapTimer = null;
      onTap(at);
    }, DOUBLE_TAP_MS);
  };
  const contextMenu = (event: L.LeafletMouseEvent) => {
    event.originalEvent.preventDefault();
    if (longPressed) return;
    cancelPress();
    cancelTap();
    longPressed = true;
    onLongPress(toCoordinate(event.latlng));
  };

  const pointerListeners: [
    'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
    (event: PointerEvent) => void,
  ][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', cancelPress],
    ['pointercancel', cancelPress],
  ];
  const mapListeners: L.LeafletEventHandlerFnMap = {
    movestart: cancelPress,
    click,
    dblclick: cancelTap,
    contextmenu: contextMenu,
  };
  // Before Leaflet's own handlers, which may keep a press from reaching the page.
  for (const [type, listener] of pointerListeners) container.addEventListener(type, listener, true);
  map.on(mapListeners);

  return () => {
    cancelPress();
    cancelTap();
    for (const [type, listener] of pointerListeners) {
      container.removeEventListener(type, listener, true);
    }
    map.off(mapListeners);
  };
}
