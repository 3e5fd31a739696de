import { Platform } from 'react-native';

import { nfcCardEmulation, type NfcCardEmulation } from '../platform/nfc/nfcCardEmulation';

/**
 * Hands the member's virtual key to the phone's NFC card emulation and withdraws it.
 * The key itself lives in the platform module; this wrapper keeps nothing.
 */
export class VirtualKeyAgent {
  constructor(
    private readonly emulation: NfcCardEmulation = nfcCardEmulation,
    private readonly os: string = Platform.OS,
  ) {}

  useVirtualKey(key: string = ''): void {
    // The emulation exists on Android only.
    if (this.os === 'ios') return;
    this.emulation.useVirtualKey(key);
  }

  reset(): void {
    if (this.os === 'ios') return;
    this.emulation.clear();
  }
}
