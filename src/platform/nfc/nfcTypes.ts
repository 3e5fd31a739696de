/** The phone's NFC host card emulation, as the virtual key needs it. */
export interface NfcCardEmulation {
  /** Presents `key` to NFC readers until cleared or replaced; returns at once. */
  useVirtualKey(key: string): void;
  /** Stops presenting any key; returns at once. */
  clear(): void;
}

export type NfcRecord = { operation: 'useVirtualKey'; key: string } | { operation: 'clear' };
