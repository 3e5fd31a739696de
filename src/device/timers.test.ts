/*
 * Checks both timer helpers one millisecond before and exactly at their delay, and that neither
 * leaves a timer behind.
 */
import { failAfter, waitFor } from './timers';

describe('timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waitFor completes with the payload once the delay has passed, not before', async () => {
    const done = jest.fn();
    void waitFor(100, { id: 1 }).then(done);
    await jest.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ id: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('failAfter fails with exactly the payload given', async () => {
    const payload = { code: 'TIMEOUT' };
    const failed = jest.fn();
    // The handler is attached before time advances, so the rejection is never unhandled.
    failAfter(100, payload).catch(failed);
    await jest.advanceTimersByTimeAsync(99);
    expect(failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Compares by identity: the rejection must carry the same object, not a copy or a wrapping
    // Error.
    expect(failed.mock.calls[0]?.[0]).toBe(payload);
    expect(jest.getTimerCount()).toBe(0);
  });
});
