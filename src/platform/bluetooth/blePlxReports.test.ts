/*
 * Checks the translation between ble-plx's types and the app's own: devices into reports, adapter
 * states into words, scan requests into options. One device fixture carries both a raw record and
 * parsed service data, so the platform argument alone decides which of them a report uses.
 */
import { ScanCallbackType, ScanMode, State } from 'react-native-ble-plx';

import { bytesToBase64 } from './base64';
import { adapterStateOf, reportOf, scanOptionsOf } from './blePlxReports';

const record = Uint8Array.from([2, 1, 6, 3, 3, 0xc1, 0xb1, 6, 0x16, 0x0a, 0x03, 255, 0, 255]);
const device = {
  id: 'DC:0C:00:00:00:01',
  serviceUUIDs: ['0000b1c1-0000-1000-8000-00805f9b34fb'],
  rawScanRecord: bytesToBase64(record),
  serviceData: { '0000030a-0000-1000-8000-00805f9b34fb': bytesToBase64(Uint8Array.from([255, 0])) },
};

describe('reading ble-plx reports', () => {
  it('gives Android the raw record and 16-bit service ids', () => {
    // The full service id matches the 16-bit pattern and is cut to its four digits; the record has
    // to survive the way through base64.
    expect(reportOf(device, 'android')).toEqual({
      id: 'DC:0C:00:00:00:01',
      serviceUUIDs: ['b1c1'],
      advertising: { kind: 'raw', bytes: record },
    });
  });

  it('gives iOS the parsed service data', () => {
    expect(reportOf(device, 'ios').advertising).toEqual({
      kind: 'serviceData',
      entries: [{ uuid: '030a', bytes: Uint8Array.from([255, 0]) }],
    });
  });

  it.each([
    [State.PoweredOn, 'on'],
    [State.PoweredOff, 'off'],
    [State.Unauthorized, 'unauthorized'],
    [State.Unknown, 'unknown'],
  ])('maps the adapter state %s to %s', (state, expected) => {
    expect(adapterStateOf(state)).toBe(expected);
  });

  it('asks for a low-latency scan that reports every advertisement', () => {
    // Service ids and duration must stay out of the options, or the exact comparison fails.
    const request = { serviceUUIDs: ['b1c1'], durationSeconds: 15, allowDuplicates: false };
    expect(scanOptionsOf({ ...request, lowLatency: true })).toEqual({
      allowDuplicates: false,
      scanMode: ScanMode.LowLatency,
      callbackType: ScanCallbackType.AllMatches,
    });
    expect(scanOptionsOf({ ...request, lowLatency: false }).scanMode).toBe(ScanMode.Balanced);
  });
});
