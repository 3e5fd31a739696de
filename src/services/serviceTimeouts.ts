// How long, and how many times, the app asks each outside service before it gives up. A server
// that hangs must end as a failure the screens know, never as a request (and a spinner) that
// lasts for ever. Each time-out holds for one try; a retried read gets a fresh one.

/**
 * The customer API, in milliseconds; no retries (a write may have happened). As long as the
 * server unlock's own limit, so that the unlock still decides by its own rule.
 */
export const CUSTOMER_API_TIMEOUT_MS = 30000;

/** The GBFS feed files, each tried 1 + `FEED_RETRIES` times. */
export const FEED_TIMEOUT_MS = 10000;
export const FEED_RETRIES = 3;

/** The promoted-station service. */
export const PROMOTED_STATIONS_TIMEOUT_MS = 10000;
export const PROMOTED_STATIONS_RETRIES = 1;

/** The remote settings file (and any remote file of the feature section); no retries. */
export const REMOTE_FILE_TIMEOUT_MS = 10000;

/** The route planner: a hung planner ends as the unavailable service. */
export const ROUTE_TIMEOUT_MS = 10000;
export const ROUTE_RETRIES = 3;

/** The geocoder: a hung geocoder ends as no place found; no retries. */
export const PLACE_SEARCH_TIMEOUT_MS = 10000;

/** An analytics hit: given up after this, so that hung hits do not pile up on the connections. */
export const HIT_TIMEOUT_MS = 10000;
