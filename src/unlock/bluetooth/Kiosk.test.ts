/*
 * Checks how a kiosk reads its rotating id and result byte out of an advertisement, and how its
 * transaction flags change. Two builders supply the reports, one as a raw byte record and one as
 * parsed service data, because the same status names a different index in each. The tests drive a
 * kiosk by hand with reports and lock or connect calls, so no scanner or link is involved.
 */
import type { DeviceReport } from '../../platform/bluetooth/bluetoothTypes';
import { Kiosk } from './Kiosk';

// Flags (3), 16-bit service list with b1c1 (4), then service data: length, type 0x16,
// id low, id high, payload.
const rawRecord = (idLow: number, idHigh: number, payload: number[]) =>
  Uint8Array.from([
    0x02,
    0x01,
    0x06,
    0x03,
    0x03,
    0xc1,
    0xb1,
    3 + payload.length,
    0x16,
    idLow,
    idHigh,
    ...payload,
  ]);

const raw = (bytes: Uint8Array): DeviceReport => ({
  id: 'dock-1',
  serviceUUIDs: ['b1c1'],
  advertising: { kind: 'raw', bytes },
});

/**
 * Here the id is the entry's uuid and the payload stands alone, so result indexes count from 0
 * rather than from byte 11.
 */
const parsed = (uuid: string, payload: number[]): DeviceReport => ({
  id: 'dock-1',
  serviceUUIDs: ['b1c1'],
  advertising: { kind: 'serviceData', entries: [{ uuid, bytes: Uint8Array.from(payload) }] },
});

describe('Kiosk readings', () => {
  it.each([
    ['raw record, bytes 9 = 0x0A and 10 = 0x03', raw(rawRecord(0x0a, 0x03, [])), '030a'],
    ['raw record, two-digit bytes', raw(rawRecord(0xef, 0xbe, [])), 'beef'],
    ['raw record too short for the id', raw(Uint8Array.from([2, 1, 6])), undefined],
    ['parsed service data, upper case', parsed('030A', [255]), '030a'],
    [
      'parsed service data without entries',
      { ...parsed('x', []), advertising: { kind: 'serviceData', entries: [] } } as DeviceReport,
      undefined,
    ],
    [
      'no advertising data',
      { id: 'd', serviceUUIDs: ['b1c1'], advertising: null } as DeviceReport,
      undefined,
    ],
  ])('rotating id from %s', (_, report, id) => {
    // The high byte comes first and each byte is padded to two digits: low 0x0a with high 0x03
    // gives "030a", not "3a".
    expect(new Kiosk(report).rotatingId).toBe(id);
  });

  // The index is the status minus 224, plus 11 for a raw record: 226 gives 13 raw but 2 parsed.
  it.each([
    ['raw', 224, 11, 0, raw(rawRecord(1, 2, [0, 9, 9]))],
    ['raw', 226, 13, 131, raw(rawRecord(1, 2, [255, 255, 131]))],
    ['parsed', 224, 0, 255, parsed('030a', [255, 7, 0])],
    ['parsed', 226, 2, 0, parsed('030a', [255, 7, 0])],
    ['raw, advertisement shorter than the index', 227, 14, undefined, raw(rawRecord(1, 2, [0, 0]))],
    ['parsed, advertisement shorter than the index', 230, 6, undefined, parsed('030a', [0, 0])],
    ['parsed, empty payload', 224, 0, undefined, parsed('030a', [])],
  ])('%s: status %d names index %d, result %p', (_, status, index, result, report) => {
    const kiosk = new Kiosk(report);
    // Before connect the reference index is -1, so nothing is read even though the payload is
    // already there.
    expect(kiosk.result).toBeUndefined();
    kiosk.connect(status);
    expect(kiosk.advRefIndex).toBe(index);
    expect(kiosk.hasRefIndex()).toBe(true);
    expect(kiosk.result).toBe(result);
  });

  // With three payload bytes the element length is 6, so its data ends before index 8 + 6 = 14.
  // Status 227 names exactly index 14, where a padding zero could pass for a real result of 0.
  it('reads no result from the zeros a phone pads the raw record with', () => {
    const padded = new Uint8Array(62);
    padded.set(rawRecord(1, 2, [255, 255, 255]));
    const kiosk = new Kiosk(raw(padded));
    kiosk.connect(227);
    expect(kiosk.advRefIndex).toBe(14);
    expect(padded[14]).toBe(0);
    expect(kiosk.result).toBeUndefined();
    kiosk.update({ advRefIndex: 13 });
    expect(kiosk.result).toBe(255);
  });

  it('reads no result once two docks have reported its device id since the request went out', () => {
    // Which of the two took the request cannot be told: the dock locked on may be either.
    const kiosk = new Kiosk(raw(rawRecord(0x0a, 0x0a, [255])));
    // Locking starts the set of ids heard, here with "0a0a"; reports before this point leave no
    // trace in it.
    kiosk.lock();
    kiosk.connect(224);
    kiosk.heard(raw(rawRecord(0x0a, 0x0a, [255])));
    expect([kiosk.heardOneDock, kiosk.result]).toEqual([true, 255]);
    kiosk.heard(raw(rawRecord(0x0b, 0x0b, [0])));
    expect([kiosk.heardOneDock, kiosk.result]).toEqual([false, undefined]);
    // The first dock's return doesn't restore trust: the set still holds both ids, so the result
    // stays unreadable although the latest id matches again.
    kiosk.heard(raw(rawRecord(0x0a, 0x0a, [0])));
    expect([kiosk.heardOneDock, kiosk.result]).toEqual([false, undefined]);
  });

  it('reads its result from any report before a request went out', () => {
    const kiosk = new Kiosk(raw(rawRecord(0x0a, 0x0a, [255])));
    kiosk.heard(raw(rawRecord(0x0b, 0x0b, [255])));
    // The lock takes the id from the latest report, "0b0b", so the earlier "0a0a" neither counts
    // as a second dock nor blocks the result.
    kiosk.lock();
    kiosk.connect(224);
    kiosk.heard(raw(rawRecord(0x0b, 0x0b, [0])));
    expect(kiosk.result).toBe(0);
  });

  it('reads the result from the latest report', () => {
    const kiosk = new Kiosk(raw(rawRecord(1, 2, [255])));
    kiosk.connect(224);
    expect(kiosk.result).toBe(255);
    kiosk.heard(raw(rawRecord(1, 2, [0])));
    expect(kiosk.result).toBe(0);
  });
});

describe('Kiosk states', () => {
  it('moves from new to locked to connected, and can be dropped from any state', () => {
    const kiosk = new Kiosk(raw(rawRecord(1, 2, [])));
    expect(kiosk.canStartNewTransaction()).toBe(true);
    kiosk.lock();
    expect([kiosk.connecting, kiosk.canStartNewTransaction()]).toEqual([true, false]);
    kiosk.connect(225);
    expect([kiosk.connecting, kiosk.connected, kiosk.canStartNewTransaction()]).toEqual([
      false,
      true,
      false,
    ]);
    // A new kiosk is needed because the first is already connected; here only the abort flag can
    // make a new transaction impossible.
    const fresh = new Kiosk(raw(rawRecord(1, 2, [])));
    fresh.complete();
    expect([fresh.aborted, fresh.canStartNewTransaction()]).toEqual([true, false]);
  });
});
