/**
 * Google Analytics Measurement Protocol (version 1) hits: one GET on "/collect" whose query
 * is the hit's parameters, the custom dimensions and a cache buster.
 */

export type HitParameters = Record<string, string | number | undefined>;

export type TrackerIdentity = {
  trackingId: string;
  clientId: string;
  /** Custom dimension index to value; none are set in this app. */
  customDimensions?: Record<number, string>;
};

export const PROTOCOL_VERSION = 1;
export const APPLICATION_NAME = 'rodalo';
export const CACHE_BUSTER_MAX = 100000000;

function toQuery(parameters: HitParameters): string {
  return Object.entries(parameters)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function screenViewHit(screenName: string): HitParameters {
  return { t: 'screenview', an: APPLICATION_NAME, cd: screenName };
}

export function timingHit(
  category: string,
  step: string,
  milliseconds: number | '',
  label?: string | number,
): HitParameters {
  return { t: 'timing', utc: category, utv: step, utt: milliseconds, utl: label };
}

/** A whole number from 0 to 100000000, so that no cache answers the request. */
export function cacheBuster(random: () => number = Math.random): number {
  return Math.min(CACHE_BUSTER_MAX, Math.floor(random() * (CACHE_BUSTER_MAX + 1)));
}

/** The query of one hit: its parameters with v, tid and cid, "&" the custom dimensions, "&z=" the buster. */
export function hitQuery(tracker: TrackerIdentity, hit: HitParameters, z: number): string {
  const dimensions = Object.entries(tracker.customDimensions ?? {}).map(([index, value]) => [
    `cd${index}`,
    value,
  ]);
  const parameters = toQuery({
    v: PROTOCOL_VERSION,
    tid: tracker.trackingId,
    cid: tracker.clientId,
    ...hit,
  });
  return `${parameters}&${toQuery(Object.fromEntries(dimensions))}&z=${z}`;
}
