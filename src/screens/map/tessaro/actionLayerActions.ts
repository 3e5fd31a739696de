import { translate } from '../../../l10n/i18n';
import { dialogs } from '../../../platform/dialogs/dialogs';
import type { Station } from '../../../services/Station';
import {
  isReservationRefusal,
  REQUEST_TIME_CREDIT,
  RESERVATION_REQUEST,
  type AppDispatch,
} from '../../../state/actions';
import { RESERVATION_OUTCOME, reservationOutcomeMessage } from '../../../state/reservationRules';
import { ensureBluetooth } from '../../../unlock/bluetoothReadiness';
import { showSelectionAlert } from '../../shared/selectionDialogs';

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
 * Reserves a bike at the station once the member confirms; a refusal is told in an alert with
 * its outcome's text. Cancelling sends nothing.
 */
export async function reservationRequest(
  dispatch: AppDispatch,
  station: Pick<Station, 'id'> | null | undefined,
): Promise<void> {
  const stationId = station?.id;
  if (stationId === undefined || stationId === '') return;
  const confirmed = await showSelectionAlert(
    translate('tessaro.reservation.reservationPopUp'),
    null,
    [{ text: translate('tessaro.reservation.yesToReserve'), value: true }],
    translate('tessaro.reservation.noToReserve'),
  );
  if (confirmed !== true) return;
  try {
    await dispatch(RESERVATION_REQUEST(stationId));
  } catch (failure) {
    const outcome = isReservationRefusal(failure)
      ? failure.errorMessage
      : RESERVATION_OUTCOME.GENERIC;
    dialogs.alert(translate('tessaro.reservation.reserve'), reservationOutcomeMessage(outcome));
  }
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
