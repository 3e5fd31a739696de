import { getLocationAccessStatus } from '../../device/location/locationAccess';
import { getSafeAreaInsets } from '../../device/windowMetrics';
import type { Locale } from '../../l10n/i18n';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { getS3Config, type RemoteSettings } from '../../services/settings/remoteSettings';
import { sameSignature, type Station } from '../../services/stations/Station';
import { getAllStations } from '../../services/stations/stationFeed';
import { staleDataTime } from '../../services/stations/stationFreshness';
import { StationStore } from '../../services/stations/StationStore';
import type { RootState } from '../rootReducer';
import {
  RECEIVED_GEO_FENCING_CONFIG,
  RECEIVED_PHONE_NUMBERS,
  RECEIVED_STALE_STATIONS_TIME,
  RECEIVED_STATIONS,
  RECEIVED_UNLOCK_ORDER,
  SET_DATA_FETCHING,
  SET_RESERVATION_CONFIG,
  SET_STATE_GPS,
  STORE_SAFE_AREA_INSETS,
} from '../actionBuilders';
import type { AppDispatch, Flow } from '../store';
import { fireAndForget } from './fireAndForget';
import { STATION_SELECTED } from './map';

/** The remote settings are fetched again only once they are older than this, in seconds. */
export const REMOTE_SETTINGS_MAX_AGE_SECONDS = 60;

/**
 * Loads the station feed into a new index and hands its signature to the state, the remote
 * settings alongside; the selected station is read again from the new index. A load that
 * fails leaves the stations shown as they were (the index keeps them, and the state keeps
 * their signature) until the next load, instead of emptying every station view. A load that
 * found nothing changed (the feed still valid by its ttl, or a 304) keeps the signature, and
 * no new one reaches the state. After every load, success or not, the state learns whether the
 * stations shown are too old to pass for now.
 *
 * `memberAsked`: the member's refresh, which does not wait for the feed's ttl.
 */
export const FETCH_DATA =
  (bypassCache = false, refreshPromoted = false, memberAsked = false): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(SET_DATA_FETCHING(true));
    fireAndForget(
      dispatch(FETCH_REMOTE_SETTINGS(bypassCache ? 0 : REMOTE_SETTINGS_MAX_AGE_SECONDS, false)),
    );
    try {
      const locale = getState().appReducer.locale;
      const signature = await getAllStations(memberAsked, refreshPromoted, {
        languages: locale ? [locale, 'en'] : ['en'],
      });
      if (signature) {
        if (!sameSignature(getState().appReducer.stations, signature)) {
          dispatch(RECEIVED_STATIONS(signature));
        }
        const selected = getState().mapReducer.selectedStation;
        if (selected?.id) await dispatch(STATION_SELECTED(selected));
      }
    } catch {
      // The state keeps what it had; the flag below is cleared in any case.
    }
    reportStaleStations(dispatch, getState);
    dispatch(SET_DATA_FETCHING(false));
  };

/** Whether the stations of the index are too old to pass for now, into the state if changed. */
function reportStaleStations(dispatch: AppDispatch, getState: () => RootState): void {
  const stale = staleDataTime(StationStore.getInstance().dataTime, Date.now());
  if (getState().appReducer.staleStationsTime !== stale) {
    dispatch(RECEIVED_STALE_STATIONS_TIME(stale));
  }
}

/** Fresh inventories of the stations near one station; an empty list on failure. */
export const PARTIAL_REFRESH_STATIONS_NEARBY_TO =
  (station: Pick<Station, 'id'>, lang: Locale): Flow<Promise<Station[]>> =>
  async (dispatch) => {
    dispatch(SET_DATA_FETCHING(true));
    try {
      const { stations, refetched } = await KAVRNetworking.refreshNearbyStations(station?.id, {
        lang,
      });
      // The index current now, not the one at the start: a full load may have replaced it
      // meanwhile, and a signature of a dropped index would make every station view empty.
      if (refetched) dispatch(RECEIVED_STATIONS(StationStore.getInstance().createSignature()));
      dispatch(SET_DATA_FETCHING(false));
      return stations;
    } catch {
      dispatch(SET_DATA_FETCHING(false));
      return [];
    }
  };

function applyRemoteSettings(dispatch: AppDispatch, settings: RemoteSettings): void {
  dispatch(RECEIVED_PHONE_NUMBERS(settings.supportPhoneNumbers ?? []));
  dispatch(RECEIVED_GEO_FENCING_CONFIG(settings.geofencing));
  dispatch(RECEIVED_UNLOCK_ORDER(settings.enableOrderOfRentalMethods));
  if (!settings.enableReservations) {
    throw new Error('The remote settings have no enableReservations record');
  }
  dispatch(SET_RESERVATION_CONFIG(settings.enableReservations.enabled ?? true));
}

// The fetch of the remote settings under way, if any. The heartbeat asks for the settings
// twice in one run (through FETCH_DATA and on its own), and at start-up neither finds them
// fresh: the later call waits for the fetch under way instead of sending a second request.
let remoteSettingsUnderWay: Promise<void> | undefined;

/** Forgets a fetch under way, for a new start of the app. */
export function resetRemoteSettingsFetch(): void {
  remoteSettingsUnderWay = undefined;
}

async function fetchAndApplyRemoteSettings(dispatch: AppDispatch): Promise<void> {
  try {
    applyRemoteSettings(dispatch, await getS3Config());
  } catch {
    // The settings already applied stay; the others keep their previous values.
  }
}

/** The remote settings into the state, unless the side menu is open or they are fresh enough. */
export const FETCH_REMOTE_SETTINGS =
  (
    maxAgeSeconds = REMOTE_SETTINGS_MAX_AGE_SECONDS,
    clearFetchingFlag = true,
  ): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    if (state.menuReducer.menuOpen) return;
    const last = state.appReducer.dataLastFetched;
    if (typeof last === 'number' && Date.now() - last <= maxAgeSeconds * 1000) return;
    if (remoteSettingsUnderWay) {
      await remoteSettingsUnderWay;
    } else {
      const fetching = fetchAndApplyRemoteSettings(dispatch);
      remoteSettingsUnderWay = fetching;
      try {
        await fetching;
      } finally {
        if (remoteSettingsUnderWay === fetching) remoteSettingsUnderWay = undefined;
      }
    }
    if (clearFetchingFlag) dispatch(SET_DATA_FETCHING(false));
  };

/** Whether location access is granted, into the state. */
export const FETCH_STATE_GPS = (): Flow<Promise<void>> => async (dispatch) => {
  let authorized = false;
  try {
    authorized = (await getLocationAccessStatus()) === 'authorized';
  } catch {
    authorized = false;
  }
  dispatch(SET_STATE_GPS(authorized));
};

/** The root view's safe-area insets, into the state. */
export const GET_SAFE_VIEW_INSETS = (): Flow<void> => (dispatch) => {
  dispatch(STORE_SAFE_AREA_INSETS(getSafeAreaInsets()));
};
