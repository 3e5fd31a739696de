import type { AxiosInstance } from 'axios';

import { readEnvelope, type GbfsEnvelope } from './gbfsEnvelope';

// One file of the station feed as the app keeps it between loads: what was read from its last
// answer, the validators the server gave (ETag, Last-Modified) and until when its `ttl` says
// it holds. A load asks again only once that time has passed (or when the member forces it),
// and then conditionally: a 304 keeps what was read. A server that gives no validators cannot
// answer 304, so its last body is kept to tell the same bytes again, which keep what was read
// too, unparsed (comparing two texts costs a thirtieth of parsing one; a digest of each body
// would cost twice the parse).
// Times of the feed are turned into this phone's clock with the answer's Date, so that a phone
// whose clock is off neither sees fresh data as old nor asks too often.

/** What one answer with a body left, and what it was read with. */
export interface KeptFile<R> {
  address: string;
  reading: R;
  /** What the reading depended on besides the bytes (a language, vehicle types). */
  readWith: string;
  etag: string | undefined;
  lastModified: string | undefined;
  ttlMs: number;
  /**
   * When, in this phone's clock, the file's `ttl` after its `last_updated` runs out (in the
   * past for a file already overdue); none when it gives no time.
   */
  dueAt: number | undefined;
  /** This phone's clock, ms: no new request before then unless forced. */
  validUntil: number;
  /** When the file says its data is from (`last_updated`), in this phone's clock; or none. */
  dataTime: number | undefined;
  /** The body when the answer gave no validators, to tell the same bytes again; else none. */
  text: string | undefined;
}

export interface FetchedFile<R> {
  kept: KeptFile<R>;
  /**
   * False when the kept reading serves as it is (still valid by its ttl, a 304, or the same
   * bytes again).
   */
  changed: boolean;
}

export interface FetchOptions {
  /** Asked by the member: the ttl is not waited for (validators are still sent). */
  force: boolean;
  /** A reading made with something else is not reused and its validators not sent. */
  readWith: string;
}

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/** A body as JSON; a text that is none is left as it is (and is no envelope). */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function header(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const value: unknown = Reflect.get(headers, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function httpDate(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Until when an answer received at `receivedAt` holds: till its ttl after its last_updated runs
 * out, never longer than the ttl from now (the server's clock may run ahead), and not at all
 * once that is past (a file overdue is asked again at the next load).
 */
function validUntil(dueAt: number | undefined, ttlMs: number, receivedAt: number): number {
  if (dueAt === undefined) return receivedAt;
  return Math.max(receivedAt, Math.min(receivedAt + ttlMs, dueAt));
}

/**
 * A file is asked for again this long before its ttl runs out: what a load's requests may lag
 * behind the heartbeat that started it, so that loads one ttl apart never find the last answer
 * a moment short of its end and leave the stations a whole period older.
 */
export const DUE_EARLY_MS = 5000;

export class FeedFile<R> {
  private kept: KeptFile<R> | undefined;

  /**
   * `name` names the file in failures; `noBody` is the failure of an answer without a body.
   */
  constructor(
    readonly name: string,
    private readonly noBody: string,
  ) {}

  /** What was last read from the file at that address, with that, if anything. */
  current(address: string, readWith?: string): KeptFile<R> | undefined {
    const kept = this.kept;
    if (!kept || kept.address !== address) return undefined;
    return readWith === undefined || kept.readWith === readWith ? kept : undefined;
  }

  forget(): void {
    this.kept = undefined;
  }

  /**
   * The file's reading: the kept one while its ttl holds, or after a 304 or the same bytes
   * again; else the answer's body read by `read`. A failure (no answer, no body, a body `read`
   * refuses) keeps what was kept, validators included.
   */
  async fetch(
    client: AxiosInstance,
    address: string,
    read: (envelope: GbfsEnvelope) => R,
    { force, readWith }: FetchOptions,
  ): Promise<FetchedFile<R>> {
    const kept = this.current(address, readWith);
    if (kept && !force && Date.now() < kept.validUntil - DUE_EARLY_MS) {
      return { kept, changed: false };
    }
    const headers: Record<string, string> = {};
    if (kept?.etag) headers['If-None-Match'] = kept.etag;
    if (kept?.lastModified) headers['If-Modified-Since'] = kept.lastModified;
    let text: string | undefined;
    const answer = await client.get<unknown>(address, {
      headers,
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      // Read as it comes in (parsed later, it allocates more); the same bytes as the kept
      // answer's are not parsed at all.
      transformResponse: (data: unknown) => {
        if (typeof data !== 'string') return data;
        text = data;
        return data === kept?.text ? data : parsed(data);
      },
    });
    const receivedAt = Date.now();
    const etag = header(answer.headers, 'etag');
    const lastModified = header(answer.headers, 'last-modified');
    const sameBytes = answer.status !== 304 && text !== undefined && text === kept?.text;
    if (answer.status === 304 || sameBytes) {
      if (!kept)
        throw new Error(`GBFSNetworking - ${this.name}: 304 to a request without validators`);
      // The same data: valid as long as its own time says, so an overdue file is asked again.
      const refreshed = { ...kept, validUntil: validUntil(kept.dueAt, kept.ttlMs, receivedAt) };
      // A later load may have kept a newer answer meanwhile: that one stays.
      const latest = this.current(address, readWith);
      if (latest === kept) this.kept = refreshed;
      return { kept: latest === kept || !latest ? refreshed : latest, changed: false };
    }
    if (!hasBody(answer.data)) throw new Error(this.noBody);
    const envelope = readEnvelope(answer.data, this.name);
    const reading = read(envelope);
    const serverNow = httpDate(header(answer.headers, 'date')) ?? receivedAt;
    const ttlMs = envelope.ttl * 1000;
    const { lastUpdated } = envelope;
    const dueAt =
      lastUpdated === undefined ? undefined : receivedAt + (lastUpdated + ttlMs - serverNow);
    const next: KeptFile<R> = {
      address,
      reading,
      readWith,
      etag,
      lastModified,
      ttlMs,
      dueAt,
      validUntil: validUntil(dueAt, ttlMs, receivedAt),
      dataTime:
        lastUpdated === undefined ? undefined : receivedAt - Math.max(0, serverNow - lastUpdated),
      // Only the body of an answer without validators is kept: one with them says when it is new.
      text: etag || lastModified ? undefined : text,
    };
    this.kept = next;
    return { kept: next, changed: true };
  }
}
