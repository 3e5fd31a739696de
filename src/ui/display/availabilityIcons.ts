import type { ImageSourcePropType } from 'react-native';

import {
  icBikeGreen,
  icBikePositiveGreen,
  icBikePositiveRed,
  icBikePositiveYellow,
  icBikeRed,
  icBikeYellow,
  icEbikeGreen,
  icEbikeRed,
  icParkingGreen,
  icParkingOrange,
  icParkingRed,
} from '../../images/tessaro';
import { bikesAvailable, type Station } from '../../services/stations/Station';
import { colours } from '../theme/colours';

// How many bikes or docks a station offers, as its icons and numbers show it: none (0), a few
// (1 to 4) or enough (5 or more). A count the feed did not give counts as none.

type Availability = keyof typeof colours.availability;

function availabilityOf(count: number | undefined): Availability {
  const value = count ?? 0;
  if (value >= 5) return 'ENOUGH';
  if (value >= 1) return 'FEW';
  return 'NONE';
}

type StationCounts = Pick<Station, 'inventory'>;

const BIKE_ICONS: Record<Availability, ImageSourcePropType> = {
  NONE: icBikeRed,
  FEW: icBikeYellow,
  ENOUGH: icBikeGreen,
};

const BIKE_ICONS_NO_BACKGROUND: Record<Availability, ImageSourcePropType> = {
  NONE: icBikePositiveRed,
  FEW: icBikePositiveYellow,
  ENOUGH: icBikePositiveGreen,
};

const PARKING_ICONS: Record<Availability, ImageSourcePropType> = {
  NONE: icParkingRed,
  FEW: icParkingOrange,
  ENOUGH: icParkingGreen,
};

/** Mechanical bikes, on a coloured disc (info bar, station profile). */
export function getBikeIcon(station: StationCounts): ImageSourcePropType {
  return BIKE_ICONS[availabilityOf(station.inventory?.mechanicals)];
}

/** Electric bikes: red without any, green with one or more. */
export function getElectricBikeIcon(station: StationCounts): ImageSourcePropType {
  return availabilityOf(station.inventory?.electrics) === 'NONE' ? icEbikeRed : icEbikeGreen;
}

/** All bikes, mechanical and electric, without a disc (station lists). */
export function getBikeIconNoBackground(station: StationCounts): ImageSourcePropType {
  return BIKE_ICONS_NO_BACKGROUND[availabilityOf(bikeCount(station))];
}

/** Free docks. */
export function getParkingIcon(station: StationCounts): ImageSourcePropType {
  return PARKING_ICONS[availabilityOf(station.inventory?.slots)];
}

/** The colour a count of bikes or docks is written in. */
export function getColorForValue(count: number | undefined): string {
  return colours.availability[availabilityOf(count)];
}

/** Every bike available, mechanical, electric or of another kind; a missing count adds nothing. */
export function bikeCount(station: StationCounts): number {
  return bikesAvailable(station.inventory);
}
