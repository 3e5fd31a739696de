// What the phone's storage refused to keep. A full storage must not pass in silence: the member
// is told once (in a run of the app), and what could not be written is tried again until it is,
// so that what the app shows as kept is kept as soon as the phone lets it.

/** The part of a storage a kept write needs. */
export interface WritableStorage {
  setItem(key: string, value: string): Promise<unknown> | unknown;
}

/** How long, in ms, before a refused write is tried again. */
export const KEPT_WRITE_RETRY_MS = 15_000;

interface Pending {
  storage: WritableStorage;
  value: string;
}

/** The writes of the kept slices, with the refused ones remembered and tried again. */
export class KeptWrites {
  private readonly pending = new Map<string, Pending>();
  /** The number of the newest write asked for each key: only its outcome counts. */
  private readonly newest = new Map<string, number>();
  private written = 0;
  /** Told once in a run: a storage that is full stays so a while, and is not told of anew. */
  private told = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The member is to be told that the phone refused to keep something. */
    private readonly onRefused: () => void = () => {},
    private readonly retryMs: number = KEPT_WRITE_RETRY_MS,
  ) {}

  /**
   * Writes the record; a refusal is remembered (the newest record of each key wins). A write
   * that fails or succeeds after a newer one of its key was asked for changes nothing: a retry
   * of the member's record still under way at a logout must not come back after it.
   */
  async write(storage: WritableStorage, key: string, value: string): Promise<void> {
    const mine = ++this.written;
    this.newest.set(key, mine);
    const isNewest = () => this.newest.get(key) === mine;
    try {
      await storage.setItem(key, value);
    } catch {
      if (isNewest()) this.refused(key, { storage, value });
      return;
    }
    // A record older than this one, still waiting, is no longer wanted.
    if (isNewest()) this.pending.delete(key);
  }

  /** Whether some record waits for the storage to take it. */
  get isWaiting(): boolean {
    return this.pending.size > 0;
  }

  /** Forgets the waiting records and stops trying (a new start of the app). */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
    this.newest.clear();
  }

  private refused(key: string, write: Pending): void {
    this.pending.set(key, write);
    if (!this.told) {
      this.told = true;
      try {
        this.onRefused();
      } catch {
        // Telling is best effort; the writes are still tried again.
      }
    }
    this.retryLater();
  }

  private retryLater(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      for (const [key, { storage, value }] of [...this.pending]) {
        void this.write(storage, key, value);
      }
    }, this.retryMs);
  }
}
