/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { DEMO_MEMBERS } from '../demoMembers';
import { startSandbox, type Sandbox } from '../server';
import { oneTimePassword } from '../world/oneTimePassword';
import {
  DOCK_WRITE_CHARACTERISTIC_UUID as CHARACTERISTIC,
  RAW_RESULT_OFFSET,
  type DockAdvertisement,
} from './dockFleetTypes';

const NOW = Date.UTC(2026, 5, 1, 9, 0, 12, 345);
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {}, clock: () => NOW });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

const secretOf = (id: number) => DEMO_MEMBERS.find((member) => member.id === id)!.totpSharedSecret;

/** RFC 6238 with HMAC-SHA1, written out here so that the dock is checked against it. */
function referencePassword(key: string, timeSeconds: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeSeconds / 30)));
  const mac = createHmac('sha1', Buffer.from(key, 'latin1')).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, '0');
}

function request(
  memberId: number,
  code: string,
  overrides: { totp?: string; time?: number; uid?: string } = {},
): Uint8Array {
  const time = overrides.time ?? NOW / 1000;
  const text = JSON.stringify({
    totp: overrides.totp ?? referencePassword(secretOf(memberId) + code, time),
    time,
    qrCode: code,
    uid: overrides.uid ?? `cust:${memberId}`,
    bluetoothMode: 'ADV_RESP',
  });
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

const dockOf = (stationId: string) => sandbox.docks.deviceIdForStation(stationId)!;
const bikeAt = (stationId: string) =>
  sandbox.world.bikesAt(stationId).find((bike) => !bike.inMaintenance)!.code;

/** The result byte of a slot once it is no longer pending. */
function resultOf(deviceId: string, status: number): Promise<number> {
  const index = RAW_RESULT_OFFSET + status - 224;
  const settled = (advertisement: DockAdvertisement | undefined) => {
    const byte = advertisement?.rawRecord[index];
    return byte !== undefined && byte !== 255 ? byte : undefined;
  };
  return new Promise((resolve) => {
    const now = settled(sandbox.docks.get(deviceId));
    if (now !== undefined) return resolve(now);
    const stop = sandbox.docks.subscribe((advertisement) => {
      const byte = advertisement.deviceId === deviceId ? settled(advertisement) : undefined;
      if (byte !== undefined) {
        stop();
        resolve(byte);
      }
    });
  });
}

describe('one-time password', () => {
  it('follows RFC 6238 (SHA1, 30 s) over the secret followed by the code', () => {
    // RFC 6238 test vector at T = 59 s, key "12345678901234567890": 94287082, last 6 digits.
    expect(oneTimePassword('1234567890', '1234567890', 59)).toBe('287082');
    expect(oneTimePassword('ana', 'RDL00001', NOW / 1000)).toBe(
      referencePassword('anaRDL00001', NOW / 1000),
    );
  });

  it.each([
    [
      'a password made with another secret',
      { totp: referencePassword('someone-else', NOW / 1000) },
    ],
    ['a request time two minutes off', { time: NOW / 1000 - 120 }],
    ['a password that is not six digits', { totp: '12345' }],
  ])('the dock refuses %s with 136', async (_case, overrides) => {
    const code = bikeAt('1');
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(1001, code, overrides),
    );
    expect(answer).toEqual({ status: 136 });
  });
});

describe('advertisement', () => {
  it('carries "b1c1", the rotating id low byte first at 9..10 and the results from 11', () => {
    const [advertisement] = sandbox.docks.list({
      near: sandbox.world.station('1')!.coordinate,
      radius: 20,
    });
    expect(advertisement!.stationId).toBe('1');
    const raw = advertisement!.rawRecord;
    expect([...raw.subarray(0, 9)]).toEqual([
      0x02,
      0x01,
      0x06,
      0x03,
      0x03,
      0xc1,
      0xb1,
      raw.length - 8,
      0x16,
    ]);
    const id = raw[10]!.toString(16).padStart(2, '0') + raw[9]!.toString(16).padStart(2, '0');
    expect(advertisement!.rotatingId).toBe(id);
    expect(advertisement!.serviceData).toEqual([
      { uuid: id, bytes: raw.subarray(RAW_RESULT_OFFSET) },
    ]);
    expect(advertisement!.serviceUUIDs).toEqual(['b1c1']);
  });

  it('lists no dock for planned or retired stations', () => {
    const stations = new Set(sandbox.docks.list().map((advertisement) => advertisement.stationId));
    expect(stations.has('1')).toBe(true);
    expect(stations.has('5')).toBe(false);
    expect(stations.has('7')).toBe(false);
  });
});

