/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { DEMO_MEMBERS } from '../demoMembers';
import { startSandbox, type Sandbox } from '../server';
import { oneTimePassword } from '../world/oneTimePassword';
import { rotatingIdText } from './advertisement';
import {
  DOCK_WRITE_CHARACTERISTIC_UUID as CHARACTERISTIC,
  PHONE_RAW_RECORD_LENGTH,
  RAW_RESULT_OFFSET,
  type DockAdvertisement,
  type DockWriteOptions,
} from './dockFleetTypes';

/**
 * Lies 12.345 s into a 30 s password step, since a full minute starts a new one. A shift of 20 s
 * either way therefore crosses into a neighbouring step, which the password window tests below
 * rely on.
 */
const NOW = Date.UTC(2026, 5, 1, 9, 0, 12, 345);
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {}, clock: () => NOW });
});
afterAll(() => sandbox.close());
// One sandbox serves all tests, so open trips, used slots and changed dock conditions must go
// before each of them.
beforeEach(() => sandbox.control.reset());

const secretOf = (id: number) => DEMO_MEMBERS.find((member) => member.id === id)!.totpSharedSecret;

/** RFC 6238 with HMAC-SHA1, written out here so that the dock is checked against it. */
function referencePassword(key: string, timeSeconds: number): string {
  // The counter is the number of whole 30 s steps, as eight bytes with the high byte first: 59 s
  // gives 1.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeSeconds / 30)));
  const mac = createHmac('sha1', Buffer.from(key, 'latin1')).update(counter).digest();
  // The digest's last four bits choose where to read, 0 to 15. Four bytes from there end at index
  // 18 at most, inside the 20-byte digest.
  const offset = mac[mac.length - 1]! & 0x0f;
  // Clearing the top bit keeps the number positive whichever way it is read; the remainder leaves
  // at most six digits, and the padding below restores leading zeros, so 1234 becomes "001234".
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, '0');
}

/**
 * Builds the unlock request a phone writes to the dock. Unless totp is given, the password is made
 * from the member's secret, the code and the request's own time. Overriding only time thus gives a
 * password that fits that time, so a refusal is about the time itself; overriding only totp leaves
 * the time right.
 */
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
  // One byte per character, which holds because the text is plain ASCII.
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

const dockOf = (stationId: string) => sandbox.docks.deviceIdForStation(stationId)!;

/** A phone's link to the dock, as a real central opens it: connected, services discovered. */
async function linkTo(stationId: string, mtu = 247): Promise<{ deviceId: string; mtu: number }> {
  // Discovery needs the connection, and a write needs both. The MTU returned is the one granted,
  // which can be lower than the one asked for.
  const deviceId = dockOf(stationId);
  const link = await sandbox.docks.connect(deviceId, { mtu });
  await sandbox.docks.discoverServices(deviceId);
  return { deviceId, mtu: link.mtu };
}

/** Connects, then writes the whole request in one piece (it fits the granted MTU). */
async function send(stationId: string, bytes: Uint8Array, options?: DockWriteOptions) {
  const { deviceId } = await linkTo(stationId);
  return sandbox.docks.write(deviceId, CHARACTERISTIC, bytes, options);
}

/** Writes the request in pieces of `size` bytes, as the phone does; the last answer. */
async function sendInPieces(deviceId: string, bytes: Uint8Array, size: number) {
  // Just the last piece's answer matters: the earlier ones report "stored" with a null status
  // while the dock waits for the rest.
  let answer;
  for (let start = 0; start < bytes.length; start += size) {
    answer = await sandbox.docks.write(
      deviceId,
      CHARACTERISTIC,
      bytes.subarray(start, start + size),
    );
  }
  return answer;
}
/**
 * Gives the code of the first bike that is not in maintenance, of either kind. Called again after
 * an unlock it can name another bike, so a test that needs the same one keeps the code.
 */
const bikeAt = (stationId: string) =>
  sandbox.world.bikesAt(stationId).find((bike) => !bike.inMaintenance)!.code;

