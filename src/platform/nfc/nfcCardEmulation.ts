import { nfcRecorder } from './nfcRecorder';
import type { NfcCardEmulation } from './nfcTypes';

export type { NfcCardEmulation, NfcRecord } from './nfcTypes';

// No card emulation in the browser or in tests: the calls are recorded.
export const nfcCardEmulation: NfcCardEmulation = nfcRecorder;
