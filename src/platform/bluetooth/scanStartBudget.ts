/**
 * Android lets an app start about five scans in 30 s; a start beyond that is accepted without
 * an error and then finds nothing. The budget keeps the starts of one central within that.
 */
export const ANDROID_SCAN_STARTS = 5;
export const ANDROID_SCAN_WINDOW_MS = 30000;

export class ScanStartBudget {
  private starts: number[] = [];

  constructor(
    readonly limit: number = ANDROID_SCAN_STARTS,
    readonly windowMs: number = ANDROID_SCAN_WINDOW_MS,
    /** Kept on top of the window, so that a start never lands on its edge. */
    readonly marginMs: number = 0,
  ) {}

  /** Milliseconds to wait from `now` before one more start stays within the limit. */
  waitBeforeStart(now: number): number {
    this.forget(now);
    const oldest = this.starts[this.starts.length - this.limit];
    if (oldest === undefined) return 0;
    return Math.max(0, oldest + this.windowMs + this.marginMs - now);
  }

  record(now: number): void {
    this.forget(now);
    this.starts.push(now);
  }

  private forget(now: number): void {
    const horizon = this.windowMs + this.marginMs;
    this.starts = this.starts.filter((at) => now - at < horizon).slice(-this.limit);
  }
}
