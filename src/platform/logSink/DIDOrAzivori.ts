import { callAndForget, nativeModuleOrNull } from '../nativePart/appNativeModule';
import type { LogSink } from './logSinkTypes';

/** The name under which the app's native part registers the module (see README.md). */
export const LOG_SINK_MODULE_NAME = 'DIDOrAzivori';

/** The Expo module that takes the app's diagnostic records. */
export interface DIDOrAzivoriModule {
  /** Takes one record (a JSON text); answers nothing, returns at once. */
  log(text: string): void | Promise<void>;
}

/** The log sink on a phone: the native module when the build has it, else `standIn`. */
export function nativeLogSink(lookup: () => unknown, standIn: LogSink): LogSink {
  const sink = nativeModuleOrNull<DIDOrAzivoriModule>(lookup, ['log']);
  return {
    log(text) {
      const native = sink();
      if (native) callAndForget(() => native.log(text));
      else standIn.log(text);
    },
  };
}
