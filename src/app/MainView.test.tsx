/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';

import { translate } from '../l10n/i18n';
import { getBluetoothCentral } from '../platform/bluetooth/bluetoothCentral';
import { SimulatedCentral } from '../platform/bluetooth/SimulatedCentral';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { scriptedLocation } from '../platform/location/location';
import { nfcRecorder } from '../platform/nfc/nfcRecorder';
import { SET_USER } from '../state/actions';
import { renderWithStore } from '../testing/renderWithStore';
import { logIn, screenTestbed } from '../testing/sandboxFixture';
import { until } from '../testing/until';
import { HEARTBEAT_TASK_ID } from './heartbeat';
import { MainView } from './MainView';
import { getCurrentRouteName } from './navigation/navigationService';
import { TaskRunner } from './TaskRunner';

const bed = screenTestbed();

/**
 * Reads the store anew at every call, so an expectation retried by `waitFor` sees the state of
 * that moment rather than a snapshot taken earlier.
 */
const state = () => bed.t.store.getState();
/**
 * The cast lets a report carry `isConnected` alone; code that reads another field of it finds
 * undefined.
 */
const networkReport = (isConnected: boolean) => ({ isConnected }) as NetInfoState;
/** The listener the view handed to the reachability reports. */
function reachabilityListener(): (state: NetInfoState) => void {
  // Takes the first subscription recorded on the mock, so a second subscriber would go unnoticed.
  // The optional chaining turns a missing subscription into the explicit error below.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
  if (!listener) throw new Error('the view does not listen to the network');
  return listener;
}

describe('main view', () => {
  it('keeps the state in step with the device while shown and lets go of it all when closed', async () => {
    const unsubscribe = jest.fn();
    // Must be in place before rendering, because the view subscribes in its mount effect. The
    // function given here is the one the unmount has to call.
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const view = await renderWithStore(<MainView />, { app: bed.t });

    // The network as it is now, then every report.
    await waitFor(() => expect(state().appReducer.hasInternet).toBe(true));
    // `act` flushes the update the report causes. The first reading is awaited before it; were it
    // still pending, it could land later and overwrite this false with true.
    act(() => reachabilityListener()(networkReport(false)));
    expect(state().appReducer.hasInternet).toBe(false);
    // Location access and the position trace.
    await waitFor(() => expect(state().appReducer.hasGPS).toBe(true));
    const position = { latitude: 41.6176, longitude: 0.62 };
    act(() => scriptedLocation.emit(position));
    expect(state().appReducer.userLocation).toEqual(position);
    // The heartbeat, the safe-area insets and the stack the flows navigate.
    expect(TaskRunner.getInstance().isRunning(HEARTBEAT_TASK_ID)).toBe(true);
    expect(bed.t.types()).toContain('STORE_SAFE_AREA_INSETS');
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // Once the first stations are in, the Bluetooth central is started, ahead of any unlock.
    await waitFor(() => expect(state().appReducer.stations).toHaveProperty('time'));
    // Retried because the stations only arm a zero-delay timer, whose callback then starts the
    // central. The `instanceof` check also narrows the type, which gives access to `started`.
    await waitFor(() => {
      const central = getBluetoothCentral();
      expect(central instanceof SimulatedCentral && central.started).toBe(true);
    });

    // Unmounting runs the effect clean-ups, which the expectations below check one by one:
    // heartbeat timer, network subscription, position watch, virtual key.
    view.unmount();
    expect(TaskRunner.getInstance().isRunning(HEARTBEAT_TASK_ID)).toBe(false);
    expect(unsubscribe).toHaveBeenCalled();
    expect(scriptedLocation.watches).toEqual([]);
    // Only the last record counts: resetting the key's agent must leave the card emulation
    // cleared, whatever was recorded before.
    expect(nfcRecorder.records().at(-1)).toEqual({ operation: 'clear' });
    expect(getCurrentRouteName()).toBeUndefined();
  });

  it("refreshes a logged-in member's profile at the heartbeat once the network is reported up", async () => {
    await bed.t.store.dispatch(SET_USER(await logIn('ana@rodalo.test', 'ana-demo-1001')));
    // Empties the log of the requests made while logging in, so that what is counted below comes
    // from the view.
    bed.running.requests.length = 0;
    await renderWithStore(<MainView />, { app: bed.t });
    // The first run comes before the first report: no request yet.
    await waitFor(() => expect(state().appReducer.hasInternet).toBe(true));
    expect(bed.running.requestsTo('/customer/v3.0/profile ')).toEqual([]);

    // Runs the task as a periodic run, `isFirstRun` being false, without waiting for the interval.
    // `runOnce` swallows a failure, so a broken heartbeat shows only as a request that does not
    // come.
    await act(() => TaskRunner.getInstance().runOnce(HEARTBEAT_TASK_ID));
    await until(() => bed.running.requestsTo('/customer/v3.0/profile ').length > 0);
    // The whole list is compared, so a second profile request or a status other than 200 fails the
    // test too.
    expect(bed.running.requestsTo('/customer/v3.0/profile ')).toEqual([
      'GET /customer/v3.0/profile 200',
    ]);
  });

  it('tells the member once that location access was refused and goes on without a position', async () => {
    // Access starts undecided and the request for it is answered with a refusal, so the dialog
    // follows from that answer.
    scriptedLocation.status = 'undetermined';
    scriptedLocation.statusAfterRequest = 'denied';
    await renderWithStore(<MainView />, { app: bed.t });
    await waitFor(() => expect(dialogQueue.current).not.toBeNull());
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.gps.gpsErrorTitle'),
      message: translate('tessaro.gps.actiivateAndroid'),
    });
    act(() => dialogQueue.pressButton(0));
    expect(dialogQueue.current).toBeNull();
    // The refusal leaves no position watch behind, while the heartbeat, started by its own hook,
    // keeps running.
    expect(scriptedLocation.watches).toEqual([]);
    expect(state().appReducer.hasGPS).toBe(false);
    expect(TaskRunner.getInstance().isRunning(HEARTBEAT_TASK_ID)).toBe(true);
  });
});
