import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { LOG_SINK_MODULE_NAME } from '../logSink/DIDOrAzivori';
import { NFC_MODULE_NAME } from '../nfc/NFCHostCardEmulationAgent';
import { STATUS_BAR_MODULE_NAME } from '../statusBar/RodaloManager';
import { missingModules, type NativeModuleNeed } from './appNativeModule';

/** What each phone's build of the app has in modules/ (the status bar's is iOS's alone). */
const NEEDS: Record<'android' | 'ios', NativeModuleNeed[]> = {
  android: [
    { name: NFC_MODULE_NAME, methods: ['useVirtualKey', 'clear'] },
    { name: LOG_SINK_MODULE_NAME, methods: ['log'] },
  ],
  ios: [
    { name: LOG_SINK_MODULE_NAME, methods: ['log'] },
    { name: STATUS_BAR_MODULE_NAME, methods: ['useStatusBarWithDarkContent'] },
  ],
};

/** The modules of the app's native part that this build lacks. */
export function missingNativeModules(): string[] {
  const needs = Platform.OS === 'ios' ? NEEDS.ios : NEEDS.android;
  return missingModules(needs, (name) => requireOptionalNativeModule(name));
}
