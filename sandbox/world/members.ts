/*
 * Holds the demo members and their login tokens in memory. Both maps are empty until `reset` fills
 * the members, so it must run before any login. A login yields a token, `checkToken` turns that
 * into a member id, and the remaining lookups work from the id.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { DEMO_MEMBERS, type DemoMember } from '../demoMembers';

const DAY = 24 * 3600 * 1000;

/**
 * `reinstatementDate` is in epoch milliseconds, null when no ban runs. `Reservations.reserve` also
 * sets it, on the object `state` returns, when the daily limit is reached.
 */
interface MemberState {
  demo: DemoMember;
  reinstatementDate: number | null;
  suspended: boolean;
}

export type TokenCheck = { memberId: number } | 'missing' | 'unknown' | 'expired';

/** The demo members, their reservation rights and their login tokens. */
export class Members {
  private members = new Map<number, MemberState>();
  /**
   * Expired tokens stay in the map so that `checkToken` can tell "expired" from "unknown".
   */
  private tokens = new Map<string, { memberId: number; expired: boolean }>();

  constructor(private readonly now: () => number) {}

  /** The members as the world starts; every login is dropped. */
  reset(): void {
    const now = this.now();
    this.tokens.clear();
    this.members.clear();
    for (const demo of DEMO_MEMBERS) {
      // Rounded down to midnight UTC: 2 days from the 10th at 15:00 gives the 12th at 00:00.
      const reinstatement =
        demo.reinstatementInDays !== undefined
          ? startOfUtcDay(now + demo.reinstatementInDays * DAY)
          : null;
      this.members.set(demo.id, {
        demo,
        reinstatementDate: reinstatement,
        suspended: demo.reservations === 'suspended',
      });
    }
  }

  member(id: number): DemoMember | undefined {
    return this.members.get(id)?.demo;
  }

  memberByUid(uid: unknown): DemoMember | undefined {
    if (typeof uid !== 'string') return undefined;
    const match = /^cust:(\d+)$/.exec(uid);
    return match ? this.member(Number(match[1])) : undefined;
  }

  /** Issues a new login token, or none for wrong credentials. */
  login(username: string, password: string): string | undefined {
    // Only the typed name is normalised, so usernames in the demo data must be lower case to be
    // found.
    const state = [...this.members.values()].find(
      (entry) => entry.demo.username === username.trim().toLowerCase(),
    );
    if (!state || !sameText(state.demo.password, password)) return undefined;
    const token = randomBytes(24).toString('hex');
    // Earlier tokens of the member are left alone, so several logins can be valid at once.
    this.tokens.set(token, { memberId: state.demo.id, expired: false });
    return token;
  }

  checkToken(token: string | undefined): TokenCheck {
    if (!token) return 'missing';
    const entry = this.tokens.get(token);
    if (!entry) return 'unknown';
    return entry.expired ? 'expired' : { memberId: entry.memberId };
  }

  /** Every login token of the member stops working (the app then logs out on 401). */
  expireTokens(memberId: number): number {
    // Counts only tokens that were still valid; a second call in a row returns 0.
    let count = 0;
    for (const entry of this.tokens.values()) {
      if (entry.memberId === memberId && !entry.expired) {
        entry.expired = true;
        count += 1;
      }
    }
    return count;
  }

  /** A member's state, the reinstatement date cleared once it has passed. */
  state(memberId: number): MemberState {
    const state = this.members.get(memberId);
    if (!state) throw new Error(`no member ${memberId}`);
    // The ban is lifted lazily, on the first read at or after its end, so readers should come
    // through here rather than use the map.
    if (state.reinstatementDate !== null && state.reinstatementDate <= this.now()) {
      state.reinstatementDate = null;
    }
    return state;
  }

  /**
   * Covers suspension and bans only; open trips and active reservations are checked in
   * `Reservations.reserve`.
   */
  canReserve(memberId: number): boolean {
    const state = this.state(memberId);
    return !state.suspended && state.reinstatementDate === null;
  }

  profile(memberId: number, token: string) {
    const state = this.state(memberId);
    const { demo } = state;
    return {
      id: demo.id,
      details: { firstname: demo.firstname, lastname: demo.lastname, email: demo.username },
      token,
      totpSharedSecret: demo.totpSharedSecret,
      virtualKey: demo.virtualKey,
      canReserve: this.canReserve(memberId),
      reservationReinstatementDate:
        state.reinstatementDate !== null ? new Date(state.reinstatementDate).toISOString() : null,
    };
  }

  keys(memberId: number) {
    return this.state(memberId).demo.keys.map((key) => ({ ...key }));
  }
}

function startOfUtcDay(ms: number): number {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** Compares two texts in a time that does not depend on where they differ. */
function sameText(expected: string, given: string): boolean {
  // `timingSafeEqual` throws on inputs of unequal length; hashing first makes both 32 bytes,
  // whatever was typed.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}
