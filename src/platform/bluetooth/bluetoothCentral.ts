import { AppSettings } from '../../services/AppSettings';
import type { BluetoothCentral } from './bluetoothTypes';
import { httpDockFleetLink, noDocks, type DockFleetLink } from './dockFleetLink';
import { SimulatedCentral, type SimulatedCentralOptions } from './SimulatedCentral';

// The browser build and the tests: a simulated central that hears the sandbox's docks.

let central: SimulatedCentral | null = null;

function defaultLink(): DockFleetLink {
  const sandboxUrl = AppSettings.getInstance().miscellaneous().sandboxUrl;
  return sandboxUrl ? httpDockFleetLink(sandboxUrl) : noDocks;
}

/** The app's Bluetooth central, made on first use. */
export function getBluetoothCentral(): BluetoothCentral {
  if (!central) central = new SimulatedCentral(defaultLink());
  return central;
}

/** Replaces the central by one that hears the given fleet (in-process in Node tests). */
export function connectSimulatedCentral(
  link: DockFleetLink,
  options?: SimulatedCentralOptions,
): SimulatedCentral {
  central = new SimulatedCentral(link, options);
  return central;
}

/** Tests: the next `getBluetoothCentral` makes a fresh central. */
export function resetBluetoothCentral(): void {
  central = null;
}
