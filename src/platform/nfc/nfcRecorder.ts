import axios from 'axios';

import { sandboxAddress } from '../sandboxLink';
import type { NfcCardEmulation, NfcRecord } from './nfcTypes';

const recorded: NfcRecord[] = [];

function sendToSandbox(record: NfcRecord): void {
  const sandboxUrl = sandboxAddress();
  if (!sandboxUrl) return;
  // The sandbox is only a witness; the app never depends on it.
  axios.post(`${sandboxUrl}/_sandbox/records/nfc`, record).catch(() => undefined);
}

function record(entry: NfcRecord): void {
  recorded.push(entry);
  sendToSandbox(entry);
}

/**
 * Stands in for the card emulation where the phone has none (the browser, tests, a build
 * without the native part): keeps every call, and in sandbox mode hands it to the sandbox.
 */
export const nfcRecorder: NfcCardEmulation & {
  records(): NfcRecord[];
  forget(): void;
} = {
  useVirtualKey(key: string) {
    record({ operation: 'useVirtualKey', key });
  },
  clear() {
    record({ operation: 'clear' });
  },
  records() {
    return recorded.slice();
  },
  forget() {
    recorded.length = 0;
  },
};
