/*
 * Gives each image a typed constant for the screens to import and passes on the marker size,
 * anchor and level types of the catalogue. React Native's bundler resolves `require` at build
 * time, so the paths are literal strings and can't be put together from a family and a level while
 * the app runs. `stationMarkers` at the end fills that gap by mapping family and level to the
 * constants declared before it. The asset test reads this source as text and compares its paths
 * with the catalogue, so a new image goes into both, once in each.
 */
import type { ImageSourcePropType } from 'react-native';

import type { AvailabilityLevel, StationMarkerFamily } from './catalogue';

/**
 * The app's images, one name each; the file names are the ones the screens are specified with.
 * Sizes, anchors and densities: `catalogue.ts`. Draw fixed-size images at their catalogue size
 * (React Native picks the `@2x` / `@3x` file for the screen); stretch the backgrounds to cover.
 */

export {
  AVAILABILITY_LEVELS,
  MARKER_ANCHOR,
  MARKER_SIZE,
  type AvailabilityLevel,
  type StationMarkerFamily,
} from './catalogue';

// Station markers: stand them on the station with `MARKER_ANCHOR` (bottom centre).
export const mapStationManual0: ImageSourcePropType = require('./map_station_manual_0.png');
/**
 * The constant is the file name in camel case, and its number is one of `AVAILABILITY_LEVELS`. A
 * level added there needs a file and a constant for each of the five families, and a new key in
 * every row of `stationMarkers`.
 */
export const mapStationManual25: ImageSourcePropType = require('./map_station_manual_25.png');
export const mapStationManual50: ImageSourcePropType = require('./map_station_manual_50.png');
export const mapStationManual75: ImageSourcePropType = require('./map_station_manual_75.png');
export const mapStationManual100: ImageSourcePropType = require('./map_station_manual_100.png');
export const mapStationElectric0: ImageSourcePropType = require('./map_station_electric_0.png');
export const mapStationElectric25: ImageSourcePropType = require('./map_station_electric_25.png');
export const mapStationElectric50: ImageSourcePropType = require('./map_station_electric_50.png');
export const mapStationElectric75: ImageSourcePropType = require('./map_station_electric_75.png');
export const mapStationElectric100: ImageSourcePropType = require('./map_station_electric_100.png');
export const mapStationPromoted0: ImageSourcePropType = require('./map_station_promoted_0.png');
export const mapStationPromoted25: ImageSourcePropType = require('./map_station_promoted_25.png');
export const mapStationPromoted50: ImageSourcePropType = require('./map_station_promoted_50.png');
export const mapStationPromoted75: ImageSourcePropType = require('./map_station_promoted_75.png');
export const mapStationPromoted100: ImageSourcePropType = require('./map_station_promoted_100.png');
/**
 * The family is a single key, and `stationMarkerFile('electric_promoted', 0)` gives this same file
 * name. All constants share the type `ImageSourcePropType`, so one put under the wrong family or
 * level in `stationMarkers` would still compile.
 */
export const mapStationElectricPromoted0: ImageSourcePropType = require('./map_station_electric_promoted_0.png');
export const mapStationElectricPromoted25: ImageSourcePropType = require('./map_station_electric_promoted_25.png');
export const mapStationElectricPromoted50: ImageSourcePropType = require('./map_station_electric_promoted_50.png');
export const mapStationElectricPromoted75: ImageSourcePropType = require('./map_station_electric_promoted_75.png');
export const mapStationElectricPromoted100: ImageSourcePropType = require('./map_station_electric_promoted_100.png');
/**
 * A further family follows the same pattern: its name in `STATION_MARKER_FAMILIES`, five constants
 * here and a row in `stationMarkers`. The `Record` type of that table makes the compiler reject a
 * missing row.
 */
export const mapStationPlanned0: ImageSourcePropType = require('./map_station_planned_0.png');
export const mapStationPlanned25: ImageSourcePropType = require('./map_station_planned_25.png');
export const mapStationPlanned50: ImageSourcePropType = require('./map_station_planned_50.png');
export const mapStationPlanned75: ImageSourcePropType = require('./map_station_planned_75.png');
export const mapStationPlanned100: ImageSourcePropType = require('./map_station_planned_100.png');
/**
 * Has no availability level and so no place in `stationMarkers`; code that shows a closed station
 * has to choose this constant before it looks up a level.
 */
export const mapStationClosed: ImageSourcePropType = require('./map_station_closed.png');

