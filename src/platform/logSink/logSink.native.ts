import { NativeModules } from 'react-native';

import { logRecorder } from './logRecorder';
import type { LogSink } from './logSinkTypes';

export type { LogSink } from './logSinkTypes';

interface NativeLogSink {
  log(text: string): void;
}

const native = (NativeModules as { DIDOrAzivori?: NativeLogSink }).DIDOrAzivori;

// The app's own native part when the build has it; the recorder otherwise.
export const logSink: LogSink =
  native && typeof native.log === 'function' ? { log: (text) => native.log(text) } : logRecorder;
