import { translate } from '../../../l10n/i18n';
import { dialogs } from '../../../platform/dialogs/dialogs';
import type { Station } from '../../../services/stations/Station';
import { REQUEST_TIME_CREDIT, type AppDispatch } from '../../../state/actions';
import { ensureBluetooth } from '../../../unlock/bluetooth/bluetoothReadiness';
import { reservationRequest } from '../../../ui/dialogs/reservationRequest';

// What the action buttons do. Each completes once the member has seen its outcome (or the page
// it opens), so that a button can ignore taps until then.

/**
 * Opens the scanner once Bluetooth is on (asking the system to switch it on where it can);
 * otherwise tells the member Bluetooth is needed, and opens nothing.
 */
export async function onScanQRCode(
  openScanner: () => void,
  bluetoothReady: () => Promise<boolean> = () => ensureBluetooth(),
): Promise<void> {
  let ready = false;
  try {
    ready = await bluetoothReady();
  } catch {
    ready = false;
  }
  if (ready) openScanner();
  else dialogs.alert(translate('tessaro.map.errorBluetooth'));
}

/**
 * The reserve control: the member confirms, and a refusal is told (the shared piece's work);
 * `onAsking` hears while the request runs.
 */
export async function reserveAt(
  dispatch: AppDispatch,
  station: Pick<Station, 'id'> | null | undefined,
  onAsking?: (asking: boolean) => void,
): Promise<void> {
  const stationId = station?.id;
  if (stationId === undefined || stationId === '') return;
  await reservationRequest(dispatch, stationId, onAsking);
}

/** Asks for extra time at the station; the answer opens the time-credit result layer. */
export async function onRequestTimeCredit(
  dispatch: AppDispatch,
  station: Pick<Station, 'id'> | null | undefined,
): Promise<void> {
  const stationId = station?.id;
  if (stationId === undefined || stationId === '') return;
  await dispatch(REQUEST_TIME_CREDIT(stationId));
}
