/*
 * Checks which reports a pool turns into kiosks and how it keeps them. Reports are handed straight
 * to the pool, which asks the discovery control's predicate before storing anything. The control's
 * own processing is replaced by a no-op, so what remains visible is the pool's bookkeeping.
 */
import type { DeviceReport } from '../../platform/bluetooth/bluetoothTypes';
import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { ScriptedDockFleet } from '../../testing/scriptedDockFleet';
import { BleScanner } from './BleScanner';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from './bluetoothUnlockSettings';
import { DiscoveryControl } from './DiscoveryControl';
import { KioskPool } from './KioskPool';

/**
 * The byte argument lands at index 9, the low half of the rotating id, with a high half of 0: 3
 * reads as "0003".
 */
const report = (id: string, services: string[] | null, byte = 1): DeviceReport => ({
  id,
  serviceUUIDs: services,
  advertising: {
    kind: 'raw',
    bytes: Uint8Array.from([2, 1, 6, 3, 3, 0xc1, 0xb1, 4, 0x16, byte, 0, 255]),
  },
});

function pool() {
  const scanner = new BleScanner(
    new SimulatedCentral(new ScriptedDockFleet()),
    {},
    DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
  );
  const found: unknown[] = [];
  const control = new DiscoveryControl(
    scanner,
    (kiosks) => found.push(kiosks),
    () => {},
  );
  // Count without ending the discovery, to look at what the pool accepts.
  control.process = () => {};
  const kioskPool = new KioskPool();
  // The control is attached but the pool is never started, so no scan has to run for reports to be
  // processed.
  kioskPool.use(control);
  return kioskPool;
}

describe('KioskPool', () => {
  it('keeps one kiosk per device, reading its latest report', () => {
    const kiosks = pool();
    kiosks.process(report('A', ['b1c1'], 1));
    kiosks.process(report('B', ['b1c1'], 2));
    kiosks.process(report('A', ['b1c1'], 3));
    expect(kiosks.devices.map((kiosk) => [kiosk.id, kiosk.rotatingId])).toEqual([
      ['A', '0003'],
      ['B', '0002'],
    ]);
    // A became active as the first kiosk found; B's arrival doesn't replace it, since only an
    // empty slot is filled.
    expect(kiosks.kioskInUse()?.id).toBe('A');
  });

  it.each([
    ['the service in capitals', ['B1C1'], 1],
    ['no service ids', null, 0],
    ['another first service', ['180f', 'b1c1'], 0],
  ])('accepts a report with %s: %d kiosk(s)', (_, services, count) => {
    const kiosks = pool();
    kiosks.process(report('A', services));
    expect(kiosks.devices).toHaveLength(count);
  });

  it('ignores reports once terminated, and counts an empty pool as all aborted', () => {
    const kiosks = pool();
    // True for lack of any kiosk, so this answer alone doesn't mean that a dock was tried and
    // dropped.
    expect(kiosks.allAborted()).toBe(true);
    kiosks.terminate();
    kiosks.process(report('A', ['b1c1']));
    expect(kiosks.devices).toEqual([]);
  });
});
