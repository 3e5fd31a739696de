import { NativeModules } from 'react-native';

import { nfcRecorder } from './nfcRecorder';
import type { NfcCardEmulation } from './nfcTypes';

export type { NfcCardEmulation, NfcRecord } from './nfcTypes';

type NativeAgent = {
  useVirtualKey(key: string): void;
  clear(): void;
};

function nativeAgent(): NativeAgent | null {
  const modules = NativeModules as { NFCHostCardEmulationAgent?: Partial<NativeAgent> };
  const agent = modules.NFCHostCardEmulationAgent;
  return agent && typeof agent.useVirtualKey === 'function' && typeof agent.clear === 'function'
    ? (agent as NativeAgent)
    : null;
}

// The app's native part does the emulation; a build without it (Expo Go) records instead.
export const nfcCardEmulation: NfcCardEmulation = {
  useVirtualKey(key: string) {
    (nativeAgent() ?? nfcRecorder).useVirtualKey(key);
  },
  clear() {
    (nativeAgent() ?? nfcRecorder).clear();
  },
};
