import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import { AppSettings } from '../../services/settings/AppSettings';
import { screenViewHit, type HitParameters } from './measurementProtocol';
import { Tracker } from './Tracker';

let vendorTracker: Tracker | undefined;
let clientTracker: Tracker | undefined;
let clientTrackerAsked = false;
let pending: Promise<void>[] = [];

async function makeTracker(trackingId: string): Promise<Tracker | undefined> {
  const { collectorUrl } = AppSettings.getInstance().api('KAVR_ANALYTICS');
  if (!collectorUrl) return undefined;
  const device = await deviceInfo.details();
  return new Tracker({
    trackingId,
    clientId: device.uniqueId,
    userAgent: device.userAgent,
    collectorUrl,
  });
}

function whenMade(making: Promise<void>): void {
  pending.push(making.catch(() => undefined));
}

function startVendorTracker(): void {
  const { id } = AppSettings.getInstance().api('KAVR_ANALYTICS');
  if (!id) return;
  whenMade(
    makeTracker(id).then((tracker) => {
      vendorTracker = tracker;
    }),
  );
}

/** The client's own property, passed by the native launcher; made once, on the first id given. */
export function setAnalyticsTrackingId(trackingId: string | null | undefined): void {
  if (!trackingId || clientTrackerAsked) return;
  clientTrackerAsked = true;
  whenMade(
    makeTracker(trackingId).then((tracker) => {
      clientTracker = tracker;
    }),
  );
}

/** A screen view to each tracker that exists. */
export function trackScreen(screenName: string): void {
  const hit = screenViewHit(screenName);
  vendorTracker?.send(hit);
  clientTracker?.send(hit);
}

/** Timings go to the vendor's property only. */
export function sendToVendor(hit: HitParameters): void {
  vendorTracker?.send(hit);
}

export const Tracking = { trackScreen };

/** Resolves once the trackers asked for so far have been made (or given up). */
export async function trackersReady(): Promise<void> {
  await Promise.all(pending);
}

/** Start-up: forgets both trackers and makes the vendor's from the current settings. */
export function startAnalytics(): Promise<void> {
  vendorTracker = undefined;
  clientTracker = undefined;
  clientTrackerAsked = false;
  pending = [];
  startVendorTracker();
  return trackersReady();
}
