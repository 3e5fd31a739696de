import { DOCK_SERVICE_UUID, PHONE_RAW_RECORD_LENGTH, RAW_RESULT_OFFSET } from './dockFleetTypes';

// What a dock puts on the air, written the one way for the sandbox's fleet and for the scripted
// docks of the app's tests. The app reads these bytes with its own code (unlock/bluetooth/Kiosk.ts), so
// that a fault on either side shows up against the other.

const FLAGS = [0x02, 0x01, 0x06];
const SERVICE_DATA_TYPE = 0x16;
const SERVICE_LIST_TYPE = 0x03;

/** The rotating id as it is advertised and read back: four lower-case hexadecimal digits. */
export function rotatingIdText(rotatingId: number): string {
  return (rotatingId & 0xffff).toString(16).padStart(4, '0');
}

/**
 * The raw advertising record: flags, the 16-bit service list holding "b1c1", then the
 * service-data element whose id is the rotating id (low byte first) and whose payload is
 * the result bytes, starting at byte 11.
 */
export function rawAdvertisingRecord(rotatingId: number, results: readonly number[]): Uint8Array {
  const service = parseInt(DOCK_SERVICE_UUID, 16);
  const record = [
    ...FLAGS,
    0x03,
    SERVICE_LIST_TYPE,
    service & 0xff,
    service >> 8,
    1 + 2 + results.length,
    SERVICE_DATA_TYPE,
    rotatingId & 0xff,
    (rotatingId >> 8) & 0xff,
    ...results,
  ];
  if (record.length !== RAW_RESULT_OFFSET + results.length) throw new Error('bad record layout');
  return Uint8Array.from(record);
}

/**
 * The raw record as a phone reports it: Android hands over the whole advertisement and scan
 * response, 62 bytes, with zeros after the dock's own data.
 */
export function phoneReportedRecord(record: Uint8Array): Uint8Array {
  if (record.length >= PHONE_RAW_RECORD_LENGTH) return record;
  const padded = new Uint8Array(PHONE_RAW_RECORD_LENGTH);
  padded.set(record);
  return padded;
}

/** One advertisement's data as both platforms read it: Android's raw record, iOS's service data. */
export interface AdvertisingData {
  serviceUUIDs: string[];
  rotatingId: string;
  rawRecord: Uint8Array;
  serviceData: { uuid: string; bytes: Uint8Array }[];
}

/**
 * The advertisement of a dock with this rotating id showing these result bytes, one per slot;
 * its raw record zero-padded as phones report it unless `padded` is false.
 */
export function advertisingData(
  rotatingId: number,
  results: readonly number[],
  padded = true,
): AdvertisingData {
  const id = rotatingIdText(rotatingId);
  const record = rawAdvertisingRecord(rotatingId, results);
  return {
    serviceUUIDs: [DOCK_SERVICE_UUID],
    rotatingId: id,
    rawRecord: padded ? phoneReportedRecord(record) : record,
    serviceData: [{ uuid: id, bytes: Uint8Array.from(results) }],
  };
}
