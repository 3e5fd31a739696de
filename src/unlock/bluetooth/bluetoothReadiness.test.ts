/*
 * Runs `ensureBluetooth` against a simulated central whose adapter state, start-up delay and
 * answer to the switch-on request are chosen by the test. Each test builds its own central, so the
 * readiness cached per central starts afresh. The cases that depend on time use fake timers and
 * look at the promise through `watch` between two advances of the clock.
 */
import { ENABLE_WAIT_MS } from '../../platform/bluetooth/enableRequest';
import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { ScriptedDockFleet } from '../../testing/scriptedDockFleet';
import { ensureBluetooth, startBluetoothReadiness } from './bluetoothReadiness';

/**
 * Records the outcome instead of awaiting it, since an await would hang while the test itself has
 * to advance the fake clock. `settled` stays undefined while the promise is pending, and the
 * second handler keeps an expected rejection from going unhandled.
 */
const watch = (promise: Promise<unknown>) => {
  const seen: { settled?: 'ready' | 'not ready' } = {};
  promise.then(
    () => (seen.settled = 'ready'),
    () => (seen.settled = 'not ready'),
  );
  return seen;
};

describe('ensureBluetooth', () => {
  afterEach(() => jest.useRealTimers());

  it('follows the adapter state and asks to switch it on when it is off', async () => {
    const central = new SimulatedCentral(new ScriptedDockFleet());
    const enable = jest.spyOn(central, 'enable');
    await startBluetoothReadiness(central);
    await expect(ensureBluetooth(central)).resolves.toBe(true);
    expect(enable).not.toHaveBeenCalled();
    // The running readiness hears this change through its state listener, so the second call goes
    // on to `enable`.
    central.setAdapterState('off');
    await expect(ensureBluetooth(central)).resolves.toBe(true);
    expect(enable).toHaveBeenCalledTimes(1);
  });

  it('fails at once where the platform cannot ask (iOS)', async () => {
    const central = new SimulatedCentral(new ScriptedDockFleet());
    Object.defineProperty(central, 'canRequestEnable', { value: false });
    const enable = jest.spyOn(central, 'enable');
    central.setAdapterState('off');
    await expect(ensureBluetooth(central)).rejects.toThrow('Bluetooth is not ready');
    expect(enable).not.toHaveBeenCalled();
  });

  it('waits for a central that reports "unknown" for a moment after it starts', async () => {
    jest.useFakeTimers();
    const central = new SimulatedCentral(new ScriptedDockFleet(), { unknownForMs: 500 });
    // Where the app cannot ask for Bluetooth, "unknown" taken for "off" would fail the unlock.
    Object.defineProperty(central, 'canRequestEnable', { value: false });
    const ready = watch(ensureBluetooth(central));
    // 300 + 200 ms reaches the 500 ms of "unknown", well within the 2000 ms that `ensureBluetooth`
    // waits for a settled state.
    await jest.advanceTimersByTimeAsync(300);
    expect(ready.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
    expect(ready.settled).toBe('ready');
  });

  it('gives up on a switch-on request that never completes', async () => {
    jest.useFakeTimers();
    const central = new SimulatedCentral(new ScriptedDockFleet());
    central.setAdapterState('off');
    central.answerEnableRequests('never');
    const enable = jest.spyOn(central, 'enable');
    const ready = watch(ensureBluetooth(central));
    // One millisecond short of the limit the request is out but undecided; the next one fires the
    // timer.
    await jest.advanceTimersByTimeAsync(ENABLE_WAIT_MS - 1);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(ready.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(ready.settled).toBe('not ready');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is ready as soon as the adapter reports "on", whatever becomes of the request', async () => {
    jest.useFakeTimers();
    const central = new SimulatedCentral(new ScriptedDockFleet());
    central.setAdapterState('off');
    central.answerEnableRequests('never');
    const ready = watch(ensureBluetooth(central));
    await jest.advanceTimersByTimeAsync(2000);
    // The member accepted the system's request; the library's promise never completes.
    central.setAdapterState('on');
    await jest.advanceTimersByTimeAsync(0);
    expect(ready.settled).toBe('ready');
    // The long wait was cleared although the request is still pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});
