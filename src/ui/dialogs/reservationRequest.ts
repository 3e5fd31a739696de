import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import { isReservationRefusal, RESERVATION_REQUEST, type AppDispatch } from '../../state/actions';
import { RESERVATION_OUTCOME, reservationOutcomeMessage } from '../../state/reservationRules';
import { showSelectionAlert } from './selectionDialogs';

/**
 * The reserve control of the map and of the station profile: asks the member to confirm, then
 * reserves a bike at the station; a refusal is told in an alert with the reason's message.
 * `onAsking` hears when the request starts and when it has its answer (the control is busy
 * meanwhile). Resolves true once a reservation is stored.
 */
export async function reservationRequest(
  dispatch: AppDispatch,
  stationId: string | number,
  onAsking: (asking: boolean) => void = () => {},
): Promise<boolean> {
  const confirmed = await showSelectionAlert(
    translate('tessaro.reservation.reservationPopUp'),
    null,
    [{ text: translate('tessaro.reservation.yesToReserve'), value: true }],
    translate('tessaro.reservation.noToReserve'),
  );
  if (confirmed !== true) return false;
  onAsking(true);
  try {
    const stored = await dispatch(RESERVATION_REQUEST(stationId));
    onAsking(false);
    return stored !== undefined;
  } catch (failure) {
    onAsking(false);
    const outcome = isReservationRefusal(failure)
      ? failure.errorMessage
      : RESERVATION_OUTCOME.GENERIC;
    dialogs.alert(translate('tessaro.reservation.reserve'), reservationOutcomeMessage(outcome));
    return false;
  }
}
