import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  icBikeBoth,
  icBikeWhite,
  icParkingWhite,
  locate,
  mapStationClosed,
  mapStationOrigin,
  mapStationtypeElectric,
  mapStationtypeManual,
} from '../../images/tessaro';
import {
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST,
  RECEIVED_TOGGLE_MAP_ROUTE,
  SET_SELECTED_LOCALE,
  SHOW_MESSAGE,
  type MessageType,
} from '../../state/actions';
import { MAP_ROUTE } from '../../state/enums';
import { renderWithStore } from '../../testing/renderWithStore';
import { startTestApp, type TestApp } from '../../testing/testApp';
import { Message } from './Message';

// Jest's stand-in for the native animation module ends every native animation after 16 ms,
// whatever its duration: the banner's animations run in JS here, in real time.
const { default: nativeAnimation } = jest.requireActual<{
  default: { shouldUseNativeDriver: (config: object) => boolean };
}>('react-native/src/private/animated/NativeAnimatedHelper');

const PARKING = 'Veure aparcaments disponibles';
const BIKE = 'Veures bicis disponibles';
const SORTED = 'Estacions ordenades per distància';

let app: TestApp;

async function renderBanner() {
  const rendered = await renderWithStore(<Message />, { app });
  // The app starts with real timers; the banner's own times are then stepped by hand.
  jest.useFakeTimers();
  return rendered;
}

const show = (type: MessageType) => act(() => void app.store.dispatch(SHOW_MESSAGE(type)));
/** A message type the banner has no text for, as a newer or older part of the app might set. */
const showUnknown = () =>
  act(() => void app.store.dispatch({ type: 'MESSAGE_SHOW_MESSAGE', messageType: 'OTHER' }));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/** The props of the element with this text and of every element around it, innermost first. */
function hostsAround(text: string) {
  const props = [];
  for (let at: ReactTestInstance | null = screen.getByText(text); at; at = at.parent) {
    props.push(at.props);
  }
  return props;
}

/** The opacity the banner with this text is drawn with. */
const opacityOf = (text: string) =>
  hostsAround(text)
    .map((props) => StyleSheet.flatten(props.style)?.opacity)
    .find((opacity) => opacity !== undefined);

/** The banner with this text is on screen and can be seen (drawn with an opacity above 0). */
const visible = (text: string) => screen.queryByText(text) !== null && (opacityOf(text) ?? 1) > 0;

beforeEach(async () => {
  jest.spyOn(nativeAnimation, 'shouldUseNativeDriver').mockReturnValue(false);
  app = await startTestApp();
});

afterEach(() => {
  jest.useRealTimers();
  app.store.dispatch(SET_SELECTED_LOCALE('ca'));
});

it('fades in over 200 ms, stays 3000 ms, fades out over 200 ms and is gone', async () => {
  await renderBanner();
  expect(screen.queryByText(PARKING)).toBeNull();

  await show(MESSAGE_LIST_MODE_PARKING);
  expect(screen.getByText(PARKING)).not.toBeVisible(); // drawn, still transparent
  // Milliseconds since the message, and the opacity then (a range while it fades).
  const timeline: [number, number, number][] = [
    [100, 0.05, 0.95],
    [200, 1, 1],
    [3200, 1, 1],
    [3300, 0.05, 0.95],
    [3399, 0, 0.05],
  ];
  let now = 0;
  for (const [at, low, high] of timeline) {
    await wait(at - now);
    now = at;
    const opacity = opacityOf(PARKING) ?? NaN;
    expect({ at, opacity, inRange: opacity >= low && opacity <= high }).toEqual({
      at,
      opacity,
      inRange: true,
    });
  }
  await wait(1);
  expect(screen.queryByText(PARKING)).toBeNull();
});

it('shows the same message twice in a row only once, and alternating messages each time', async () => {
  await renderBanner();
  await show(MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST);
  await wait(3400);
  await show(MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST);
  expect(screen.queryByText(SORTED)).toBeNull();

  for (const [type, text] of [
    [MESSAGE_LIST_MODE_PARKING, PARKING],
    [MESSAGE_LIST_MODE_BIKE, BIKE],
    [MESSAGE_LIST_MODE_PARKING, PARKING],
  ] as const) {
    await show(type);
    await wait(200);
    expect(visible(text)).toBe(true);
    await wait(3200);
    expect(screen.queryByText(text)).toBeNull();
  }
});

