/** @jest-environment node */
import { DEMO_MEMBERS } from '../demoMembers';
import { DOCK_WRITE_CHARACTERISTIC_UUID } from '../docks/dockFleetTypes';
import { jsonOf, loopbackRequest } from '../loopbackHttp';
import { startSandbox, type Sandbox } from '../server';
import { oneTimePassword } from '../world/oneTimePassword';

/**
 * Started once and not reset between tests, so a test that needs a fresh state resets it itself.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {} });
});
afterAll(() => sandbox.close());

/**
 * The body decides the method: none sends a GET, any other a POST. Only the parsed JSON comes
 * back, so callers cannot see the status.
 */
const ble = (path: string, body?: unknown) =>
  loopbackRequest(`${sandbox.url}/_sandbox/ble${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(jsonOf);

/**
 * Like `ble`, but the method is given, as the controls also use PUT and DELETE, with or without a
 * body.
 */
const control = (method: string, path: string, body?: unknown) =>
  loopbackRequest(`${sandbox.url}/_sandbox${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(jsonOf);

/** Ana's signed unlock request for a bike, written to a dock over a fresh link. */
async function writeUnlock(deviceId: string, code: string) {
  // In seconds. The same moment goes into the one-time password and into the request's `time`, so
  // the two agree.
  const time = Date.now() / 1000;
  const secret = DEMO_MEMBERS[0]!.totpSharedSecret;
  const request = JSON.stringify({
    totp: oneTimePassword(secret, code, time),
    time,
    qrCode: code,
    uid: 'cust:1001',
    bluetoothMode: 'ADV_RESP',
  });
  // The device id goes into the path encoded, since it may hold colons.
  const device = `/devices/${encodeURIComponent(deviceId)}`;
  // The link gets the smaller of the two sizes, min(247, 185) = 185, which leaves 185 - 3 = 182
  // bytes for a piece.
  expect(await ble(`${device}/connect`, { mtu: 247 })).toEqual({ connected: true, mtu: 185 });
  // More than a check: by default a write needs discovered services, so this call has to come
  // between connecting and writing.
  expect((await ble(`${device}/services`)).services).toHaveLength(1);
  // The upper-case UUID shows that the case of the characteristic does not matter. The request
  // goes out as a single piece, so the answer is already the dock's final status and not `stored`.
  return ble(`${device}/write`, {
    characteristicUUID: DOCK_WRITE_CHARACTERISTIC_UUID.toUpperCase(),
    value: Buffer.from(request, 'latin1').toString('base64'),
  });
}

/** The result byte in a dock's first result slot, as it advertises now. */
async function firstResult(deviceId: string): Promise<number> {
  // No position is given, so the list holds every advertising dock.
  const { devices } = await ble('/devices');
  const mine = devices.find((entry: { deviceId: string }) => entry.deviceId === deviceId);
  return Buffer.from(mine.serviceData[0].bytes, 'base64')[0]!;
}

it('serves the fleet over HTTP: nearby docks, a base64 write and the changed advertisement', async () => {
  const { latitude, longitude } = sandbox.world.station('1')!.coordinate;
  // The search is centred on the station itself, and 20 metres are narrow enough to leave only its
  // own dock.
  const near = await ble(`/devices?latitude=${latitude}&longitude=${longitude}&radius=20`);
  expect(near.devices).toHaveLength(1);
  const [dock] = near.devices;
  // The result bytes start at 11 and there are three slots, so 11 to 13 all read 255 while nothing
  // has been unlocked.
  expect(Buffer.from(dock.rawRecord, 'base64').subarray(11, 14)).toEqual(
    Buffer.from([255, 255, 255]),
  );

  const code = sandbox.world.bikesAt('1')[0]!.code;
  // 224 + 0 accepts into slot 0, hence the result is read from the first service-data byte below.
  const answer = await writeUnlock(dock.deviceId, code);
  expect(answer).toEqual({ status: 224 });

  // Long-poll until the result byte is published.
  let version = near.version;
  let result = 255;
  while (result === 255) {
    // The first round asks from the version taken before the write, so a result published in the
    // meantime still counts as a change. Each later round continues from the version just
    // returned.
    const changes = await ble(`/advertisements?since=${version}&wait=5000`);
    version = changes.version;
    const mine = changes.devices.find(
      (entry: { deviceId: string }) => entry.deviceId === dock.deviceId,
    );
    // A round may bring other docks' changes or none; then the result stays 255 and the loop asks
    // again.
    if (mine) result = Buffer.from(mine.serviceData[0].bytes, 'base64')[0]!;
  }
  expect(result).toBe(0);
});

it('serves the dock conditions the simulated central reads, and takes changes to them', async () => {
  const url = `${sandbox.url}/_sandbox/dock-conditions`;
  const put = (body: unknown) =>
    loopbackRequest(url, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect(jsonOf(await loopbackRequest(url))).toMatchObject({
    scanStartLimit: true,
    requireConnection: true,
  });
  // A PUT changes only the conditions it names and answers with those now in force.
  expect(jsonOf(await put({ scanStartLimit: false, phoneClockOffsetSeconds: 20 }))).toMatchObject({
    scanStartLimit: false,
    phoneClockOffsetSeconds: 20,
  });
  // The loss rate is a share from 0 to 1, so 2 is out of range.
  expect((await put({ advertisementLossRate: 2 })).status).toBe(400);
  expect((await put({ phoneBluetooth: 'dim' })).status).toBe(400);
  expect(
    jsonOf(await put({ phoneBluetooth: 'off', acceptsBluetoothSwitchOn: false })),
  ).toMatchObject({ phoneBluetooth: 'off', acceptsBluetoothSwitchOn: false });
  expect((await put({ noSuchCondition: true })).status).toBe(400);
  // The conditions changed above go back to their defaults, so they do not leak into the next
  // test.
  sandbox.control.reset();
  expect(sandbox.control.dockConditions()).toMatchObject({
    scanStartLimit: true,
    phoneBluetooth: 'on',
    acceptsBluetoothSwitchOn: true,
  });
});

it("holds the server's unlock and a dock's result, and lets both answer at one moment", async () => {
  // The first test already made an accepted unlock for this member at this station; the reset
  // clears that before the same steps run again.
  sandbox.control.reset();
  const { backendKey } = sandbox.keys;
  // The login is sent without a token, the unlock with the one it returned.
  const customer = (path: string, body: unknown, token?: string) =>
    loopbackRequest(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': backendKey,
        ...(token ? { 'x-auth-token': token } : {}),
      },
      body: JSON.stringify(body),
    });
  const ana = DEMO_MEMBERS[0]!;
  const { token } = jsonOf(
    await customer('/customer/v3.0/authenticate', {
      username: ana.username,
      password: ana.password,
    }),
  );
  const deviceId = sandbox.docks.deviceIdForStation('1')!;
  const code = sandbox.world.bikesAt('1')[0]!.code;

  expect(await control('PUT', '/docks/1', { holdResult: true })).toEqual({ ok: true });
  expect(await control('PUT', '/holds/unlock')).toEqual({ ok: true });
  // Sent directly because `control` returns only the parsed body and would hide the status.
  expect(
    (await loopbackRequest(`${sandbox.url}/_sandbox/holds/no-such-route`, { method: 'PUT' }))
      .status,
  ).toBe(400);
  let serverAnswered = false;
  // Left running: the held route answers only after the release. The flag records whether it
  // answered too early.
  const server = customer('/ube/mobile/v2/member/unlock-bike', { qrCode: code }, token).then(
    (answer) => {
      serverAnswered = true;
      return answer;
    },
  );
  // Holding the result does not hold the acceptance, so the write is answered at once.
  expect(await writeUnlock(deviceId, code)).toEqual({ status: 224 });
  // Both wait: the request has arrived, the dock has taken the request and shows it pending.
  for (let tries = 0; !(await control('GET', '/holds')).requests[0]?.arrived; tries += 1) {
    // Gives up after 201 pauses of 5 ms, a little over a second, with a clearer message than a
    // test timeout.
    if (tries > 200) throw new Error('the server unlock never arrived');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // A held dock is listed by its station id, not by its device id.
  expect(await control('GET', '/holds')).toEqual({
    requests: [{ route: 'unlock', arrived: true }],
    dockResults: ['1'],
  });
  expect(await firstResult(deviceId)).toBe(255);
  expect(serverAnswered).toBe(false);

  // One call releases the server's request and the dock's result together.
  await control('DELETE', '/holds');
  // The dock's result is out by the time the release is answered, the server's answer with it.
  expect(await firstResult(deviceId)).toBe(0);
  const answer = await server;
  expect(answer.status).toBe(200);
  // The open trip shows that the held unlock was carried out, not merely answered.
  expect(sandbox.control.openTrip(1001)?.bikeCode).toBe(code);
  expect(await control('GET', '/holds')).toEqual({ requests: [], dockResults: [] });
});
