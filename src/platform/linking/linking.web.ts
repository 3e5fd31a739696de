import { Linking } from 'react-native';

import { BROWSER_ADDRESS, type AddressOpener } from './linkingTypes';

// No other app's scheme opens from a browser.
export const linking: AddressOpener = {
  canOpen: async (url) => BROWSER_ADDRESS.test(url),
  open: (url) => Linking.openURL(url),
  openAppSettings: async () => false,
};
