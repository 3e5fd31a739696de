import { isRecord } from '../isRecord';

/**
 * A request that got no answer at all (no network, refused connection, time-out). Carries
 * only what went wrong, never the request itself, whose headers hold the member's token.
 */
export class TransportFailure extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'TransportFailure';
    this.code = code;
  }

  static from(error: unknown): TransportFailure {
    const { message, code } = isRecord(error) ? error : {};
    return new TransportFailure(
      typeof message === 'string' && message ? message : 'No answer from the server',
      typeof code === 'string' ? code : undefined,
    );
  }
}
