import { translate } from '../l10n/i18n';
import { isRecord } from '../services/isRecord';
import { Errors } from '../services/KAVRNetworking';
import { UNLOCK_BIKE_WITH_CODE_FAILED, UNLOCK_BIKE_WITH_CODE_SUCCESS } from '../state/actions';
import type { DuxTask, SlotState } from './DuxTask';

/** Server error codes that end an attempt at once. */
export const ABORT_CODES = [
  'QR_CODE_UNLOCK_BIKE_NOT_FOUND',
  'QR_CODE_UNLOCK_PLAN_ENDED',
  'QR_CODE_UNLOCK_BIKE_LIMIT',
  'QR_CODE_UNLOCK_DUPLICATED_REQUEST',
  'QR_CODE_UNLOCK_INOP',
  'QR_CODE_UNLOCK_BIKE_NOT_IN_STATION',
] as const;

export interface UnlockError {
  code: string | number;
  message: string;
  abortUnlockOperation: boolean;
}

export interface SlotRecord {
  success: boolean;
  error?: UnlockError;
}

export type UnlockSuccessAction = ReturnType<typeof UNLOCK_BIKE_WITH_CODE_SUCCESS>;
export type UnlockFailureAction = ReturnType<typeof UNLOCK_BIKE_WITH_CODE_FAILED>;
export type UnlockTask = DuxTask<UnlockSuccessAction, UnlockFailureAction>;

export function isAbortCode(code: unknown): boolean {
  return ABORT_CODES.some((abort) => abort === code);
}

/** The text for a dock's result code; the generic text for a code the catalogue does not know. */
export function bluetoothMessage(code: string | number): string {
  return translate(`tessaro.unlockBikeFromBluetooth.${code}`, {
    defaults: [{ scope: 'tessaro.unlockBike.errorGeneric' }],
  });
}

function isUnlockError(value: unknown): value is UnlockError {
  return (
    isRecord(value) &&
    (typeof value.code === 'string' || typeof value.code === 'number') &&
    typeof value.message === 'string' &&
    typeof value.abortUnlockOperation === 'boolean'
  );
}

/** A slot as the executor fills it: whether the way succeeded, and its error when it did not. */
function slotOf(state: SlotState, tag: string): SlotRecord | undefined {
  const slot = state[tag];
  if (!isRecord(slot) || typeof slot.success !== 'boolean') return undefined;
  return isUnlockError(slot.error)
    ? { success: slot.success, error: slot.error }
    : { success: slot.success };
}

/**
 * Decides the attempt after every slot update: the first success wins; a server abort
 * code ends it; with both ways failed, a definite answer of the server is preferred.
 */
export function didReceiveState(state: SlotState, task: UnlockTask): void {
  const sbe = slotOf(state, 'sbe');
  const ble = slotOf(state, 'ble');
  if (sbe?.success || ble?.success) {
    task.done(UNLOCK_BIKE_WITH_CODE_SUCCESS());
    return;
  }
  if (sbe?.error?.abortUnlockOperation) {
    task.fail(UNLOCK_BIKE_WITH_CODE_FAILED(sbe.error.message));
    return;
  }
  if (!sbe || !ble) return;
  if (sbe.error && sbe.error.code !== Errors.UNKNOWN_ERROR) {
    task.fail(UNLOCK_BIKE_WITH_CODE_FAILED(sbe.error.message));
  } else if (ble.error && ble.error.code !== Errors.UNKNOWN_ERROR) {
    task.fail(UNLOCK_BIKE_WITH_CODE_FAILED(bluetoothMessage(ble.error.code)));
  } else {
    task.fail(UNLOCK_BIKE_WITH_CODE_FAILED(''));
  }
}