/** The result byte of a slot once it is no longer pending. */
function resultOf(deviceId: string, status: number): Promise<number> {
  // A write status of 224 or more names a result slot: 224 is the first result byte, at index 11
  // of the record, and 225 the next, at 12.
  const index = RAW_RESULT_OFFSET + status - 224;
  // 255 marks a transaction still pending. It counts as unsettled, like a dock that is not heard
  // or a byte past the record's end.
  const settled = (advertisement: DockAdvertisement | undefined) => {
    const byte = advertisement?.rawRecord[index];
    return byte !== undefined && byte !== 255 ? byte : undefined;
  };
  return new Promise((resolve) => {
    // The present advertisement is read first, since the result may already be out and no further
    // change would announce it. If the slot never settles the promise stays open, and the test
    // ends by its timeout.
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

  // Each case spoils one part of a good request. The second carries a password that fits its own
  // stamped time, so it is the 120 s of distance from the dock's clock that gets it refused.
  it.each([
    [
      'a password made with another secret',
      { totp: referencePassword('someone-else', NOW / 1000) },
    ],
    ['a request time two minutes off', { time: NOW / 1000 - 120 }],
    ['a password that is not six digits', { totp: '12345' }],
  ])('the dock refuses %s with 136', async (_case, overrides) => {
    const code = bikeAt('1');
    expect(await send('1', request(1001, code, overrides))).toEqual({ status: 136 });
  });
});

describe('advertisement', () => {
  it('carries "b1c1", the rotating id low byte first at 9..10 and the results from 11', () => {
    // A radius of 20 around station 1 keeps the list to its own dock, so the first entry is the
    // one wanted.
    const [advertisement] = sandbox.docks.list({
      near: sandbox.world.station('1')!.coordinate,
      radius: 20,
    });
    expect(advertisement!.stationId).toBe('1');
    const raw = advertisement!.rawRecord;
    // The sum is the length of the block that follows: one type byte, two bytes of rotating id and
    // three result bytes, 6 in all. The pair 0xc1, 0xb1 is "b1c1" with its low byte first.
    expect([...raw.subarray(0, 9)]).toEqual([
      0x02,
      0x01,
      0x06,
      0x03,
      0x03,
      0xc1,
      0xb1,
      1 + 2 + 3,
      0x16,
    ]);
    // Bytes 0x06 at 9 and 0x1b at 10 read as "1b06". Without the padding the low byte would shrink
    // to "6" and the id would lose a digit.
    const id = raw[10]!.toString(16).padStart(2, '0') + raw[9]!.toString(16).padStart(2, '0');
    expect(advertisement!.rotatingId).toBe(id);
    expect(advertisement!.serviceData).toEqual([
      { uuid: id, bytes: raw.subarray(RAW_RESULT_OFFSET, RAW_RESULT_OFFSET + 3) },
    ]);
    expect(advertisement!.serviceUUIDs).toEqual(['b1c1']);
  });

  it('lists no dock for planned or retired stations', () => {
    const stations = new Set(sandbox.docks.list().map((advertisement) => advertisement.stationId));
    // Station 1 must be there, or an empty list would pass the two checks below.
    expect(stations.has('1')).toBe(true);
    expect(stations.has('5')).toBe(false);
    expect(stations.has('7')).toBe(false);
  });
});

describe('unlock transaction', () => {
  it('accepts into slot 224, publishes 0 and releases the bike that the feed and the server see', async () => {
    const code = bikeAt('1');
    const bikesBefore = sandbox.world.inventory('1');
    expect(await send('1', request(1001, code))).toEqual({ status: 224 });
    // Status 224 just says that the request was accepted and where its result will appear. The
    // result has to be awaited before the inventory and the trip are looked at.
    expect(await resultOf(dockOf('1'), 224)).toBe(0);
    const after = sandbox.world.inventory('1');
    // Both kinds are added up because bikeAt may have picked either one.
    expect(after.mechanical + after.ebike).toBe(bikesBefore.mechanical + bikesBefore.ebike - 1);
    expect(sandbox.control.openTrip(1001)).toMatchObject({ bikeCode: code, unlockedBy: 'dock' });
    // The server unlock of the same bike, racing the dock, gets the same trip.
    expect(sandbox.world.unlockByServer(1001, code).ok).toBe(true);
  });

  it('gives the second member the next slot', async () => {
    const first = await send('9', request(1001, bikeAt('9')));
    // Sent without waiting for the first member's result. What is compared is the slot handed out,
    // not whether either bike comes free.
    const second = await send('9', request(1002, bikeAt('9')));
    expect([first, second]).toEqual([{ status: 224 }, { status: 225 }]);
  });

  it('publishes 131 for a bike that is at another station', async () => {
    // The password is valid for the code, so the dock accepts the write; that the bike is
    // elsewhere comes out later, in the result byte.
    const answer = await send('1', request(1001, bikeAt('9')));
    expect(await resultOf(dockOf('1'), (answer as { status: number }).status)).toBe(131);
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });

  // These refusals are the answer to the write itself, so there is no slot to wait for. The
  // unknown rider's request has Ana's valid password and differs in its uid alone.
  it.each([
    ['a rider with an open trip', 1003, undefined, 133],
    ['a member whose plan ended', 1004, undefined, 132],
    ['an unknown rider', 1001, 'cust:77', 50],
  ])('refuses %s at the write', async (_case, memberId, uid, status) => {
    expect(await send('1', request(memberId, bikeAt('1'), uid ? { uid } : {}))).toEqual({
      status,
    });
  });

  it('takes a request in pieces that fit the MTU it granted, and no piece larger', async () => {
    const code = bikeAt('1');
    const bytes = request(1001, code);
    const { deviceId, mtu } = await linkTo('1', 247);
    expect(mtu).toBe(185);
    // 182 bytes a write: the request (about 110 bytes) goes at once.
    expect(await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes)).toEqual({ status: 224 });

    // A write carries three bytes less than the MTU, so 23 leaves 20. The whole request is refused
    // with 13, the Bluetooth status for a wrong value length, and the same link then takes it in
    // pieces of 20: the refused write must leave nothing behind in the dock.
    const other = await linkTo('9', 23);
    expect(other.mtu).toBe(23);
    const forNine = request(1002, bikeAt('9'));
    expect(await sandbox.docks.write(other.deviceId, CHARACTERISTIC, forNine)).toEqual({
      status: 13,
    });
    expect(await sendInPieces(other.deviceId, forNine, 20)).toEqual({ status: 224 });
  });

  it('takes a larger piece sent as a long write', async () => {
    // At an MTU of 23 an ordinary write of this size is refused; longWrite is the sole difference.
    const { deviceId } = await linkTo('1', 23);
    const answer = await sandbox.docks.write(deviceId, CHARACTERISTIC, request(1001, bikeAt('1')), {
      longWrite: true,
    });
    expect(answer).toEqual({ status: 224 });
  });

  // Three ways of not being ready give the same answer: never connected, connected without
  // discovery, and disconnected after discovery. The last step lifts the rule and sends the same
  // bytes, which shows that nothing else was wrong with them.
  it('needs a connection and discovered services before a write', async () => {
    const deviceId = dockOf('1');
    const bytes = request(1001, bikeAt('1'));
    expect(await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes)).toEqual({
      status: null,
      reason: 'not-connected',
    });
    await sandbox.docks.connect(deviceId, { mtu: 247 });
    expect(await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes)).toEqual({
      status: null,
      reason: 'not-connected',
    });
    await sandbox.docks.discoverServices(deviceId);
    await sandbox.docks.disconnect(deviceId);
    expect(await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes)).toEqual({
      status: null,
      reason: 'not-connected',
    });
    sandbox.control.setDockConditions({ requireConnection: false });
    expect(await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes)).toEqual({ status: 224 });
  });

  it('takes the code exactly as sent: blanks or small letters name no bike', async () => {
    const code = bikeAt('1');
    // request() signs the altered code, so the password check passes and the failure is the bike
    // lookup's. A dock that trimmed or upper-cased the code would find the bike and publish
    // something other than 131.
    for (const sent of [` ${code}`, code.toLowerCase()]) {
      const answer = await send('1', request(1001, sent));
      expect(await resultOf(dockOf('1'), (answer as { status: number }).status)).toBe(131);
    }
    expect(sandbox.world.unlockByServer(1001, ` ${code}`)).toMatchObject({
      ok: false,
      error: { errorCode: 'QR_CODE_UNLOCK_BIKE_NOT_FOUND' },
    });
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });
});

