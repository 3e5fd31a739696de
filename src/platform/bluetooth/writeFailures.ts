/**
 * How a characteristic write fails: the peer's refusal, which carries its status, or a failure
 * of the link (lost, timed out, not connected), which carries none. Only a refusal is the
 * dock's answer; the platform's own codes never pass for one.
 */

/** The peer answered the write with an error status. */
export class WriteRefusal extends Error {
  constructor(
    readonly status: number,
    detail = 'Characteristic write refused',
  ) {
    // The status also goes on its own line, where the unlock transaction's logs read it.
    super(`${detail}\nstatus: ${status}`);
    this.name = 'WriteRefusal';
  }
}

/** The link failed before the peer answered: nothing is known of what the peer decided. */
export class LinkFailure extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'LinkFailure';
  }
}

export function isWriteRefusal(error: unknown): error is WriteRefusal {
  return error instanceof WriteRefusal;
}
