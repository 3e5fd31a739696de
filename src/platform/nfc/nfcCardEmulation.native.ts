import { requireOptionalNativeModule } from 'expo';

import { NFC_MODULE_NAME, nativeCardEmulation } from './NFCHostCardEmulationAgent';
import { nfcRecorder } from './nfcRecorder';
import type { NfcCardEmulation } from './nfcTypes';

export type { NfcCardEmulation, NfcRecord } from './nfcTypes';

// The app's native part does the emulation; a build without it (Expo Go) records instead.
export const nfcCardEmulation: NfcCardEmulation = nativeCardEmulation(
  () => requireOptionalNativeModule(NFC_MODULE_NAME),
  nfcRecorder,
);
