import { location } from '../location/location';
import { sandboxAddress } from '../sandboxLink';
import type { BluetoothCentral } from './bluetoothTypes';
import {
  httpDockFleetLink,
  noDocks,
  type DockFleetLink,
  type FleetCoordinate,
} from './dockFleetLink';
import { SimulatedCentral, type SimulatedCentralOptions } from './SimulatedCentral';

// The browser build and the tests: a simulated central that hears the sandbox's docks.

let central: SimulatedCentral | null = null;

const POSITION_MAX_AGE_MS = 5000;

/** The phone's position, asked at most every few seconds: only docks near it are heard. */
function phonePosition(): () => Promise<FleetCoordinate | null> {
  let known: { at: number; position: FleetCoordinate | null } | null = null;
  return async () => {
    if (known && Date.now() - known.at < POSITION_MAX_AGE_MS) return known.position;
    let position: FleetCoordinate | null = null;
    try {
      const { latitude, longitude } = await location.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 3000,
      });
      position = { latitude, longitude };
    } catch {
      // Without a position the phone hears no dock.
    }
    known = { at: Date.now(), position };
    return position;
  };
}

function defaultLink(): DockFleetLink {
  const sandboxUrl = sandboxAddress();
  return sandboxUrl ? httpDockFleetLink(sandboxUrl) : noDocks;
}

/** The app's Bluetooth central, made on first use. */
export function getBluetoothCentral(): BluetoothCentral {
  if (!central) {
    const position = phonePosition();
    central = new SimulatedCentral(defaultLink(), {
      advertisingIntervalMs: 300,
      position,
      adapterFromFleet: true,
    });
  }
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

/** The next `getBluetoothCentral` makes a fresh central (a new start, or a test). */
export function resetBluetoothCentral(): void {
  central = null;
}