it('a message that follows before the last has gone takes its place and runs its full time', async () => {
  await renderBanner();
  await show(MESSAGE_LIST_MODE_PARKING);
  await wait(1000);
  await show(MESSAGE_LIST_MODE_BIKE);
  expect(screen.queryByText(PARKING)).toBeNull();
  await wait(200);
  expect(visible(BIKE)).toBe(true);
  // Past the end of the first message's run: the second still shows.
  await wait(3000);
  expect(visible(BIKE)).toBe(true);
  await wait(200);
  expect(screen.queryByText(BIKE)).toBeNull();

  // Back to the first before the second has gone, and again: each change restarts the banner.
  await show(MESSAGE_LIST_MODE_PARKING);
  await wait(1000);
  await show(MESSAGE_LIST_MODE_BIKE);
  await wait(1000);
  await show(MESSAGE_LIST_MODE_PARKING);
  await wait(3300);
  expect(visible(PARKING)).toBe(true);
  await wait(100);
  expect(screen.queryByText(PARKING)).toBeNull();
});

it('shows nothing for a message type it does not know, and keeps a banner already showing', async () => {
  await renderBanner();
  await showUnknown();
  expect(app.store.getState().messageReducer.type).toBe('OTHER');
  expect(screen.queryByText(/./)).toBeNull();

  await show(MESSAGE_LIST_MODE_PARKING);
  await wait(1000);
  await showUnknown();
  expect(visible(PARKING)).toBe(true);
  // From the unknown type back to the one showing is a change: the banner starts again.
  await wait(1000);
  await show(MESSAGE_LIST_MODE_PARKING);
  await wait(3300);
  expect(visible(PARKING)).toBe(true);
  await wait(100);
  expect(screen.queryByText(PARKING)).toBeNull();
});

it('does not repeat a message that was set before the page opened', async () => {
  app.store.dispatch(SHOW_MESSAGE(MESSAGE_LIST_MODE_PARKING));
  await renderBanner();
  await wait(200);
  expect(screen.queryByText(PARKING)).toBeNull();
});

it('lies over the page without taking touches, as a polite live region', async () => {
  await renderBanner();
  await show(MESSAGE_LIST_MODE_PARKING);
  const around = hostsAround(PARKING);
  expect(around.some((props) => props['aria-live'] === 'polite')).toBe(true);
  // Touches pass to what lies under the banner only when no part of it can take them.
  expect(around.some((props) => StyleSheet.flatten(props.style)?.pointerEvents === 'none')).toBe(
    true,
  );
});

describe('the text and icon of each message', () => {
  it.each([
    [
      'mode map',
      'map',
      "Mode: Veure Mapa d'Estacions",
      'Modo: Ver Mapa de Estaciones',
      mapStationClosed,
    ],
    ['mode route', 'route', 'Mode: Crear Ruta', 'Modo: Crear Ruta', mapStationOrigin],
    ['bikes', MESSAGE_LIST_MODE_BIKE, BIKE, 'Ver bicis disponibles', icBikeWhite],
    ['docks', MESSAGE_LIST_MODE_PARKING, PARKING, 'Ver aparcamientos disponibles', icParkingWhite],
    [
      'all bikes',
      MESSAGE_LIST_FILTER_NONE,
      'Veure totes les bicicletes',
      'Ver todas las bicicletas',
      icBikeBoth,
    ],
    [
      'electric only',
      MESSAGE_LIST_FILTER_ELECTRIC,
      'Veure només bicicletes elèctriques',
      'Ver sólo bicicletas eléctricas',
      mapStationtypeElectric,
    ],
    [
      'mechanical only',
      MESSAGE_LIST_FILTER_MANUAL,
      'Veure només bicicletes mecàniques',
      'Ver sólo bicicletas mecánicas',
      mapStationtypeManual,
    ],
    [
      'sorted',
      MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST,
      SORTED,
      'Estaciones ordenadas por distancia',
      locate,
    ],
  ] as const)('%s', async (_, type, catalan, spanish, icon) => {
    await renderBanner();
    // The two modes are announced by the map/route switch itself.
    const announce = () =>
      act(
        () =>
          void app.store.dispatch(
            type === 'map' || type === 'route'
              ? RECEIVED_TOGGLE_MAP_ROUTE(type === 'map' ? MAP_ROUTE.MAP : MAP_ROUTE.ROUTE)
              : SHOW_MESSAGE(type),
          ),
      );
    await announce();
    expect(screen.getByText(catalan)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon);
    await wait(3400);

    await act(() => void app.store.dispatch(SET_SELECTED_LOCALE('es')));
    await showUnknown();
    await announce();
    expect(screen.getByText(spanish)).toBeTruthy();
  });
});
