/*
 * Binds each image file name to the code that draws it, in one map built when the module loads.
 * The entries hold functions rather than finished drawings, so loading the module draws nothing;
 * generate.ts looks each catalogue image up by file name and calls its function while rendering.
 * The keys must match the catalogue's names exactly, because the generator stops with an error
 * before drawing if either side has a name the other lacks. A file name entered twice would not be
 * caught there: a Map keeps the later entry and silently drops the earlier one. Sizes are in
 * points, and the generator multiplies the catalogue's width and height by the density.
 */
import {
  AVAILABILITY_LEVELS,
  STATION_MARKER_FAMILIES,
  stationMarkerFile,
} from '../../src/images/tessaro/catalogue';

import { AVAILABILITY_COLOURS, type AvailabilityColourName } from './availability';
import * as glyph from './glyphs';
import { GUIDANCE_FRAMES, guidanceFrame } from './guidance';
import { discIcon, lineIcon, mapButton, plateIcon, starIcon } from './icons';
import { closedStationMarker, destinationPin, originPin, stationMarker } from './markers';
import { HEADER_RED, INK, INK_MUTED, SERVICE_RED, WHITE } from './palette';
import {
  backgroundLight,
  backgroundLightPopup,
  logo,
  unlockError,
  unlockSuccess,
} from './pictures';
import { placeGlyph, type Drawing } from './svg';

/** A still image, or the frames of an animation. */
export type Artwork =
  { kind: 'still'; draw: () => Drawing } | { kind: 'animation'; frames: () => Drawing[] };

/**
 * Stores the function uncalled, and the kind tag tells renderImage which branch to take. That
 * branch calls draw again for every density of the image, so a drawing function has to return the
 * same picture each time or the densities would differ.
 */
const still = (draw: () => Drawing): Artwork => ({ kind: 'still', draw });

/**
 * Makes one map entry per colour name, the name going into the file and its colour into the
 * drawing: 'ic_parking' with 'orange' gives ic_parking_orange.png, drawn in AVAILABILITY_ORANGE.
 * Yellow and orange stand for the same colour, so which of the two a list uses changes only the
 * file name. The tuple return type is needed for the entries to spread into the Map as key and
 * value pairs.
 */
const availabilityIcons = (
  prefix: string,
  colours: AvailabilityColourName[],
  draw: (colour: string) => Drawing,
): [string, Artwork][] =>
  colours.map((name) => [`${prefix}_${name}.png`, still(() => draw(AVAILABILITY_COLOURS[name]))]);

/** A smaller glyph centred in the same square: the header's "small" parking image. */
function insetIcon(source: string, size: number, inset: number, color: string): Drawing {
  // The inset is taken off both sides while the image keeps its full size: size 24 with inset 2
  // gives a glyph of 24 - 4 = 20 points centred on 12, 12. The inset must stay below half the
  // size, or nothing is left for the glyph.
  return {
    width: size,
    height: size,
    body: placeGlyph(source, { cx: size / 2, cy: size / 2, size: size - inset * 2, color }),
  };
}

