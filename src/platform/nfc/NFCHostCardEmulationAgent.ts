import { callAndForget, nativeModuleOrNull } from '../nativePart/appNativeModule';
import type { NfcCardEmulation } from './nfcTypes';

/** The name under which the app's native part registers the module (see README.md). */
export const NFC_MODULE_NAME = 'NFCHostCardEmulationAgent';

/** The Expo module that presents the member's virtual key over NFC host card emulation. */
export interface NFCHostCardEmulationAgentModule {
  /** Presents `key` to NFC readers until `clear` or another key; returns at once. */
  useVirtualKey(key: string): void | Promise<void>;
  /** Stops presenting any key; returns at once. */
  clear(): void | Promise<void>;
}

/** The card emulation on a phone: the native module when the build has it, else `standIn`. */
export function nativeCardEmulation(
  lookup: () => unknown,
  standIn: NfcCardEmulation,
): NfcCardEmulation {
  const agent = nativeModuleOrNull<NFCHostCardEmulationAgentModule>(lookup, [
    'useVirtualKey',
    'clear',
  ]);
  return {
    useVirtualKey(key) {
      const native = agent();
      if (native) callAndForget(() => native.useVirtualKey(key));
      else standIn.useVirtualKey(key);
    },
    clear() {
      const native = agent();
      if (native) callAndForget(() => native.clear());
      else standIn.clear();
    },
  };
}
