import axios from 'axios';

import { sandboxAddress } from '../sandboxLink';
import type { LogSink } from './logSinkTypes';

const recorded: string[] = [];

function sendToSandbox(text: string): void {
  const sandboxUrl = sandboxAddress();
  if (!sandboxUrl) return;
  axios.post(`${sandboxUrl}/_sandbox/records/log`, { text }).catch(() => {
    // The sandbox is only a witness; the app never depends on it.
  });
}

/**
 * Stands in for the native sink where there is none (the browser, tests, a build without
 * the native part): keeps every text, and in sandbox mode hands it to the sandbox.
 */
export const logRecorder: LogSink & { records(): string[]; forget(): void } = {
  log(text: string) {
    recorded.push(text);
    sendToSandbox(text);
  },
  records() {
    return recorded.slice();
  },
  forget() {
    recorded.length = 0;
  },
};
