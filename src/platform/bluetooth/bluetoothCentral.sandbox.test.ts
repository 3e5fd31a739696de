/** @jest-environment node */
import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { startTestApp } from '../../testing/testApp';
import {
  BluetoothNotReadyError,
  ensureBluetooth,
  startBluetoothReadiness,
} from '../../unlock/bluetooth/bluetoothReadiness';
import { DockGateway } from '../../unlock/bluetooth/DockGateway';
import { scriptedLocation } from '../location/location';
import { getBluetoothCentral } from './bluetoothCentral';
import { httpDockFleetLink } from './dockFleetLink';

const ana = DEMO_MEMBERS.find((member) => member.id === 1001)!;
let sandbox: Sandbox;

// Port 0 lets the system pick a free port, so the tests read the real one from `sandbox.port`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {} });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.control.reset();
  await startTestApp({ sandboxPort: sandbox.port });
});

/**
 * A function, so that the central is asked for inside each test, once the sandbox runs and the app
 * has started, not while the file loads.
 */
const gateway = () =>
  new DockGateway(
    { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: true, version: 1 } },
    getBluetoothCentral(),
  );

describe('the simulated central over the sandbox HTTP routes', () => {
  it('hears only the docks near the phone and unlocks the bike there', async () => {
    const station = sandbox.world.station('1')!;
    // Set before the scan: the central keeps a position it has read for 5 s, so a later change
    // could go unnoticed.
    scriptedLocation.defaultPosition = { ...station.coordinate };
    const dock = gateway();
    const found = await dock.discoverNearByKiosks();
    // 150 is also the simulated central's default radius, which `getBluetoothCentral` leaves as it
    // is, so both ask about the same circle.
    const near = sandbox.docks.list({ near: station.coordinate, radius: 150 });
    expect(found.map((kiosk) => kiosk.id)).toEqual([expect.any(String)]);
    expect(near.map((advert) => advert.deviceId)).toContain(found[0]!.id);
    expect(near.map((advert) => advert.rotatingId)).toContain(dock.rotatingIds()[0]);

    await dock.unlockByQRCode(ana.id, ana.totpSharedSecret, 'RDL00002');
    expect(sandbox.world.bikesAt('1').map((bike) => bike.code)).not.toContain('RDL00002');
  }, 30_000);

  it('writes in pieces of the MTU the dock granted, and reads the radio conditions', async () => {
    // An ATT write spends 3 bytes of the MTU on its header, so 23 leaves at most 20 bytes for each
    // piece.
    sandbox.control.setDockConditions({ maxMtu: 23, scanStartLimit: false });
    const link = httpDockFleetLink(sandbox.url);
    expect(await link.conditions?.()).toEqual({
      scanStartLimit: false,
      phoneBluetooth: 'on',
      acceptsBluetoothSwitchOn: true,
    });
    const deviceId = sandbox.docks.deviceIdForStation('1')!;
    expect(await link.connect(deviceId, { mtu: 247 })).toEqual({ mtu: 23 });

    const station = sandbox.world.station('1')!;
    scriptedLocation.defaultPosition = { ...station.coordinate };
    const dock = gateway();
    await dock.discoverNearByKiosks();
    await dock.unlockByQRCode(ana.id, ana.totpSharedSecret, 'RDL00003');
    expect(sandbox.world.bikesAt('1').map((bike) => bike.code)).not.toContain('RDL00003');
  }, 30_000);

  it.each([
    [true, 'on'],
    [false, 'off'],
  ] as const)(
    'finds Bluetooth switched off as the sandbox says; the member accepting the switch-on: %s',
    async (accepts, after) => {
      sandbox.control.setDockConditions({
        phoneBluetooth: 'off',
        acceptsBluetoothSwitchOn: accepts,
      });
      // The central reads the switch in its first `start` and afterwards only on scan ticks, so
      // the conditions must be set before this start.
      await startTestApp({ sandboxPort: sandbox.port });
      const central = getBluetoothCentral();
      await startBluetoothReadiness(central);
      expect(await central.state()).toBe('off');
      if (accepts) await expect(ensureBluetooth(central)).resolves.toBe(true);
      else await expect(ensureBluetooth(central)).rejects.toThrow(BluetoothNotReadyError);
      expect(await central.state()).toBe(after);
    },
  );

  it('follows the member switching Bluetooth off while it scans: the scan ends, the adapter is off', async () => {
    scriptedLocation.defaultPosition = { ...sandbox.world.station('1')!.coordinate };
    const central = getBluetoothCentral();
    await startBluetoothReadiness(central);
    const states: string[] = [];
    central.onStateChange((state) => states.push(state));
    const ended = new Promise<void>((resolve) => central.onScanEnded(resolve));
    // The 15 s outlast this test's 10 s limit, so the scan running out cannot resolve `ended` in
    // time; only the adapter going off can.
    await central.startScan({
      serviceUUIDs: ['b1c1'],
      durationSeconds: 15,
      allowDuplicates: false,
      lowLatency: true,
    });
    sandbox.control.setDockConditions({ phoneBluetooth: 'off' });
    await ended;
    // The central ends the scan before it tells the state listeners, but in the same synchronous
    // call, so `states` is filled by the time the await resumes.
    expect(states).toEqual(['off']);
    expect(await central.state()).toBe('off');
  }, 10_000);

  it('hears nothing without a position', async () => {
    // With a null position a tick does not ask the fleet for docks at all. The search then rejects
    // with undefined, not an Error, so `toThrow` would not fit here.
    scriptedLocation.defaultPosition = null;
    await expect(gateway().discoverNearByKiosks(1)).rejects.toBeUndefined();
  }, 10_000);
});
