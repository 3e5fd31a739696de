import { Linking } from 'react-native';

import type { AddressOpener } from './linkingTypes';

// The phone: the system decides which app opens an address.
export const linking: AddressOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  openAppSettings: async () => {
    await Linking.openSettings();
    return true;
  },
};
