// The pages the home map does not show: one chunk of the browser build, fetched once the map has
// drawn its stations (screenRegistry.ts), so that the first load carries only the home map.
export { AuthenticationTessaro } from '../../screens/account/AuthenticationTessaro';
export { ConfigurationPageTessaro } from '../../screens/account/ConfigurationPageTessaro';
export { GameHelp } from '../../screens/account/GameHelp';
export { MyTripsPage } from '../../screens/account/MyTripsPage';
export { RouteHelp } from '../../screens/account/RouteHelp';
export { RuzorivadiTessaro } from '../../screens/account/RuzorivadiTessaro';
export { StationProfileTessaro } from '../../screens/stations/StationProfileTessaro';
export {
  StationsListFavoritePageTessaro,
  StationsListPageTessaro,
} from '../../screens/stations/StationsListPage';
export { RouteInstructionsPage as RouteInstructionsPageTessaro } from '../../screens/stations/routeInstructions/RouteInstructionsPage';
export { ScanQRCodePageTessaro } from '../../screens/unlock/ScanQRCodePageTessaro';
