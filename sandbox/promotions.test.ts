/** @jest-environment node */
import { jsonOf, loopbackRequest } from './loopbackHttp';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
const HOUR = 3600 * 1000;
/**
 * The frozen clock stands twenty minutes past the hour, so the expected times also show the
 * rounding down: 10:20 counts from 10:00.
 */
const NOW = Date.parse('2026-12-23T10:20:00Z');

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, env: {}, clock: () => NOW });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

const promoted = async () =>
  jsonOf(
    await loopbackRequest(`${sandbox.url}/api/v1/stations/promoted`, {
      headers: { authorization: `Bearer ${sandbox.keys.lumaraKey}` },
    }),
  ) as Record<string, unknown>[];

const control = (method: string, stationId: string, body?: unknown) =>
  loopbackRequest(`${sandbox.url}/_sandbox/promotions/${stationId}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('promotions set by a test', () => {
  it('puts a station on the promoted list around the current hour, and takes it off', async () => {
    // Whole hours since the epoch times 3600 give seconds, the unit of the record's times. Offsets
    // in the request count from this hour, so startHours -1 comes back as hour - 3600, which is
    // 09:00 UTC.
    const hour = Math.floor(NOW / HOUR) * 3600;
    const answer = await control('PUT', '1', {
      undock: { startHours: -1, endHours: 2 },
      dock: { startHours: 3, endHours: 5 },
    });
    expect(answer.status).toBe(200);
    expect((await promoted()).filter((record) => record.station_id === '1')).toEqual([
      {
        station_id: '1',
        dock_start: hour + 3 * 3600,
        dock_end: hour + 5 * 3600,
        undock_start: hour - 3600,
        undock_end: hour + 2 * 3600,
      },
    ]);
    // A new promotion replaces the station's earlier one.
    await control('PUT', '1', { dock: { startHours: 0, endHours: 1 } });
    // The undock fields must be gone, which shows that a PUT does not merge with the promotion
    // before it.
    expect((await promoted()).filter((record) => record.station_id === '1')).toEqual([
      { station_id: '1', dock_start: hour, dock_end: hour + 3600 },
    ]);
    // Station 1 has exactly one record here, as just asserted, so the DELETE must shorten the list
    // by one and leave the other stations' promotions.
    const others = (await promoted()).length - 1;
    expect((await control('DELETE', '1')).status).toBe(200);
    expect(await promoted()).toHaveLength(others);
  });

  // The last row's interval is valid, so its 404 comes from the station id alone.
  it.each([
    ['an interval that ends before it starts', '1', { dock: { startHours: 2, endHours: 1 } }, 400],
    ['a field it does not know', '1', { docking: { startHours: 0, endHours: 1 } }, 400],
    ['hours that are not whole', '1', { undock: { startHours: 0.5, endHours: 1 } }, 400],
    ['an unknown station', '9999', { dock: { startHours: 0, endHours: 1 } }, 404],
  ])('refuses %s', async (_case, stationId, body, status) => {
    expect((await control('PUT', stationId, body)).status).toBe(status);
  });
});
