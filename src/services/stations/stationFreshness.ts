// When the stations shown are too old to be taken as the network now. GBFS holds station_status
// to be no more than five minutes out of date; past that (a feed that stopped publishing, or a
// phone that has not reached it since), the screens say when the data is from.

/** How old the stations' data may be before it is said to be old. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

/** The data's time while it is older than allowed at `now`; none while fresh or unknown. */
export function staleDataTime(dataTime: number | undefined, now: number): number | null {
  return dataTime !== undefined && now - dataTime > STALE_AFTER_MS ? dataTime : null;
}
