import { serviceClock } from '../../services/customerApi/serviceClock';
import { attemptStartNow, tripStartedDuring } from './checkingWithService';

const SERVICE = Date.UTC(2026, 5, 1, 10, 0, 0);

/** An answer of the service dated `serviceMs`, 40 ms long on the phone's clock. */
function answerAt(serviceMs: number): void {
  const phone = Date.now();
  serviceClock.observe({ serviceMs, sentAtMs: phone - 40, receivedAtMs: phone });
}

const tripFrom = (serviceMs: number) => ({
  trips: [{ startTime: new Date(serviceMs).toISOString() }],
});

describe("an attempt's start", () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: SERVICE });
    serviceClock.reset();
  });
  afterEach(() => {
    serviceClock.reset();
    jest.useRealTimers();
  });

  it("counts the trip of an attempt begun just after the phone's clock was set 45 s on", () => {
    answerAt(SERVICE);
    // The member sets the phone's clock on (its steady clock does not move), then unlocks.
    jest.setSystemTime(SERVICE + 45_000);
    const start = attemptStartNow();
    expect(start.clockKnown).toBe(false);
    jest.advanceTimersByTime(2_000);
    // The server way's answer tells the phone's new offset; the dock releases the bike.
    answerAt(SERVICE + 2_000);
    expect(tripStartedDuring(tripFrom(SERVICE + 5_000), start)).toBe(true);
    // A trip from well before the attempt is not its own.
    expect(tripStartedDuring(tripFrom(SERVICE - 60_000), start)).toBe(false);
  });

  it('is the service time when the reading holds', () => {
    answerAt(SERVICE + 45_000);
    jest.advanceTimersByTime(10_000);
    const start = attemptStartNow();
    expect(start.clockKnown).toBe(true);
    expect(Math.abs(start.startedAt - (SERVICE + 55_000))).toBeLessThanOrEqual(600);
  });
});
