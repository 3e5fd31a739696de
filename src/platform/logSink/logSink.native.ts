import { requireOptionalNativeModule } from 'expo';

import { LOG_SINK_MODULE_NAME, nativeLogSink } from './DIDOrAzivori';
import { logRecorder } from './logRecorder';
import type { LogSink } from './logSinkTypes';

export type { LogSink } from './logSinkTypes';

// The app's own native part when the build has it; the recorder otherwise.
export const logSink: LogSink = nativeLogSink(
  () => requireOptionalNativeModule(LOG_SINK_MODULE_NAME),
  logRecorder,
);
