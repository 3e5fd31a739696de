import { BleError, BleErrorCode } from 'react-native-ble-plx';

// How the phone adapter tells a dock's refusal of the unlock write from a failure of the link.

export type WriteFailure = { kind: 'refusal'; status: number } | { kind: 'link'; detail: string };

/** A dock's status is one byte; anything else is the platform's own code. */
const isStatusByte = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 255;

function detailOf(error: unknown): string {
  if (error instanceof BleError) {
    const code = error.androidErrorCode ?? error.attErrorCode;
    return `${error.message} (ble-plx error ${error.errorCode}${code === null ? '' : `, code ${code}`})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a failed write of ble-plx means. Only a write that the peer answered with an error
 * status, on a link that is still up after it, is the dock's refusal. Android ends writes on a
 * lost link with codes of its own (8 link timeout, 19 peer left, 22 local close, 133
 * GATT_ERROR, ...), reported as a disconnection or, on some phones, as a failed write with
 * that code: none of them is a dock's answer.
 */
export function writeFailureOf(error: unknown, linkUp: boolean): WriteFailure {
  if (!(error instanceof BleError) || error.errorCode !== BleErrorCode.CharacteristicWriteFailed) {
    return { kind: 'link', detail: detailOf(error) };
  }
  // ble-plx puts codes below 0x80 in attErrorCode and the others in androidErrorCode.
  const status = error.attErrorCode ?? error.androidErrorCode;
  if (!isStatusByte(status) || !linkUp) return { kind: 'link', detail: detailOf(error) };
  return { kind: 'refusal', status };
}
