import { setPasswordRecoveryAddresses } from '../l10n/i18n';
import { setBasemap } from '../platform/map/basemap';
import { AppSettings } from '../services/AppSettings';
import { KAVRNetworking } from '../services/KAVRNetworking';
// Registers every flow under its catalogue name.
import '../state/flows';
import '../unlock/unlockWithCode';
import { sliceReducers } from '../state/rootReducer';
import { createStoreConfigs } from '../state/store';
import { createAppWillStart } from './appWillStart';

// Built at load time, before any view: the store is given to the customer API client (for the
// logout of an expired login) and the kept slices start restoring at once.
export const { store, persistor } = createStoreConfigs(sliceReducers, {
  apiClient: KAVRNetworking,
});

export const appWillStart = createAppWillStart({ apiClient: KAVRNetworking });

// The password-recovery page is a deployment setting, one address per language.
setPasswordRecoveryAddresses(AppSettings.getInstance().miscellaneous().passwordRecovery);
// So is what the browser build's map draws under the markers.
setBasemap(AppSettings.getInstance().miscellaneous().basemap);
