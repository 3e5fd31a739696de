/*
 * Checks that `ensureBluetooth` asks for the adapter only when it is off and the platform can ask.
 * Each test has its own simulated central, so no cached readiness carries over.
 */
import { SimulatedCentral } from '../platform/bluetooth/SimulatedCentral';
import { ScriptedDockFleet } from '../testing/scriptedDockFleet';
import { ensureBluetooth, startBluetoothReadiness } from './bluetoothReadiness';

describe('ensureBluetooth', () => {
  it('follows the adapter state and asks to switch it on when it is off', async () => {
    const central = new SimulatedCentral(new ScriptedDockFleet());
    const enable = jest.spyOn(central, 'enable');
    await startBluetoothReadiness(central);
    await expect(ensureBluetooth(central)).resolves.toBe(true);
    expect(enable).not.toHaveBeenCalled();
    // The listener registered during the start clears `ready`, which sends the second call to
    // `enable`.
    central.setAdapterState('off');
    await expect(ensureBluetooth(central)).resolves.toBe(true);
    expect(enable).toHaveBeenCalledTimes(1);
  });

  it('fails at once where the platform cannot ask (iOS)', async () => {
    const central = new SimulatedCentral(new ScriptedDockFleet());
    // Set on this instance only, leaving other centrals as they are.
    Object.defineProperty(central, 'canRequestEnable', { value: false });
    const enable = jest.spyOn(central, 'enable');
    central.setAdapterState('off');
    await expect(ensureBluetooth(central)).rejects.toThrow('Bluetooth is not ready');
    expect(enable).not.toHaveBeenCalled();
  });
});
