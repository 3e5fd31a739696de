import type { Basemap } from '../../platform/map/basemap';
import type { Geofencing } from './geofencing';

// The shape of the static configuration tree. The app builds the tree from the deployment
// settings at start-up and hands it to `AppSettings`; the services only read it.

export interface KeyedApiEntry {
  url: string;
  key: string;
}

export interface AnalyticsEntry {
  /** The vendor's analytics property identifier. */
  id: string;
  collectorUrl: string;
}

/** The Bluetooth unlock parameters (scan, write, geofencing scan, result codes). */
export interface BluetoothUnlockSettings {
  scanner: {
    singleScanDuration: number;
    targetServiceUUID: string;
    targetServiceUUIDCaseSensitive: boolean;
    iOSAllowDupplicates: boolean;
    delayBeforeRescan: number;
    delayBeforeRescanUpperBound: number;
  };
  write: { characteristicUUID: string };
  geofencing: { singleScanDuration: number };
  resultCodes: { QR_CODE_UNLOCK_BIKE_NOT_IN_STATION: number };
  transactionValidTime: number;
}

export interface ScreenEntry {
  name: string;
}

export interface ConfigTree {
  api: {
    BACKEND: KeyedApiEntry;
    /** The station feed: a GBFS gbfs.json (followed), or the folder of its files. */
    GBFS: { url: string };
    GOOGLE_MAP: KeyedApiEntry;
    KAVR_ANALYTICS: AnalyticsEntry;
    ROUTING: { url: string };
    LUMARA: KeyedApiEntry;
  };
  feature: {
    KAVR_S3_CONFIG: { url: string };
  };
  hardware: {
    bluetooth: { unlock: BluetoothUnlockSettings };
  };
  security: {
    geofencing: Geofencing;
  };
  ux: {
    styles: { font: string };
  };
  miscellaneous: {
    phoneNumbers: { information: string; incident: string };
    gamification: {
      appLink: string;
      androidPackage: string;
      iosAppId: string;
      playStoreUrl: string;
      appStoreUrl: string;
    };
    /** This app's own page in the phone's app store, where members rate it. */
    appStore: {
      androidPackage: string;
      iosAppId: string;
      playStoreUrl: string;
      appStoreUrl: string;
    };
    passwordRecovery: { ca: string; es: string };
    city: { latitude: number; longitude: number; name: string };
    /** The sandbox's address when the app runs against it, else null. */
    sandboxUrl: string | null;
    /** What the browser build's map draws under the markers. */
    basemap: Basemap;
  };
  ui: {
    homeComp: ScreenEntry & { map: { display: boolean } };
    navigationHeader: ScreenEntry & {
      render: boolean;
      headerHeight: number;
      headerColour: string;
    };
    stationProfileComp: ScreenEntry;
    stationsListComp: ScreenEntry;
    stationsListFavoriteComp: ScreenEntry;
    routeInstructionsPageComp: ScreenEntry;
    authenticationComp: ScreenEntry;
    scanQRCodePageComp: ScreenEntry;
    ruzorivadiComp: ScreenEntry;
    configurationPageComp: ScreenEntry;
    myTripsComp: ScreenEntry;
    gameHelpComp: ScreenEntry;
    routeHelpComp: ScreenEntry;
  };
}

/** The API entries a client is made for (the analytics entry has no address of its own). */
export type HttpApiName = 'BACKEND' | 'GBFS' | 'GOOGLE_MAP' | 'ROUTING' | 'LUMARA';
