// The reservation countdown's arithmetic: the time left, and how the band writes it.

/**
 * Whole seconds left until `expiredAt` (ms since the epoch) at `now`; 0 or less once over. Never
 * more than the reservation's length (`ttlMs`), whatever the clocks say.
 */
export function secondsLeft(expiredAt: number, now: number, ttlMs?: number): number {
  const left = expiredAt - now;
  return Math.trunc((ttlMs === undefined ? left : Math.min(left, ttlMs)) / 1000);
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Minutes and seconds ("01:05"); minutes run past 99 ("100:00"). Nothing left reads "00:00". */
export function countdownText(seconds: number): string {
  const left = Math.max(0, seconds);
  return `${twoDigits(Math.floor(left / 60))}:${twoDigits(left % 60)}`;
}

/** Whether the reservation has run out at `now`. */
export const isOver = (expiredAt: number, now: number) => expiredAt - now <= 0;