// Route pins (anchor `MARKER_ANCHOR`), also the icons of the route message bar.
export const mapStationOrigin: ImageSourcePropType = require('./map_station_origin.png');
/**
 * The catalogue gives both route pins the size and anchor of the station markers, so they can be
 * drawn at `MARKER_SIZE` too.
 */
export const mapStationDestination: ImageSourcePropType = require('./map_station_destination.png');

// Availability icons with a coloured disc: getBikeIcon, getElectricBikeIcon, getParkingIcon.
export const icBikeRed: ImageSourcePropType = require('./ic_bike_red.png');
/**
 * Yellow in name alone: the asset test expects this icon in the same orange as `icParkingOrange`.
 */
export const icBikeYellow: ImageSourcePropType = require('./ic_bike_yellow.png');
export const icBikeGreen: ImageSourcePropType = require('./ic_bike_green.png');
export const icEbikeRed: ImageSourcePropType = require('./ic_ebike_red.png');
/**
 * Electric bikes have no middle colour, so code that picks an icon by count has two cases here and
 * three for bikes and parking.
 */
export const icEbikeGreen: ImageSourcePropType = require('./ic_ebike_green.png');
export const icParkingRed: ImageSourcePropType = require('./ic_parking_red.png');
export const icParkingOrange: ImageSourcePropType = require('./ic_parking_orange.png');
export const icParkingGreen: ImageSourcePropType = require('./ic_parking_green.png');

// Availability icons without background: getBikeIconNoBackground.
export const icBikePositiveRed: ImageSourcePropType = require('./ic_bike_positive_red.png');
export const icBikePositiveYellow: ImageSourcePropType = require('./ic_bike_positive_yellow.png');
/**
 * Same three colour names as the `icBike` icons, so one choice of colour can serve both sets.
 */
export const icBikePositiveGreen: ImageSourcePropType = require('./ic_bike_positive_green.png');

// Side menu: item icons, header image, footer logo (also the login screen's).
export const menuFavourite: ImageSourcePropType = require('./menu_favourite.png');
export const menuMapaRuta: ImageSourcePropType = require('./menu_mapa_ruta.png');
export const menuStations: ImageSourcePropType = require('./menu_stations.png');
export const menuInfoRodalo: ImageSourcePropType = require('./menu_info_rodalo.png');
export const menuConfig: ImageSourcePropType = require('./menu_config.png');
/**
 * The one menu icon that is not square: 23 by 16 points. Drawn in the 20-point box of the rows
 * around it, it would be distorted or shrunk, depending on the resize mode.
 */
export const menuGamification: ImageSourcePropType = require('./menu_gamification.png');
export const menuCheckTrip: ImageSourcePropType = require('./menu_check_trip.png');
export const menuMyTrips: ImageSourcePropType = require('./menu_my_trips.png');
/**
 * Catalogued at 24 points, not the 20 of the row icons above.
 */
export const menuLogout: ImageSourcePropType = require('./menu_logout.png');
/**
 * Three times as wide as high, 240 by 80 points; a screen that needs it smaller should keep that
 * ratio.
 */
export const rodaloLogo: ImageSourcePropType = require('./rodalo_logo.png');

// Last-trip box.
export const tsrDockIcon: ImageSourcePropType = require('./tsr_dock_icon.png');
export const tsrArrow: ImageSourcePropType = require('./tsr_arrow.png');

// Home header: HamburgerMenu, BikeParking (tinted), StationTypes.
export const menuIcon: ImageSourcePropType = require('./menu_icon.png');
// Named apart from ic_bike_red.png, the availability icon, which would take the same name.
export const icBikeRedHeader: ImageSourcePropType = require('./ic-bike-red.png');
/**
 * The header files are written with hyphens and the availability icons with underscores. Camel
 * case drops that difference, so two files that differ in nothing else need different constant
 * names.
 */
export const icParkingRedSmall: ImageSourcePropType = require('./ic-parking-red-small.png');
export const icBikeNormal: ImageSourcePropType = require('./ic-bike-normal.png');
export const icBikeElectric: ImageSourcePropType = require('./ic-bike-electric.png');
/**
 * Shared by the header, the message banner and the station list action bar, so new artwork changes
 * all three.
 */
export const icBikeBoth: ImageSourcePropType = require('./ic-bike-both.png');

// Message banner icons (with icBikeBoth, mapStationClosed, mapStationOrigin).
export const icBikeWhite: ImageSourcePropType = require('./ic-bike-white.png');
export const icParkingWhite: ImageSourcePropType = require('./ic-parking-white.png');
/**
 * `stationtype` is one word in the file name and stays one here, which sets these 24-point icons
 * apart from the `mapStation…` markers of 36 by 46 points.
 */