describe('the password window', () => {
  // The window takes the steps next to the dock's own. From 12 s into a step, 20 s ahead lands in
  // the next one and 20 s behind in the previous one, both accepted; 120 s is four steps away and
  // refused.
  it.each([
    [0, 224],
    [20, 224],
    [-20, 224],
    [120, 136],
    [-120, 136],
  ])('a phone clock %d s off gets %d', async (offset, status) => {
    // The phone stamps and signs the request with its clock, which runs ahead of the dock's.
    sandbox.control.setDockConditions({ phoneClockOffsetSeconds: offset });
    expect(await send('1', request(1001, bikeAt('1')))).toEqual({ status });
  });
});

describe('the radio', () => {
  it('reports the raw record padded with zeros to its full length, unless told not to', () => {
    const near = { near: sandbox.world.station('1')!.coordinate, radius: 20 };
    const [padded] = sandbox.docks.list(near);
    expect(padded!.rawRecord).toHaveLength(PHONE_RAW_RECORD_LENGTH);
    // Three result bytes follow the offset, so everything from the offset plus 3 on is padding.
    expect([...padded!.rawRecord.subarray(RAW_RESULT_OFFSET + 3)].every((b) => b === 0)).toBe(true);
    sandbox.control.setDockConditions({ paddedRawRecords: false });
    expect(sandbox.docks.list(near)[0]!.rawRecord).toHaveLength(RAW_RESULT_OFFSET + 3);
  });

  it('loses advertisements at the rate asked for, the same ones for the same seed', () => {
    const lostOf = () => {
      // The reset restarts the random sequence and turns losses off. The full count on the next
      // line must therefore come before the loss rate is set, and both runs must make the same
      // calls in the same order to lose the same advertisements.
      sandbox.control.reset();
      const all = sandbox.docks.list().length * 50;
      sandbox.control.setDockConditions({ advertisementLossRate: 0.3 });
      let heard = 0;
      for (let i = 0; i < 50; i++) heard += sandbox.docks.list().length;
      return 1 - heard / all;
    };
    // The share lost is random but seeded, so it may stray from 0.3 by 0.05, while a second run
    // must match it exactly.
    const lost = lostOf();
    expect(lost).toBeGreaterThan(0.25);
    expect(lost).toBeLessThan(0.35);
    expect(lostOf()).toBe(lost);
  });

  it('drops the link in the middle of a write when told to', async () => {
    sandbox.control.setDock('1', { dropLinkAfterPieces: 2 });
    const { deviceId } = await linkTo('1', 23);
    const bytes = request(1001, bikeAt('1'));
    const answers = [];
    // Four writes of 20 bytes, fewer than the request needs, so no answer comes from a complete
    // request. Two pieces are stored, the third loses the link, and the fourth finds none.
    for (let start = 0; start < 80; start += 20) {
      answers.push(
        await sandbox.docks.write(deviceId, CHARACTERISTIC, bytes.subarray(start, start + 20)),
      );
    }
    expect(answers).toEqual([
      { status: null, reason: 'stored' },
      { status: null, reason: 'stored' },
      { status: null, reason: 'link-lost' },
      { status: null, reason: 'not-connected' },
    ]);
  });
});

