/**
 * The app's screens in plain Node: React Native's components are react-native-web's (the browser
 * build's own), drawn by React's test renderer; image files become their names and never load.
 * Configured like a
 * test build, so that the screens find their settings.
 */
import Module from 'node:module';

import { installStandIns } from './appInNode';

let installed = false;

function installScreenStandIns(): void {
  if (installed) return;
  installed = true;
  installStandIns();
  // Node's loader hook, the one way to stand in for a package that the screens import.
  const load: (this: unknown, request: string, ...rest: unknown[]) => unknown = Reflect.get(
    Module,
    '_load',
  );
  Reflect.set(Module, '_load', function (this: unknown, request: string, ...rest: unknown[]) {
    return load.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
  });
  const extensions: Record<string, unknown> = Reflect.get(Module, '_extensions');
  for (const extension of ['.png', '.gif']) {
    extensions[extension] = (module: { exports: unknown }, filename: string) => {
      module.exports = { uri: filename };
    };
  }
  // react-native-web's images load through the browser's Image; here they never finish loading.
  if (typeof Reflect.get(globalThis, 'window') === 'undefined') {
    Reflect.set(globalThis, 'window', { Image: class {} });
  }
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
}

/** Starts the screens' world; import the screens' modules after this. */
export async function appScreensInNode(): Promise<void> {
  installScreenStandIns();
  const { readDeploymentSettings } = await import('../deployment');
  const { buildConfigs } = await import('../src/app/Configs');
  const { AppSettings } = await import('../src/services/settings/AppSettings');
  AppSettings.initialize(buildConfigs(readDeploymentSettings({ RODALO_SANDBOX: '0' })));
}