describe('unlock transaction', () => {
  it('accepts into slot 224, publishes 0 and releases the bike that the feed and the server see', async () => {
    const code = bikeAt('1');
    const bikesBefore = sandbox.world.inventory('1');
    const answer = await sandbox.docks.write(dockOf('1'), CHARACTERISTIC, request(1001, code));
    expect(answer).toEqual({ status: 224 });
    expect(await resultOf(dockOf('1'), 224)).toBe(0);
    const after = sandbox.world.inventory('1');
    expect(after.mechanical + after.ebike).toBe(bikesBefore.mechanical + bikesBefore.ebike - 1);
    expect(sandbox.control.openTrip(1001)).toMatchObject({ bikeCode: code, unlockedBy: 'dock' });
    // The server unlock of the same bike, racing the dock, gets the same trip.
    expect(sandbox.world.unlockByServer(1001, code).ok).toBe(true);
  });

  it('gives the second member the next slot', async () => {
    const dock = dockOf('9');
    const first = await sandbox.docks.write(dock, CHARACTERISTIC, request(1001, bikeAt('9')));
    const second = await sandbox.docks.write(dock, CHARACTERISTIC, request(1002, bikeAt('9')));
    expect([first, second]).toEqual([{ status: 224 }, { status: 225 }]);
  });

  it('publishes 131 for a bike that is at another station', async () => {
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(1001, bikeAt('9')),
    );
    expect(await resultOf(dockOf('1'), (answer as { status: number }).status)).toBe(131);
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });

  it.each([
    ['a rider with an open trip', 1003, undefined, 133],
    ['a member whose plan ended', 1004, undefined, 132],
    ['an unknown rider', 1001, 'cust:77', 50],
  ])('refuses %s at the write', async (_case, memberId, uid, status) => {
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(memberId, bikeAt('1'), uid ? { uid } : {}),
    );
    expect(answer).toEqual({ status });
  });

  it('takes a request written in pieces of 200 bytes', async () => {
    const code = bikeAt('1');
    const base = request(1001, code);
    const padded = new TextDecoder()
      .decode(base)
      .replace('"bluetoothMode"', `"pad":"${'x'.repeat(250 - base.length)}","bluetoothMode"`);
    const bytes = Uint8Array.from(padded, (char) => char.charCodeAt(0));
    const dock = dockOf('1');
    expect(await sandbox.docks.write(dock, CHARACTERISTIC, bytes.subarray(0, 200))).toEqual({
      status: null,
      reason: 'stored',
    });
    expect(await sandbox.docks.write(dock, CHARACTERISTIC, bytes.subarray(200))).toEqual({
      status: 224,
    });
  });
});

describe('controlled docks', () => {
  it.each([
    ['answers a given status', { writeStatus: 133 }, { status: 133 }],
    ['stays silent', { silent: true }, { status: null, reason: 'no-answer' }],
  ])('a dock that %s', async (_case, behaviour, expected) => {
    sandbox.control.setDock('1', behaviour);
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(1001, bikeAt('1')),
      {
        timeoutMs: 5,
      },
    );
    expect(answer).toEqual(expected);
  });

  it('publishes a given result without touching the world', async () => {
    sandbox.control.setDock('1', { writeStatus: 226, result: 134, resultDelayMs: 0 });
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(1001, bikeAt('1')),
    );
    expect(answer).toEqual({ status: 226 });
    expect(await resultOf(dockOf('1'), 226)).toBe(134);
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });

  it('is back to normal after a reset', async () => {
    sandbox.control.setDock('1', { silent: true });
    sandbox.control.reset();
    const answer = await sandbox.docks.write(
      dockOf('1'),
      CHARACTERISTIC,
      request(1001, bikeAt('1')),
    );
    expect(answer).toEqual({ status: 224 });
  });
});
