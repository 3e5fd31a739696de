// The browser and the tests have no native part to lack: their ports are the recorders.
export function missingNativeModules(): string[] {
  return [];
}
