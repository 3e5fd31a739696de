import { callAndForget, nativeModuleOrNull } from '../nativePart/appNativeModule';
import type { StatusBarPort } from './statusBarTypes';

/** The name under which the app's native part registers the module (see README.md). */
export const STATUS_BAR_MODULE_NAME = 'RodaloManager';

/** The Expo module of the app's native part that sets the status bar's look. */
export interface RodaloManagerModule {
  /** Dark status-bar content; answers nothing, returns at once. */
  useStatusBarWithDarkContent(): void | Promise<void>;
}

/** The status bar on a phone: the native module when the build has it, else `standIn`. */
export function nativeStatusBar(lookup: () => unknown, standIn: StatusBarPort): StatusBarPort {
  const manager = nativeModuleOrNull<RodaloManagerModule>(lookup, ['useStatusBarWithDarkContent']);
  return {
    useStatusBarWithDarkContent() {
      const native = manager();
      if (native) callAndForget(() => native.useStatusBarWithDarkContent());
      else standIn.useStatusBarWithDarkContent();
    },
  };
}
