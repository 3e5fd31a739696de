import { translate } from '../../l10n/i18n';
import { isRecord } from '../../services/isRecord';
import { Errors } from '../../services/customerApi/KAVRNetworking';
import {
  UNLOCK_BIKE_WITH_CODE_FAILED,
  type UNLOCK_BIKE_WITH_CODE_SUCCESS,
} from '../../state/actions';
import { BLE_UNLOCK_TIMEOUT, BLUETOOTH_OFF, NO_USABLE_KIOSK } from '../bluetooth/UnlockControl';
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

/**
 * What the Bluetooth way's failure tells the member, or nothing when no dock gave its word (none
 * found, none answered in time): then only the service can say what happened.
 */
function dockMessage(code: string | number): string {
  if (code === BLUETOOTH_OFF) return translate('tessaro.unlockBike.errorGeoFencing');
  if (code === NO_USABLE_KIOSK || code === BLE_UNLOCK_TIMEOUT) return '';
  return bluetoothMessage(code);
}

/** The server's own words; a refusal it gave without any is told with the generic text. */
const serverMessage = (error: UnlockError) =>
  error.message === '' ? translate('tessaro.unlockBike.errorGeneric') : error.message;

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
 * Its message is empty only when neither way said why: the check with the service then tells
 * (`uncertainFailure`).
 */
export function failureOf({ sbe, ble }: UnlockSlots): UnlockFailureAction | undefined {
  if (sbe?.success || ble?.success) return undefined;
  if (sbe?.error?.abortUnlockOperation)
    return UNLOCK_BIKE_WITH_CODE_FAILED(serverMessage(sbe.error));
  if (!sbe || !ble) return undefined;
  if (sbe.error && sbe.error.code !== Errors.UNKNOWN_ERROR) {
    return UNLOCK_BIKE_WITH_CODE_FAILED(serverMessage(sbe.error));
  }
  return UNLOCK_BIKE_WITH_CODE_FAILED(ble.error ? dockMessage(ble.error.code) : '');
}

/**
 * A failure after checking with the service: when neither way said why, what the service said,
 * that no trip was opened, or that it could not be asked.
 */
export function uncertainFailure(
  failure: UnlockFailureAction,
  result: 'notReleased' | 'unknown',
): UnlockFailureAction {
  if (failure.message) return failure;
  return UNLOCK_BIKE_WITH_CODE_FAILED(
    translate(
      result === 'unknown'
        ? 'tessaro.unlockBike.errorUnconfirmed'
        : 'tessaro.unlockBike.errorNotReleased',
    ),
  );
}

/** The server way ended without a word from the server: no answer in time, or no error code. */
export function serverAnswerUnknown({ sbe }: UnlockSlots): boolean {
  return sbe?.error?.code === Errors.UNKNOWN_ERROR;
}
