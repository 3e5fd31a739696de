// The unlock attempt under way, kept across restarts: a start that finds one resolves it with
// the service, since the server or a dock may have released the bike while the app was gone.

/** An attempt: the code sent, and when it began (as `attemptStartNow` of the unlock tells it). */
export interface UnlockAttempt {
  code: string;
  /** Ms since the epoch: the service's time when the app knew it, else the phone's. */
  startedAt: number;
  /** Whether `startedAt` is the service's time. */
  clockKnown: boolean;
}
