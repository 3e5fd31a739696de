/*
 * Exercises the camera queue with fake timers: targets go in through moveTo, a subscriber passes
 * them to flush, and the mover either records a latitude or throws. Readiness is a predicate that
 * a test can flip, so the tests can watch targets wait, play, fail and come back. Time is advanced
 * by hand because a retry runs one tick duration, 600 ms by default, after it is scheduled. Real
 * timers return after each test, so no fake clock reaches the next one.
 */
import { MapConcierge, type CameraTarget } from './MapConcierge';
import { coordinateToRegion, type Region } from './regions';

/**
 * The regions differ only in latitude, so a latitude is enough to identify a target in the
 * expectations.
 */
const region = (latitude: number): Region => coordinateToRegion({ latitude, longitude: 0.62 })!;

describe('MapConcierge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns the live array that the mover fills, so a test can keep reading it as time advances.
  function subscribeWithMover(concierge: MapConcierge, isReady: () => boolean, fails?: number) {
    const played: number[] = [];
    const mover = (target: CameraTarget) => {
      // Throwing before the push keeps a failed move out of the record. With `fails` omitted, a
      // target without a region would also throw, since undefined equals undefined.
      if (target.region?.latitude === fails) throw new Error('map busy');
      played.push(target.region!.latitude);
    };
    concierge.subscribe(() => void concierge.flush(mover), { predicate: isReady });
    return played;
  }

  it('keeps targets until the map is ready, then plays them in arrival order', async () => {
    const concierge = new MapConcierge();
    let ready = false;
    const played = subscribeWithMover(concierge, () => ready);
    void concierge.moveTo({ region: region(41.1) });
    void concierge.moveTo({ region: region(41.2) });
    // Covers the retries at 600, 1200 and 1800 ms; each finds the predicate false and schedules
    // the next.
    await jest.advanceTimersByTimeAsync(1800);
    expect(played).toEqual([]);

    ready = true;
    // The retry due at 2400 ms is the first to see the map ready, and one flush plays both
    // targets.
    await jest.advanceTimersByTimeAsync(600);
    expect(played).toEqual([41.1, 41.2]);
    expect(concierge.pending).toHaveLength(0);
  });

  it('leaves targets queued while nobody is subscribed', async () => {
    const concierge = new MapConcierge();
    await concierge.moveTo({ region: region(41.1) });
    await jest.advanceTimersByTimeAsync(5000);
    expect(concierge.pending).toHaveLength(1);
    // Without a subscriber, tick returns before it schedules anything, so waiting costs no timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('puts a target whose move failed behind the others and plays those at the next tick', async () => {
    const concierge = new MapConcierge();
    let ready = false;
    let failing: number | undefined = 41.1;
    const played: number[] = [];
    concierge.subscribe(
      () =>
        void concierge.flush((target) => {
          if (target.region?.latitude === failing) throw new Error('map busy');
          played.push(target.region!.latitude);
        }),
      { predicate: () => ready },
    );
    // The map is not ready yet, so the three targets queue up behind a single retry timer.
    for (const latitude of [41.1, 41.2, 41.3]) void concierge.moveTo({ region: region(latitude) });
    ready = true;
    await concierge.tick();
    expect(played).toEqual([]);
    // The flush stops at the first failure: 41.1 goes to the back, and 41.2 and 41.3 are not tried
    // until the next tick.
    expect(concierge.pending.map((t) => t.region!.latitude)).toEqual([41.2, 41.3, 41.1]);

    failing = undefined;
    await jest.advanceTimersByTimeAsync(600);
    expect(played).toEqual([41.2, 41.3, 41.1]);
  });

  it('drops a failed target that has no region', async () => {
    const concierge = new MapConcierge();
    const mover = jest.fn((target: CameraTarget) => {
      if (!target.region) throw new Error('missing target region');
    });
    concierge.subscribe(() => void concierge.flush(mover));
    await concierge.moveTo({ isInitialRegion: true });
    await jest.advanceTimersByTimeAsync(600);
    // The retry still runs after the drop, but it finds an empty queue and does not call the mover
    // again.
    expect(mover).toHaveBeenCalledTimes(1);
    expect(concierge.pending).toHaveLength(0);
    // The flag is set only after a successful move, so a failed initial target leaves it false.
    expect(concierge.initializedRegion).toBe(false);
  });

  it('marks the initial region as played once its target has been handed over', async () => {
    const concierge = new MapConcierge();
    subscribeWithMover(concierge, () => true);
    expect(concierge.initializedRegion).toBe(false);
    await concierge.moveTo({ region: region(41.1), isInitialRegion: true, lock: true });
    await concierge.moveTo({ region: region(41.2) });
    expect(concierge.initializedRegion).toBe(true);
  });

  it('waits for the delay given to moveTo before handing the target over', async () => {
    const concierge = new MapConcierge();
    const played = subscribeWithMover(concierge, () => true);
    void concierge.moveTo({ region: region(41.1) }, 300);
    await jest.advanceTimersByTimeAsync(299);
    expect(played).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(played).toEqual([41.1]);
  });

  it('stops retrying once unsubscribed', async () => {
    const concierge = new MapConcierge();
    const unsubscribe = concierge.subscribe(jest.fn(), { predicate: () => false });
    await concierge.moveTo({ region: region(41.1) });
    expect(jest.getTimerCount()).toBe(1);
    unsubscribe();
    // Unsubscribing must clear the pending timer as well as the subscriber.
    expect(jest.getTimerCount()).toBe(0);
  });
});