/** Every image file with the artwork it is drawn from. */
export const ARTWORK = new Map<string, Artwork>([
  ...STATION_MARKER_FAMILIES.flatMap((family) =>
    AVAILABILITY_LEVELS.map((level): [string, Artwork] => [
      stationMarkerFile(family, level),
      still(() => stationMarker(family, level)),
    ]),
  ),
  ['map_station_closed.png', still(closedStationMarker)],
  ['map_station_origin.png', still(originPin)],
  ['map_station_destination.png', still(destinationPin)],

  ...availabilityIcons('ic_bike', ['red', 'yellow', 'green'], (c) =>
    discIcon(glyph.bike, 24, c, 17),
  ),
  ...availabilityIcons('ic_ebike', ['red', 'green'], (c) =>
    discIcon(glyph.electricBike, 24, c, 17),
  ),
  ...availabilityIcons('ic_parking', ['red', 'orange', 'green'], (c) =>
    discIcon(glyph.parkingLetter, 24, c, 16),
  ),
  ...availabilityIcons('ic_bike_positive', ['red', 'yellow', 'green'], (c) =>
    lineIcon(glyph.bike, 24, c),
  ),

  ['menu_favourite.png', still(() => lineIcon(glyph.starOutline, 20, INK))],
  ['menu_mapa_ruta.png', still(() => lineIcon(glyph.foldedMap, 20, INK))],
  ['menu_stations.png', still(() => lineIcon(glyph.stationList, 20, INK))],
  ['menu_info_rodalo.png', still(() => lineIcon(glyph.infoCircle, 20, INK))],
  ['menu_config.png', still(() => lineIcon(glyph.gear, 20, INK))],
  ['menu_check_trip.png', still(() => lineIcon(glyph.dockCheck, 20, INK))],
  ['menu_my_trips.png', still(() => lineIcon(glyph.tripHistory, 20, INK))],
  [
    'menu_gamification.png',
    still(() => ({
      width: 23,
      height: 16,
      // The controller's outline spans rows 2.6 to 14.2 of its grid: centre those on the image.
      body: placeGlyph(glyph.gamepad, {
        cx: 11.5,
        cy: 8 + (12 - 8.4) * (23 / 24),
        size: 23,
        color: INK,
        stroke: 1.8,
      }),
    })),
  ],
  ['menu_logout.png', still(() => lineIcon(glyph.person, 24, INK))],
  ['rodalo_logo.png', still(logo)],
  ['tsr_dock_icon.png', still(() => lineIcon(glyph.dock, 48, INK, 3))],
  ['tsr_arrow.png', still(() => lineIcon(glyph.arrowRight, 32, INK_MUTED, 2.6))],

  ['menu_icon.png', still(() => lineIcon(glyph.hamburger, 24, HEADER_RED, 2.4))],
  ['ic-bike-red.png', still(() => lineIcon(glyph.bike, 24, HEADER_RED))],
  ['ic-parking-red-small.png', still(() => insetIcon(glyph.parking, 24, 2, HEADER_RED))],
  ['ic-bike-normal.png', still(() => plateIcon(glyph.bike, 24))],
  ['ic-bike-electric.png', still(() => plateIcon(glyph.electricBike, 24))],
  ['ic-bike-both.png', still(() => plateIcon(glyph.bothBikes, 24))],
  ['ic-bike-white.png', still(() => lineIcon(glyph.bike, 24, WHITE))],
  ['ic-parking-white.png', still(() => lineIcon(glyph.parking, 24, WHITE))],
  ['map_stationtype_electric.png', still(() => plateIcon(glyph.electricBike, 24))],
  ['map_stationtype_manual.png', still(() => plateIcon(glyph.bike, 24))],
  ['locate.png', still(() => plateIcon(glyph.nearMe, 24, SERVICE_RED))],

  ['map_locate.png', still(() => mapButton(glyph.crosshair, 48))],
  ['map_update.png', still(() => mapButton(glyph.refresh, 48))],
  ['map_update_hidden.png', still(() => mapButton(glyph.refreshTrack, 48, 0.2))],
  ['map_legend.png', still(() => mapButton(glyph.infoCircle, 48))],
  ['list_icon_listroute.png', still(() => mapButton(glyph.itinerary, 48))],
  ['map_action_rental_rent_a_bike.png', still(() => lineIcon(glyph.scanBike, 32, SERVICE_RED))],
  ['map_action_time_credit.png', still(() => lineIcon(glyph.timeCredit, 32, SERVICE_RED))],
  ['ic_reserve_positive.png', still(() => lineIcon(glyph.reserve, 32, SERVICE_RED))],
  ['unlock_success.png', still(unlockSuccess)],
  ['unlock_error.png', still(unlockError)],
  [
    'unlock_guidance.gif',
    {
      kind: 'animation',
      // The indices run from 0 to 23, in playing order. Index 24 is left out because guidanceFrame
      // would draw the same picture as for index 0, and the loop would pause on a doubled frame.
      // At 70 ms a frame one round takes 24 × 70 = 1680 ms, and each of the three waves gets 8
      // frames of it.
      frames: () => Array.from({ length: GUIDANCE_FRAMES }, (_, i) => guidanceFrame(i)),
    },
  ],

  ['ic_next.png', still(() => lineIcon(glyph.chevronRight, 20, INK_MUTED))],
  ['ic_address.png', still(() => lineIcon(glyph.locationPin, 24, INK))],
  ['ic_height.png', still(() => lineIcon(glyph.mountain, 24, INK))],
  ['ic_distance.png', still(() => lineIcon(glyph.distance, 24, INK))],
  ['ic_map_mark.png', still(() => lineIcon(glyph.pinOnMap, 24, INK))],
  ['ic_reserve.png', still(() => lineIcon(glyph.reserve, 24, INK))],
  ['favorite.png', still(() => starIcon(20))],
  ['ic-parking.png', still(() => lineIcon(glyph.parking, 24, SERVICE_RED))],
  ['ic-bike-kavr.png', still(() => plateIcon(glyph.operatorBike, 24))],
  ['update.png', still(() => lineIcon(glyph.refresh, 24, SERVICE_RED))],
  [
    'update_empty.png',
    still(() => ({
      width: 24,
      height: 24,
      body: placeGlyph(glyph.refreshTrack, {
        cx: 12,
        cy: 12,
        size: 24,
        color: SERVICE_RED,
        opacity: 0.25,
      }),
    })),
  ],

  ['background-light.png', still(backgroundLight)],
  ['background-light-popup.png', still(backgroundLightPopup)],
]);
