/*
 * Checks how a failed write is sorted into a dock's refusal or a lost link. Errors are built with
 * the status in the field where ble-plx's Android side would put it, then judged together with a
 * flag telling whether the link is still up.
 */
import { BleError, BleErrorCode, type BleErrorCodeMessageMapping } from 'react-native-ble-plx';

import { writeFailureOf } from './blePlxWriteFailures';

// ble-plx's own texts are not exported; one text serves every code here.
const messages = new Proxy({}, { get: () => 'ble-plx error' }) as BleErrorCodeMessageMapping;

/**
 * A BleError as ble-plx's Android side makes it from a GATT status: a code below 0x80 goes
 * to `attErrorCode`, any other to `androidErrorCode`.
 */
function androidError(errorCode: BleErrorCode, code: number | null): BleError {
  // 50 lands in `attErrorCode` and 133 in `androidErrorCode`; a null code leaves both null, which
  // stands for a failure without a status.
  const low = code !== null && code < 0x80;
  return new BleError(
    {
      errorCode,
      attErrorCode: low ? code : null,
      iosErrorCode: null,
      androidErrorCode: low ? null : code,
      reason: `GATT status ${code}`,
    },
    messages,
  );
}

describe('a failed write of ble-plx', () => {
  it.each([
    ['an accepting status (224)', 224],
    ['a refusal above 0x80 (133, the bike limit)', 133],
    ['a refusal below 0x80 (50, the rider not allowed)', 50],
  ])('is the dock’s answer for %s on a link still up', (_, status) => {
    expect(
      writeFailureOf(androidError(BleErrorCode.CharacteristicWriteFailed, status), true),
    ).toEqual({ kind: 'refusal', status });
  });

  // The last value is the link flag. Where it is true, something else must rule out a refusal: 3
  // fits in a byte but comes with another error code, while 257 comes with the right code but
  // exceeds 255.
  it.each([
    ['a disconnection with GATT_CONN_TIMEOUT (8)', BleErrorCode.DeviceDisconnected, 8, true],
    ['a disconnection by the peer (19)', BleErrorCode.DeviceDisconnected, 19, true],
    ['a disconnection by the phone (22)', BleErrorCode.DeviceDisconnected, 22, true],
    ['a disconnection with GATT_ERROR (133)', BleErrorCode.DeviceDisconnected, 133, true],
    [
      'a write failed with 133 on a link that dropped',
      BleErrorCode.CharacteristicWriteFailed,
      133,
      false,
    ],
    ['a write failed without a status', BleErrorCode.CharacteristicWriteFailed, null, true],
    ['a write failed with GATT_FAILURE (257)', BleErrorCode.CharacteristicWriteFailed, 257, true],
    ['a device not connected', BleErrorCode.DeviceNotConnected, null, true],
    ['a timed-out operation', BleErrorCode.OperationTimedOut, 3, true],
    ['Bluetooth switched off', BleErrorCode.BluetoothPoweredOff, null, true],
  ])('is a lost link for %s', (_, errorCode, code, linkUp) => {
    expect(writeFailureOf(androidError(errorCode, code), linkUp)).toMatchObject({ kind: 'link' });
  });

  it('is a lost link for anything that is not a BleError, whatever its text', () => {
    // The text contains a status that would pass as a refusal, so this fails if anyone starts
    // parsing messages.
    expect(writeFailureOf(new Error('write failed\nstatus: 133'), true)).toMatchObject({
      kind: 'link',
    });
  });
});
