import { dialogs } from '../../platform/dialogs/dialogs';
import { isRecord } from '../../services/isRecord';
import { gpsMessage } from './gpsMessage';
import { isLocationAccessError } from './LocationAccessError';

/**
 * The alert for a failed position request: the access alert for a `LocationAccessError`,
 * otherwise the GPS alert with the failure's text. Nothing when there simply was no position.
 */
export function alertLocationFailure(failure: unknown): void {
  if (isLocationAccessError(failure)) {
    const { title, message } = failure.toAlert();
    dialogs.alert(title, message);
    return;
  }
  if (failure === null || failure === undefined) return;
  dialogs.alert(
    gpsMessage({ code: 'GPS_ERROR' }) ?? '',
    gpsMessage(isRecord(failure) ? failure : undefined) ?? null,
  );
}
