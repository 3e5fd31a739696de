import type { ComponentType } from 'react';

import { AuthenticationTessaro } from '../../screens/account/AuthenticationTessaro';
import { ConfigurationPageTessaro } from '../../screens/account/ConfigurationPageTessaro';
import { GameHelp } from '../../screens/account/GameHelp';
import { HomePage } from '../../screens/map/HomePage';
import { MapPage } from '../../screens/map/MapPage';
import { TessaroHeader } from '../../screens/map/TessaroHeader';
import { StationProfileTessaro } from '../../screens/stations/StationProfileTessaro';
import {
  StationsListFavoritePageTessaro,
  StationsListPageTessaro,
} from '../../screens/stations/StationsListPage';
import { RouteHelp } from '../../screens/account/RouteHelp';
import { RouteInstructionsPage as RouteInstructionsPageTessaro } from '../../screens/stations/routeInstructions/RouteInstructionsPage';
import { RuzorivadiTessaro } from '../../screens/account/RuzorivadiTessaro';
import { ScanQRCodePageTessaro } from '../../screens/unlock/ScanQRCodePageTessaro';

/**
 * A screen of the registry. Stack screens read their navigation handle and parameters with
 * React Navigation's hooks (or the props the stack hands them); the home header is given
 * `navigation`.
 */
export type RegisteredScreen = ComponentType<object>;

/** Every screen a `ui` entry of the configuration can name, by its name. */
export const screenRegistry: Readonly<Record<string, RegisteredScreen>> = {
  HomePage,
  MapPage,
  TessaroHeader,
  StationProfileTessaro,
  RouteInstructionsPageTessaro,
  AuthenticationTessaro,
  ScanQRCodePageTessaro,
  StationsListPageTessaro,
  StationsListFavoritePageTessaro,
  RuzorivadiTessaro,
  ConfigurationPageTessaro,
  GameHelp,
  RouteHelp,
};
