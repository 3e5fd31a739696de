// The service's time, told from the phone's. A phone's clock may be hours off (set by hand, a
// wrong time zone taken for the time); the reservation's end and the dock's one-time password
// are the service's time, so the app keeps how far the phone lies from it, read from the
// customer API's answers. The member may also set the phone's clock between two answers: the
// phone's steady clock, which no setting moves, tells that the last reading is no longer sure.

/** One exchange with the service: its `Date` header and when the request left and the answer came, on the phone's clock. */
export interface ClockSample {
  /** The answer's `Date` header, ms since the epoch (whole seconds, truncated). */
  serviceMs: number;
  sentAtMs: number;
  receivedAtMs: number;
  /**
   * How the phone's clock was set when the request left (`ServiceClock.setting()`): set anew
   * while the request was out, its two times are on two clocks.
   */
  sentSettingMs?: number;
}

/** A `Date` header's time has one-second steps: the service's time lay within the second it names. */
const DATE_HEADER_STEP_MS = 1000;

/** The offsets (service − phone, ms) that one exchange allows, lowest and highest. */
export interface OffsetBounds {
  low: number;
  high: number;
}

/**
 * The offsets a sample allows: the service wrote its header at some moment between the request
 * leaving and the answer coming, within the second the header names.
 */
export function boundsOf({ serviceMs, sentAtMs, receivedAtMs }: ClockSample): OffsetBounds {
  return { low: serviceMs - receivedAtMs, high: serviceMs + DATE_HEADER_STEP_MS - sentAtMs };
}

/**
 * Joins what the samples so far allow with a new sample. Samples that agree narrow the bounds;
 * one that leaves no offset in common says the phone's clock has been set anew, and only the
 * new sample counts from then on.
 */
export function narrowed(known: OffsetBounds | null, sample: ClockSample): OffsetBounds {
  const next = boundsOf(sample);
  if (!known) return next;
  const low = Math.max(known.low, next.low);
  const high = Math.min(known.high, next.high);
  return low <= high ? { low, high } : next;
}

/** A sample whose times are not all readable is no reading of the service's time. */
export function isClockSample(sample: ClockSample): boolean {
  const { serviceMs, sentAtMs, receivedAtMs } = sample;
  return [serviceMs, sentAtMs, receivedAtMs].every(Number.isFinite) && receivedAtMs >= sentAtMs;
}

/** The phone's two clocks: the one a member sets (`Date.now`) and the steady one. */
export interface PhoneClocks {
  wall(): number;
  steady(): number;
}

const PHONE_CLOCKS: PhoneClocks = { wall: () => Date.now(), steady: () => performance.now() };

/**
 * How far the phone's clock may drift from its steady one before the last reading counts as
 * made on a clock since set anew (or a phone asleep, whose steady clock stands still).
 */
export const CLOCK_SETTING_TOLERANCE_MS = 2_000;

/** The service's time as the phone keeps it. One for the app (`serviceClock`); tests make their own. */
export class ServiceClock {
  private bounds: OffsetBounds | null = null;
  /** How the phone's clock was set (wall − steady) at the last reading. */
  private settingAtReading = 0;

  constructor(private readonly phone: PhoneClocks = PHONE_CLOCKS) {}

  /** How the phone's clock is set now against its steady one (wall − steady). */
  setting(): number {
    return this.phone.wall() - this.phone.steady();
  }

  private isSetAnewSince(setting: number): boolean {
    return Math.abs(this.setting() - setting) > CLOCK_SETTING_TOLERANCE_MS;
  }

  /**
   * Takes one exchange's reading; an unreadable one changes nothing, nor one whose request was
   * out while the phone's clock was set (it would vouch for the old offset on the new clock).
   * Readings from before the clock was set are dropped: only the new one counts.
   */
  observe(sample: ClockSample): void {
    if (!isClockSample(sample)) return;
    if (sample.sentSettingMs !== undefined && this.isSetAnewSince(sample.sentSettingMs)) return;
    const known = this.bounds && !this.isSetAnewSince(this.settingAtReading) ? this.bounds : null;
    this.bounds = narrowed(known, sample);
    this.settingAtReading = this.setting();
  }

  /** Service − phone, in ms, from the last readings; none before any answer has told it. */
  get offsetMs(): number | null {
    return this.bounds ? Math.round((this.bounds.low + this.bounds.high) / 2) : null;
  }

  /**
   * Whether the offset holds now: read from an answer, and the phone's clock not moved since
   * against its steady one. Until the next answer, a time taken now is the phone's own.
   */
  get isKnown(): boolean {
    return this.bounds !== null && !this.isSetAnewSince(this.settingAtReading);
  }

  /** The service's time at the phone's `phoneMs`; the phone's own before any answer. */
  now(phoneMs: number = this.phone.wall()): number {
    return phoneMs + (this.offsetMs ?? 0);
  }

  /** Forgets what it knew (a new start of the app). */
  reset(): void {
    this.bounds = null;
  }
}

export const serviceClock = new ServiceClock();

/** The service's time now (the phone's before any answer has told the offset). */
export const serviceNow = (): number => serviceClock.now();

/** A `Date` header's time, or none when it is missing or not a date. */
export function dateHeaderTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}
