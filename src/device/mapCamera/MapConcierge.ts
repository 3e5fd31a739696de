import { waitFor } from '../timers';
import type { Region } from './regions';

/** A camera move waiting for the map; `lock` is carried along for the mover. */
export type CameraTarget = {
  region?: Region;
  isInitialRegion?: boolean;
  lock?: boolean;
};

export type CameraMover = (target: CameraTarget) => void | Promise<unknown>;
type Subscriber = (pending: readonly CameraTarget[]) => void;

export const DEFAULT_TICK_DURATION = 600;

/**
 * Holds camera targets until the map view can take them, and plays every one of them, in
 * arrival order. Moves are asked for before the map exists (the first position, a station
 * picked from a list), so they are queued rather than applied at once.
 */
export class MapConcierge {
  initializedRegion = false;
  private readonly queue: CameraTarget[] = [];
  private subscriber: Subscriber | null = null;
  private predicate: (() => boolean) | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly tickDuration: number = DEFAULT_TICK_DURATION) {}

  /** The targets still waiting, oldest first. */
  get pending(): readonly CameraTarget[] {
    return this.queue;
  }

  moveTo(target: CameraTarget, delay = 0): Promise<void> {
    this.queue.push(target);
    return this.tick(delay);
  }

  /** One subscriber at a time; the returned function ends the subscription and its retries. */
  subscribe(
    subscriber: Subscriber,
    { predicate = () => true }: { predicate?: () => boolean } = {},
  ) {
    this.subscriber = subscriber;
    this.predicate = predicate;
    return () => {
      if (this.subscriber !== subscriber) return;
      this.subscriber = null;
      this.predicate = null;
      this.cancelRetry();
    };
  }

  async tick(delay = 0): Promise<void> {
    if (delay > 0) await waitFor(delay);
    const { subscriber, predicate } = this;
    if (!subscriber || !predicate) return;
    if (predicate()) {
      subscriber(this.queue);
      return;
    }
    this.scheduleRetry();
  }

  /** Hands the queued targets to `mover` one by one; a failed move goes behind the others. */
  async flush(mover: CameraMover): Promise<void> {
    let target: CameraTarget | undefined;
    while ((target = this.queue.shift()) !== undefined) {
      try {
        await mover(target);
      } catch {
        if (target.region) this.queue.push(target);
        this.scheduleRetry();
        return;
      }
      if (target.isInitialRegion) this.initializedRegion = true;
    }
  }

  // One retry timer at most: several waiting ticks would all end in the same flush anyway.
  private scheduleRetry() {
    if (this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.tick();
    }, this.tickDuration);
  }

  private cancelRetry() {
    if (this.retry === null) return;
    clearTimeout(this.retry);
    this.retry = null;
  }
}
