/** @jest-environment node */
import { DEMO_MEMBERS } from '../demoMembers';
import { DOCK_WRITE_CHARACTERISTIC_UUID } from '../docks/dockFleetTypes';
import { jsonOf, loopbackRequest } from '../loopbackHttp';
import { startSandbox, type Sandbox } from '../server';
import { oneTimePassword } from '../world/oneTimePassword';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {} });
});
afterAll(() => sandbox.close());

const ble = (path: string, body?: unknown) =>
  loopbackRequest(`${sandbox.url}/_sandbox/ble${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(jsonOf);

it('serves the fleet over HTTP: nearby docks, a base64 write and the changed advertisement', async () => {
  const { latitude, longitude } = sandbox.world.station('1')!.coordinate;
  const near = await ble(`/devices?latitude=${latitude}&longitude=${longitude}&radius=20`);
  expect(near.devices).toHaveLength(1);
  const [dock] = near.devices;
  expect(Buffer.from(dock.rawRecord, 'base64').subarray(11, 14)).toEqual(
    Buffer.from([255, 255, 255]),
  );

  const code = sandbox.world.bikesAt('1')[0]!.code;
  const time = Date.now() / 1000;
  const secret = DEMO_MEMBERS[0]!.totpSharedSecret;
  const request = JSON.stringify({
    totp: oneTimePassword(secret, code, time),
    time,
    qrCode: code,
    uid: 'cust:1001',
    bluetoothMode: 'ADV_RESP',
  });
  const device = `/devices/${encodeURIComponent(dock.deviceId)}`;
  expect(await ble(`${device}/connect`, { mtu: 247 })).toEqual({ connected: true, mtu: 185 });
  expect((await ble(`${device}/services`)).services).toHaveLength(1);
  const answer = await ble(`${device}/write`, {
    characteristicUUID: DOCK_WRITE_CHARACTERISTIC_UUID.toUpperCase(),
    value: Buffer.from(request, 'latin1').toString('base64'),
  });
  expect(answer).toEqual({ status: 224 });

  // Long-poll until the result byte is published.
  let version = near.version;
  let result = 255;
  while (result === 255) {
    const changes = await ble(`/advertisements?since=${version}&wait=5000`);
    version = changes.version;
    const mine = changes.devices.find(
      (entry: { deviceId: string }) => entry.deviceId === dock.deviceId,
    );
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
  expect(jsonOf(await put({ scanStartLimit: false, phoneClockOffsetSeconds: 20 }))).toMatchObject({
    scanStartLimit: false,
    phoneClockOffsetSeconds: 20,
  });
  expect((await put({ advertisementLossRate: 2 })).status).toBe(400);
  expect((await put({ phoneBluetooth: 'dim' })).status).toBe(400);
  expect(
    jsonOf(await put({ phoneBluetooth: 'off', acceptsBluetoothSwitchOn: false })),
  ).toMatchObject({ phoneBluetooth: 'off', acceptsBluetoothSwitchOn: false });
  expect((await put({ noSuchCondition: true })).status).toBe(400);
  sandbox.control.reset();
  expect(sandbox.control.dockConditions()).toMatchObject({
    scanStartLimit: true,
    phoneBluetooth: 'on',
    acceptsBluetoothSwitchOn: true,
  });
});