describe("the server's check of the rotating ids", () => {
  // Looked up afresh on each call because a dock's id changes with a transaction.
  const idOf = (stationId: string) => sandbox.docks.get(dockOf(stationId))!.rotatingId;

  it('takes the ids of a dock near the bike and refuses those of docks far from it', () => {
    const code = bikeAt('1');
    // Station 250's dock is far from the bike. Alone, its id is refused; with station 1's beside
    // it the unlock goes through, as one near dock is enough for a phone that hears several.
    expect(sandbox.world.unlockByServer(1001, code, 'ca', [idOf('250')])).toMatchObject({
      ok: false,
      error: { errorCode: 'QR_CODE_UNLOCK_DOCK_NOT_NEAR' },
    });
    expect(sandbox.world.unlockByServer(1001, code, 'ca', [idOf('250'), idOf('1')]).ok).toBe(true);
  });

  it('checks nothing when told not to', () => {
    sandbox.control.setDockConditions({ checkRotatingIds: false });
    expect(sandbox.world.unlockByServer(1001, bikeAt('1'), 'ca', ['0000']).ok).toBe(true);
  });

  it('still takes the id a dock had just before its last transaction', async () => {
    // Read before the write, while it is still the dock's current id; awaiting the result below
    // makes sure the transaction is over before the old id is used.
    const before = idOf('9');
    const answer = await send('9', request(1001, bikeAt('9')));
    expect(answer).toEqual({ status: 224 });
    expect(await resultOf(dockOf('9'), 224)).toBe(0);
    // Reading the text as hexadecimal and writing it again must give the same text, leading zeros
    // included.
    expect(rotatingIdText(parseInt(before, 16))).toBe(before);
    // Carla's bike is out; a bike at station 9 for another member, with the id from before.
    expect(sandbox.world.unlockByServer(1002, bikeAt('9'), 'ca', [before]).ok).toBe(true);
  });
});

