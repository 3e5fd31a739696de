import { translate } from '../l10n/i18n';
import { dialogs } from '../platform/dialogs/dialogs';
import { KAVRNetworking, type KAVRNetworkingClient } from '../services/customerApi/KAVRNetworking';
import { SET_USER } from '../state/actions';
import type { AppStore } from '../state/store';

/**
 * Hands the customer API client what an expired login needs: the logout of the member (the
 * SET_USER flow without a user) and the alert that tells them.
 */
export function connectCustomerApi(
  store: AppStore,
  client: Pick<KAVRNetworkingClient, 'connect'> = KAVRNetworking,
): void {
  client.connect({
    logOut: () => store.dispatch(SET_USER(null)),
    alertLoggedOut: () =>
      dialogs.alert(translate('tessaro.loginScreen.afterLogoutMessage'), null, [
        { text: translate('tessaro.loginScreen.ok') },
      ]),
  });
}
