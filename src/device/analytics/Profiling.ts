import { timingHit } from './measurementProtocol';
import { sendToVendor } from './Tracking';

/** Timings of the steps of one process: each step measures from the previous mark. */
export class Profiling {
  static of(category: string): Profiling {
    return new Profiling(category);
  }

  /** Milliseconds since the epoch of the last mark. */
  since: number = Date.now();

  private constructor(readonly category: string) {}

  /** Milliseconds since the last mark; reading it sets the mark to now. */
  get timeElapsed(): number {
    const now = Date.now();
    const elapsed = now - this.since;
    this.since = now;
    return elapsed;
  }

  track(step: string): void {
    sendToVendor(timingHit(this.category, step, this.timeElapsed));
  }

  record(step: string): void {
    this.track(step);
  }

  start(step: string): void {
    sendToVendor(timingHit(this.category, step, '', 1));
  }
}