describe('controlled docks', () => {
  it('refuses with a given status at the first piece, before the request is whole', async () => {
    sandbox.control.setDock('1', { writeStatus: 133 });
    const { deviceId } = await linkTo('1', 23);
    // The first 20 bytes are not a whole request, so the status has to come from the setting and
    // not from a check of the contents.
    const answer = await sandbox.docks.write(
      deviceId,
      CHARACTERISTIC,
      request(1001, bikeAt('1')).subarray(0, 20),
    );
    expect(answer).toEqual({ status: 133 });
  });

  it('stays silent', async () => {
    sandbox.control.setDock('1', { advertising: true });
    // The link is opened before the dock is told to be silent, so it is the write that goes
    // unanswered. The short timeout keeps the test from waiting long.
    const { deviceId } = await linkTo('1');
    sandbox.control.setDock('1', { silent: true });
    const answer = await sandbox.docks.write(deviceId, CHARACTERISTIC, request(1001, bikeAt('1')), {
      timeoutMs: 5,
    });
    expect(answer).toEqual({ status: null, reason: 'no-answer' });
  });

  it('names a result byte past its data and publishes nothing there', async () => {
    // 227 points at the fourth slot, but the record has three, 224 to 226. The byte there is
    // padding and must stay 0, so a phone waiting on it learns nothing.
    sandbox.control.setDock('1', { writeStatus: 227 });
    expect(await send('1', request(1001, bikeAt('1')))).toEqual({ status: 227 });
    const raw = sandbox.docks.get(dockOf('1'))!.rawRecord;
    expect(raw[RAW_RESULT_OFFSET + 3]).toBe(0);
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });

  it('publishes a given result without touching the world', async () => {
    // 226 is the last real slot. The result is set by hand, so 134 appears there without an unlock
    // being tried, and no trip opens.
    sandbox.control.setDock('1', { writeStatus: 226, result: 134, resultDelayMs: 0 });
    expect(await send('1', request(1001, bikeAt('1')))).toEqual({ status: 226 });
    expect(await resultOf(dockOf('1'), 226)).toBe(134);
    expect(sandbox.control.openTrip(1001)).toBeUndefined();
  });

  it('passes for another dock: heard under its device id, while a link to that id reaches the other', async () => {
    sandbox.control.setDock('2', { advertiseAs: '1' });
    // dockOf still gives each station its own device id. Two docks are now heard under station 1's
    // and told apart by rotating id, while station 2's own id is no longer heard.
    const heard = sandbox.docks.list().filter((dock) => dock.deviceId === dockOf('1'));
    expect(heard.map((dock) => dock.stationId).sort()).toEqual(['1', '2']);
    expect(new Set(heard.map((dock) => dock.rotatingId)).size).toBe(2);
    expect(sandbox.docks.list().some((dock) => dock.deviceId === dockOf('2'))).toBe(false);
    // The request written to that id is station 1's dock's to answer.
    const bike = bikeAt('1');
    expect(await send('1', request(1001, bike))).toEqual({ status: 224 });
    expect(await resultOf(dockOf('1'), 224)).toBe(0);
    expect(sandbox.control.openTrip(1001)?.bikeCode).toBe(bike);
  });

  it('is back to normal after a reset', async () => {
    sandbox.control.setDock('1', { silent: true });
    // Each of these settings would change the last check or the conditions read back: a silent
    // dock gives no answer, and an MTU of 23 refuses the request in one piece.
    sandbox.control.setDockConditions({ requireConnection: false, maxMtu: 23 });
    sandbox.control.reset();
    expect(sandbox.control.dockConditions()).toMatchObject({
      requireConnection: true,
      maxMtu: 185,
    });
    expect(await send('1', request(1001, bikeAt('1')))).toEqual({ status: 224 });
  });
});
