/*
 * Turns the flat deployment settings of a build into the nested tree that the rest of the app
 * reads. Addresses, keys, phone numbers and the city come from the settings; geofencing, Bluetooth
 * unlocking, the header colour and the component names are constants of the code. The builder
 * works only from its argument and those constants, so a tree can be made for other settings, as
 * the tests do. The exported Configs is built once, when this module is first loaded, and does not
 * follow settings that change afterwards.
 */
import { joinPath } from '../services/http/createApiClient';
import type { ConfigTree } from '../services/settings/configTree';
import { FEED_PATH } from '../services/stations/stationFeed';
import { STATIC_GEOFENCING } from '../services/settings/geofencing';
import { colours } from '../ui/theme/colours';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from '../unlock/bluetooth/bluetoothUnlockSettings';
import { buildDeployment, type DeploymentSettings } from './deployment';

/** Builds the static configuration tree from the deployment settings of a build. */
export function buildConfigs(deployment: DeploymentSettings): ConfigTree {
  return {
    api: {
      BACKEND: { url: deployment.backendUrl, key: deployment.backendKey },
      // Unset, the vendor's feed under its backend's address.
      GBFS: { url: deployment.feedUrl || joinPath(deployment.backendUrl, FEED_PATH) },
      GOOGLE_MAP: { url: deployment.googleMapUrl, key: deployment.googleMapKey },
      KAVR_ANALYTICS: { id: deployment.analyticsId, collectorUrl: deployment.analyticsUrl },
      ROUTING: { url: deployment.routingUrl },
      LUMARA: { url: deployment.lumaraUrl, key: deployment.lumaraKey },
    },
    feature: {
      KAVR_S3_CONFIG: { url: deployment.remoteSettingsUrl },
    },
    hardware: {
      bluetooth: {
        unlock: DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
      },
    },
    security: {
      geofencing: {
        gps: { ...STATIC_GEOFENCING.gps },
        bluetooth: { ...STATIC_GEOFENCING.bluetooth },
      },
    },
    ux: {
      styles: { font: 'Raleway-Medium' },
    },
    miscellaneous: {
      phoneNumbers: {
        information: deployment.phoneInformation,
        incident: deployment.phoneIncident,
      },
      gamification: {
        appLink: deployment.gameAppLink,
        androidPackage: deployment.gameAndroidId,
        iosAppId: deployment.gameIosId,
        playStoreUrl: deployment.playStoreUrl,
        appStoreUrl: deployment.appStoreUrl,
      },
      appStore: {
        androidPackage: deployment.appAndroidId,
        iosAppId: deployment.appIosId,
        playStoreUrl: deployment.playStoreUrl,
        appStoreUrl: deployment.appStoreUrl,
      },
      passwordRecovery: {
        ca: deployment.passwordRecoveryUrlCa,
        es: deployment.passwordRecoveryUrlEs,
      },
      city: {
        latitude: deployment.cityLatitude,
        longitude: deployment.cityLongitude,
        name: deployment.cityName,
      },
      sandboxUrl: deployment.sandboxUrl,
      // What the browser build's map draws under the markers (the phone's map has its own).
      basemap: {
        tileUrl: deployment.mapTileUrl,
        tileAttribution: deployment.mapTileAttribution,
        streetMapUrl: deployment.streetMapUrl,
      },
    },
    ui: {
      homeComp: { name: 'HomePage', map: { display: true } },
      navigationHeader: {
        name: 'TessaroHeader',
        render: true,
        headerHeight: 55,
        headerColour: colours.header,
      },
      stationProfileComp: { name: 'StationProfileTessaro' },
      stationsListComp: { name: 'StationsListPageTessaro' },
      stationsListFavoriteComp: { name: 'StationsListFavoritePageTessaro' },
      routeInstructionsPageComp: { name: 'RouteInstructionsPageTessaro' },
      authenticationComp: { name: 'AuthenticationTessaro' },
      scanQRCodePageComp: { name: 'ScanQRCodePageTessaro' },
      ruzorivadiComp: { name: 'RuzorivadiTessaro' },
      configurationPageComp: { name: 'ConfigurationPageTessaro' },
      myTripsComp: { name: 'MyTripsPage' },
      gameHelpComp: { name: 'GameHelp' },
      routeHelpComp: { name: 'RouteHelp' },
    },
  };
}

/**
 * Lets a module take the tree's type from the same place as its value; a type-only export adds
 * nothing at run time.
 */
export type { ConfigTree };

/** The configuration of this build. Read it through AppSettings. */
export const Configs: ConfigTree = buildConfigs(buildDeployment());
