import { translate } from '../../l10n/i18n';
import { isRecord } from '../../services/isRecord';
import { Errors } from '../../services/customerApi/KAVRNetworking';
import {
  UNLOCK_BIKE_WITH_CODE_FAILED,
  type UNLOCK_BIKE_WITH_CODE_SUCCESS,
} from '../../state/actions';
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

export interface UnlockSlots {
  sbe: SlotRecord | undefined;
  ble: SlotRecord | undefined;
}

export function slotsOf(state: SlotState): UnlockSlots {
  return { sbe: slotOf(state, 'sbe'), ble: slotOf(state, 'ble') };
}

export function succeeded({ sbe, ble }: UnlockSlots): boolean {
  return sbe?.success === true || ble?.success === true;
}

/**
 * The failure the slots decide, or nothing while the attempt must wait: a server abort code
 * ends it; with both ways failed, a definite answer of the server is preferred to the dock's.
 */
export function failureOf({ sbe, ble }: UnlockSlots): UnlockFailureAction | undefined {
  if (sbe?.success || ble?.success) return undefined;
  if (sbe?.error?.abortUnlockOperation) return UNLOCK_BIKE_WITH_CODE_FAILED(sbe.error.message);
  if (!sbe || !ble) return undefined;
  if (sbe.error && sbe.error.code !== Errors.UNKNOWN_ERROR) {
    return UNLOCK_BIKE_WITH_CODE_FAILED(sbe.error.message);
  }
  if (ble.error && ble.error.code !== Errors.UNKNOWN_ERROR) {
    return UNLOCK_BIKE_WITH_CODE_FAILED(bluetoothMessage(ble.error.code));
  }
  return UNLOCK_BIKE_WITH_CODE_FAILED('');
}

/** The server way ended without a word from the server: no answer in time, or no error code. */
export function serverAnswerUnknown({ sbe }: UnlockSlots): boolean {
  return sbe?.error?.code === Errors.UNKNOWN_ERROR;
}
