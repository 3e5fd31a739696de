/*
 * Looks up the status-bar module through Expo when it is needed and falls back to the recorder
 * when the build lacks it.
 */
import { requireOptionalNativeModule } from 'expo';

import { nativeStatusBar, STATUS_BAR_MODULE_NAME } from './RodaloManager';
import { statusBarRecorder } from './statusBarRecorder';
import type { StatusBarPort } from './statusBarTypes';

export type { StatusBarPort } from './statusBarTypes';

export const statusBar: StatusBarPort = nativeStatusBar(
  () => requireOptionalNativeModule(STATUS_BAR_MODULE_NAME),
  statusBarRecorder,
);