export const mapStationtypeElectric: ImageSourcePropType = require('./map_stationtype_electric.png');
export const mapStationtypeManual: ImageSourcePropType = require('./map_stationtype_manual.png');
/**
 * Not the same image as `mapLocate`: this one is a 24-point icon, the other a 48-point round
 * button.
 */
export const locate: ImageSourcePropType = require('./locate.png');

// Round buttons over the map: GPSButton, FetchDataButton, RouteInstructionsButton.
export const mapLocate: ImageSourcePropType = require('./map_locate.png');
export const mapUpdate: ImageSourcePropType = require('./map_update.png');
/**
 * A separate file at the same 48 points as `mapUpdate`, so swapping one for the other does not
 * move the layout.
 */
export const mapUpdateHidden: ImageSourcePropType = require('./map_update_hidden.png');
export const mapLegend: ImageSourcePropType = require('./map_legend.png');
export const listIconListroute: ImageSourcePropType = require('./list_icon_listroute.png');

// Action buttons and outcome pictures (scanner page, time-credit layer).
export const mapActionRentalRentABike: ImageSourcePropType = require('./map_action_rental_rent_a_bike.png');
export const mapActionTimeCredit: ImageSourcePropType = require('./map_action_time_credit.png');
/**
 * Drawn at 32 points, while `icReserve` in the rows is 24.
 */
export const icReservePositive: ImageSourcePropType = require('./ic_reserve_positive.png');
export const unlockSuccess: ImageSourcePropType = require('./unlock_success.png');
export const unlockError: ImageSourcePropType = require('./unlock_error.png');
export const unlockGuidance: ImageSourcePropType = require('./unlock_guidance.gif');

// Rows: info bar and lists (icNext), station profile details, favourites star.
export const icNext: ImageSourcePropType = require('./ic_next.png');
export const icAddress: ImageSourcePropType = require('./ic_address.png');
export const icHeight: ImageSourcePropType = require('./ic_height.png');
export const icDistance: ImageSourcePropType = require('./ic_distance.png');
export const icMapMark: ImageSourcePropType = require('./ic_map_mark.png');
export const icReserve: ImageSourcePropType = require('./ic_reserve.png');
/**
 * Drawn at 20 points like `icNext`; the other icons of this group are 24.
 */
export const favorite: ImageSourcePropType = require('./favorite.png');

// Station list action bar (with locate, icBikePositiveRed, icBikeBoth, map_stationtype_*).
export const icParking: ImageSourcePropType = require('./ic-parking.png');
export const icBikeKavr: ImageSourcePropType = require('./ic-bike-kavr.png');
/**
 * The 24-point icon of the action bar; the round button over the map is `mapUpdate`, at 48.
 */
export const update: ImageSourcePropType = require('./update.png');
export const updateEmpty: ImageSourcePropType = require('./update_empty.png');

// Page backgrounds (cover the frame).
export const backgroundLight: ImageSourcePropType = require('./background-light.png');
/**
 * Has its own proportions, 1080 by 1440 against 1080 by 2340, so putting one background in the
 * other's frame crops a different part of the picture.
 */
export const backgroundLightPopup: ImageSourcePropType = require('./background-light-popup.png');

/** The station marker image of a family at an availability level. */
export const stationMarkers: Record<
  StationMarkerFamily,
  Record<AvailabilityLevel, ImageSourcePropType>
> = {
  manual: {
    0: mapStationManual0,
    25: mapStationManual25,
    50: mapStationManual50,
    75: mapStationManual75,
    100: mapStationManual100,
  },
  electric: {
    0: mapStationElectric0,
    25: mapStationElectric25,
    50: mapStationElectric50,
    75: mapStationElectric75,
    100: mapStationElectric100,
  },
  promoted: {
    0: mapStationPromoted0,
    25: mapStationPromoted25,
    50: mapStationPromoted50,
    75: mapStationPromoted75,
    100: mapStationPromoted100,
  },
  electric_promoted: {
    0: mapStationElectricPromoted0,
    25: mapStationElectricPromoted25,
    50: mapStationElectricPromoted50,
    75: mapStationElectricPromoted75,
    100: mapStationElectricPromoted100,
  },
  planned: {
    0: mapStationPlanned0,
    25: mapStationPlanned25,
    50: mapStationPlanned50,
    75: mapStationPlanned75,
    100: mapStationPlanned100,
  },
};
