/**
 * Every image of the app: its file, the size it is drawn at (in points) and, for map markers, the
 * point of the image that stands on the map coordinate. The artwork generator draws from this list
 * and the asset test checks the files against it, so a size changes here and nowhere else.
 */

/** A point of an image as fractions of its width and height (0, 0 is the top left corner). */
export interface ImageAnchor {
  x: number;
  y: number;
}

export interface CatalogueImage {
  /** File name inside `src/images/tessaro/`, without the density suffix. */
  file: string;
  /** Width and height in points for images drawn at a fixed size, in pixels for backgrounds. */
  width: number;
  height: number;
  /**
   * Fixed-size images ship as `name.png`, `name@2x.png` and `name@3x.png` so that they are sharp
   * on every screen density; a background is one large file that is scaled to cover its frame.
   */
  densities: readonly number[];
  anchor?: ImageAnchor;
}

export const DENSITIES = [1, 2, 3] as const;

/** Station markers and route pins stand on their coordinate with the tip at the bottom centre. */
export const MARKER_ANCHOR: ImageAnchor = { x: 0.5, y: 1 };

export const STATION_MARKER_FAMILIES = [
  'manual',
  'electric',
  'promoted',
  'electric_promoted',
  'planned',
] as const;
export type StationMarkerFamily = (typeof STATION_MARKER_FAMILIES)[number];

export const AVAILABILITY_LEVELS = [0, 25, 50, 75, 100] as const;
export type AvailabilityLevel = (typeof AVAILABILITY_LEVELS)[number];

export const MARKER_SIZE = { width: 36, height: 46 };

export function stationMarkerFile(family: StationMarkerFamily, level: AvailabilityLevel): string {
  return `map_station_${family}_${level}.png`;
}

function fixed(file: string, width: number, height = width): CatalogueImage {
  return { file, width, height, densities: DENSITIES };
}

function marker(file: string): CatalogueImage {
  return { ...fixed(file, MARKER_SIZE.width, MARKER_SIZE.height), anchor: MARKER_ANCHOR };
}

function background(file: string, width: number, height: number): CatalogueImage {
  return { file, width, height, densities: [1] };
}

export const IMAGE_CATALOGUE: readonly CatalogueImage[] = [
  // Station markers: five families of five availability levels, and one closed image.
  ...STATION_MARKER_FAMILIES.flatMap((family) =>
    AVAILABILITY_LEVELS.map((level) => marker(stationMarkerFile(family, level))),
  ),
  marker('map_station_closed.png'),
  // Route planning: the draggable end pins (also the icons of the route message bar).
  marker('map_station_origin.png'),
  marker('map_station_destination.png'),

  // Availability icons: with a coloured disc (info bar, profile) and without (lists).
  ...['red', 'yellow', 'green'].map((colour) => fixed(`ic_bike_${colour}.png`, 24)),
  ...['red', 'green'].map((colour) => fixed(`ic_ebike_${colour}.png`, 24)),
  ...['red', 'orange', 'green'].map((colour) => fixed(`ic_parking_${colour}.png`, 24)),
  ...['red', 'yellow', 'green'].map((colour) => fixed(`ic_bike_positive_${colour}.png`, 24)),

  // Side menu: 20-point row icons, the game controller at the size its row gives, the header
  // image, the brand logo of the footer (also the login screen's).
  ...[
    'menu_favourite',
    'menu_mapa_ruta',
    'menu_stations',
    'menu_info_rodalo',
    'menu_config',
    'menu_check_trip',
    'menu_my_trips',
  ].map((name) => fixed(`${name}.png`, 20)),
  fixed('menu_gamification.png', 23, 16),
  fixed('menu_logout.png', 24),
  fixed('rodalo_logo.png', 240, 80),
  // Last-trip box.
  fixed('tsr_dock_icon.png', 48),
  fixed('tsr_arrow.png', 32),

  // Header of the home screen.
  fixed('menu_icon.png', 24),
  fixed('ic-bike-red.png', 24),
  fixed('ic-parking-red-small.png', 24),
  fixed('ic-bike-normal.png', 24),
  fixed('ic-bike-electric.png', 24),
  fixed('ic-bike-both.png', 24),
  // Message banner (with ic-bike-both, map_station_closed, map_station_origin).
  fixed('ic-bike-white.png', 24),
  fixed('ic-parking-white.png', 24),
  fixed('map_stationtype_electric.png', 24),
  fixed('map_stationtype_manual.png', 24),
  fixed('locate.png', 24),

  // Round buttons over the map.
  fixed('map_locate.png', 48),
  fixed('map_update.png', 48),
  fixed('map_update_hidden.png', 48),
  // The legend's button over the map.
  fixed('map_legend.png', 48),
  fixed('list_icon_listroute.png', 48),
  // Action buttons and the pictures of an outcome (unlock, time credit).
  fixed('map_action_rental_rent_a_bike.png', 32),
  fixed('map_action_time_credit.png', 32),
  fixed('ic_reserve_positive.png', 32),
  fixed('unlock_success.png', 150),
  fixed('unlock_error.png', 150),
  fixed('unlock_guidance.gif', 150),

  // Rows of the info bar, the station profile and the lists.
  fixed('ic_next.png', 20),
  fixed('ic_address.png', 24),
  fixed('ic_height.png', 24),
  fixed('ic_distance.png', 24),
  fixed('ic_map_mark.png', 24),
  fixed('ic_reserve.png', 24),
  fixed('favorite.png', 20),
  // Action bar of the station lists.
  fixed('ic-parking.png', 24),
  fixed('ic-bike-kavr.png', 24),
  fixed('update.png', 24),
  fixed('update_empty.png', 24),

  // Page backgrounds, scaled to cover their frame: a phone screen at three times its points.
  background('background-light.png', 1080, 2340),
  background('background-light-popup.png', 1080, 1440),
];

/** The file of one density: `name.png` at 1, `name@2x.png` at 2, ... */
export function densityFile(file: string, density: number): string {
  if (density === 1) return file;
  const dot = file.lastIndexOf('.');
  return `${file.slice(0, dot)}@${density}x${file.slice(dot)}`;
}
