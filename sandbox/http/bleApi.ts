/*
 * Exposes the simulated dock fleet over HTTP: the handlers turn query parameters and JSON bodies
 * into fleet calls, and the outcomes into JSON with bytes as base64. A client lists the docks,
 * keeps the returned version and passes it as `since` to the long poll, which then reports only
 * later changes. To unlock, it connects, discovers services and writes, in that order. The links
 * live in the fleet; the routes keep no state of their own.
 */
import type { SimulatedDockFleet } from '../docks/DockFleet';
import type { DockAdvertisement, HttpDockAdvertisement } from '../docks/dockFleetTypes';
import { errorAnswer, json, type Route } from './router';

/**
 * Upper limit for the waits a client may ask for: 60000 becomes 25000.
 */
const MAX_WAIT_MS = 25000;

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * The two byte fields are replaced after the spread, because JSON would turn a Uint8Array into an
 * object keyed by index.
 */
export function toHttpAdvertisement(advertisement: DockAdvertisement): HttpDockAdvertisement {
  return {
    ...advertisement,
    rawRecord: base64(advertisement.rawRecord),
    serviceData: advertisement.serviceData.map((entry) => ({
      uuid: entry.uuid,
      bytes: base64(entry.bytes),
    })),
  };
}

/**
 * The empty string is caught first because `Number('')` is 0, which would pass for a real
 * coordinate. Text such as 'abc' or 'Infinity' also counts as not given.
 */
function numberParam(value: string | null): number | undefined {
  if (value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The dock fleet over HTTP for the browser build's simulated central. */
export function bleRoutes(fleet: SimulatedDockFleet): Route[] {
  return [
    {
      name: null,
      method: 'GET',
      pattern: '/_sandbox/ble/devices',
      handle(request) {
        const latitude = numberParam(request.query.get('latitude'));
        const longitude = numberParam(request.query.get('longitude'));
        // Both coordinates are needed: with only one, the list is the same as with no position.
        const near =
          latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
        const version = fleet.currentVersion();
        const devices = fleet
          .list({ near, radius: numberParam(request.query.get('radius')) })
          .map(toHttpAdvertisement);
        return json(200, { version, devices });
      },
    },
    {
      name: null,
      method: 'GET',
      pattern: '/_sandbox/ble/advertisements',
      async handle(request) {
        const since = numberParam(request.query.get('since')) ?? 0;
        // A missing or negative `wait` becomes 0, which answers at once.
        const wait = Math.min(
          MAX_WAIT_MS,
          Math.max(0, numberParam(request.query.get('wait')) ?? 0),
        );
        // Waits only when there is nothing to report yet. If the wait ends without a change, the
        // list below is empty and the client can ask again.
        if (fleet.changesSince(since).length === 0 && wait > 0) await fleet.waitForChange(wait);
        // Read after the wait and with no await before the list, so version and devices describe
        // the same moment.
        const version = fleet.currentVersion();
        return json(200, { version, devices: fleet.changesSince(since).map(toHttpAdvertisement) });
      },
    },
    {
      name: null,
      method: 'POST',
      pattern: '/_sandbox/ble/devices/{deviceId}/connect',
      async handle(request) {
        const body = (request.body ?? {}) as { timeoutMs?: unknown; mtu?: unknown };
        const asked = body.timeoutMs;
        // A number in the body wins over the query parameter, and 10 seconds apply when neither is
        // given.
        const timeoutMs = Math.min(
          MAX_WAIT_MS,
          (typeof asked === 'number' ? asked : numberParam(request.query.get('timeoutMs'))) ??
            10000,
        );
        // Anything but a whole number counts as not asked for, which leaves the link at its
        // default MTU.
        const mtu =
          typeof body.mtu === 'number' && Number.isInteger(body.mtu) ? body.mtu : undefined;
        try {
          const link = await fleet.connect(request.params.deviceId!, { timeoutMs, mtu });
          return json(200, { connected: true, mtu: link.mtu });
        } catch (error) {
          const message = error instanceof Error ? error.message : 'Connection failed';
          // The message text is all that tells a silent dock from an unknown one, so the fleet's
          // timeout error has to keep the words "timed out" for the 504.
          const silent = /timed out/.test(message);
          return errorAnswer(silent ? 504 : 404, silent ? 'NO_ANSWER' : 'UNKNOWN_DEVICE', message);
        }
      },
    },
    {
      name: null,
      method: 'POST',
      pattern: '/_sandbox/ble/devices/{deviceId}/disconnect',
      async handle(request) {
        await fleet.disconnect(request.params.deviceId!);
        return json(200, { connected: false });
      },
    },
    {
      name: null,
      method: 'GET',
      pattern: '/_sandbox/ble/devices/{deviceId}/services',
      async handle(request) {
        try {
          return json(200, { services: await fleet.discoverServices(request.params.deviceId!) });
        } catch (error) {
          return errorAnswer(404, 'UNKNOWN_DEVICE', (error as Error).message);
        }
      },
    },
    {
      name: null,
      method: 'POST',
      pattern: '/_sandbox/ble/devices/{deviceId}/write',
      async handle(request) {
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (typeof body.characteristicUUID !== 'string' || typeof body.value !== 'string') {
          return errorAnswer(
            400,
            'BAD_REQUEST',
            'characteristicUUID and value (base64) are required',
          );
        }
        // 10 seconds by default, kept between 0 and the upper limit below, so a silent dock cannot
        // hold the request open for good.
        const timeoutMs = typeof body.timeoutMs === 'number' ? body.timeoutMs : 10000;
        const answer = await fleet.write(
          request.params.deviceId!,
          body.characteristicUUID,
          new Uint8Array(Buffer.from(body.value, 'base64')),
          {
            serviceUUID: typeof body.serviceUUID === 'string' ? body.serviceUUID : undefined,
            timeoutMs: Math.min(MAX_WAIT_MS, Math.max(0, timeoutMs)),
            longWrite: body.longWrite === true,
          },
        );
        // A refusal or a silent dock is still a 200: the outcome is in the body, such as `{
        // status: 136 }` or a null status with its reason.
        return json(200, answer);
      },
    },
  ];
}
