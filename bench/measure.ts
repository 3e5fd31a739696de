/**
 * Clocks and scales for the benches: wall time with the garbage collector's pauses told apart,
 * the heap an object keeps, and the heap a task allocates.
 */
import { PerformanceObserver, performance, type PerformanceEntry } from 'node:perf_hooks';
import { Session } from 'node:inspector/promises';

declare const gc: ((options?: { type: 'major' | 'minor' }) => void) | undefined;

/** A full collection, so that one measure does not pay for the garbage of the one before. */
export function forceGc(): void {
  if (typeof gc !== 'function') throw new Error('run the benches with node --expose-gc');
  gc();
}

/** A collection of the young generation only: what the objects made since the last cost. */
export function collectYoung(): void {
  if (typeof gc !== 'function') throw new Error('run the benches with node --expose-gc');
  gc({ type: 'minor' });
}

/** The heap in use once the garbage is gone (two passes: the second frees what the first found). */
export function settledHeap(): number {
  forceGc();
  forceGc();
  return process.memoryUsage().heapUsed;
}

/**
 * The heap kept by what `make` returns. `make` must build everything it needs inside its own
 * frame: what lingers in the caller's variables would count on both sides.
 */
export function heapKeptBy(make: () => unknown): number {
  const before = settledHeap();
  const kept = make();
  const after = settledHeap();
  if (kept === undefined) throw new Error('nothing was made');
  return after - before;
}

/**
 * The heap a task allocates, garbage included: how far the heap grows with it if nothing is
 * collected meanwhile. Counted by V8's sampling heap profiler, one sample every 128 bytes.
 */
export async function heapAllocatedBy(task: () => Promise<unknown>): Promise<number> {
  const session = new Session();
  session.connect();
  try {
    settledHeap();
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 128,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const result = await task();
    const { profile } = await session.post('HeapProfiler.stopSampling');
    if (result === undefined) throw new Error('the task gave nothing');
    const total = (node: typeof profile.head): number =>
      node.selfSize + node.children.reduce((sum, child) => sum + total(child), 0);
    return total(profile.head);
  } finally {
    session.disconnect();
  }
}

export interface Span {
  start: number;
  end: number;
}

/** Times synchronous steps and, afterwards, tells how much of each span the collector took. */
export class GcAwareClock {
  private readonly pauses: Span[] = [];
  private readonly observer = new PerformanceObserver((list) => this.keep(list.getEntries()));

  constructor() {
    this.observer.observe({ entryTypes: ['gc'] });
  }

  time(step: () => void): Span {
    const start = performance.now();
    step();
    return { start, end: performance.now() };
  }

  /** Pause time inside each span, once the collector's reports have arrived. */
  async pausesIn(spans: readonly Span[]): Promise<number[]> {
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.keep(this.observer.takeRecords());
    return spans.map((span) =>
      this.pauses.reduce(
        (sum, pause) =>
          sum + Math.max(0, Math.min(span.end, pause.end) - Math.max(span.start, pause.start)),
        0,
      ),
    );
  }

  stop(): void {
    this.observer.disconnect();
  }

  private keep(entries: PerformanceEntry[]): void {
    for (const entry of entries) {
      this.pauses.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }
}

export const spanMs = (span: Span) => span.end - span.start;

export async function timeAsync(task: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error('no values');
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
