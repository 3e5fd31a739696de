import { logRecorder } from './logRecorder';
import type { LogSink } from './logSinkTypes';

export type { LogSink } from './logSinkTypes';

// The browser and the tests have no native sink: the recorder keeps the texts.
export const logSink: LogSink = logRecorder;
