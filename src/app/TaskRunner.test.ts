/*
 * Checks the scheduler on its own and then the hook that ties a task to a view and to the app's
 * lifecycle. Time is faked throughout, so intervals pass by advancing the clock, and the number of
 * pending timers shows whether one was left behind or started twice. The runner is a shared
 * instance, which is why it is reset around each test. The hook's tests replace the AppState
 * subscription and send lifecycle changes by hand.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { TaskRunner } from './TaskRunner';
import { lifecycleChange, useRecurringTask } from './useRecurringTask';

beforeEach(() => {
  jest.useFakeTimers();
  TaskRunner.resetInstance();
});
afterEach(() => {
  // The reset comes before the real timers return, so that the intervals are cleared on the fake
  // clock that made them.
  TaskRunner.resetInstance();
  jest.useRealTimers();
});

describe('TaskRunner', () => {
  it('runs at once with the first-run flag, then every interval without it', async () => {
    const runner = TaskRunner.getInstance();
    const task = jest.fn();
    runner.add('t', task);
    runner.runOnInterval('t', 1000);
    // No waiting is needed here: runOnce reaches the task before its first await, so the first run
    // has begun when runOnInterval returns.
    expect(task.mock.calls).toEqual([[runner, true]]);
    // Ticks fall at 1000 and 2000 ms, which with the immediate run makes three calls flagged true,
    // false, false.
    await jest.advanceTimersByTimeAsync(2000);
    expect(task.mock.calls.map(([, first]) => first)).toEqual([true, false, false]);
    runner.stop('t');
    expect(runner.isRunning('t')).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('swallows a failing run and runs again on time', async () => {
    const runner = TaskRunner.getInstance();
    // The immediate run rejects and the later one succeeds. The tick at 1000 ms brings the count
    // to two only if the rejection did not end the interval.
    const task = jest.fn().mockRejectedValueOnce(new Error('down')).mockReturnValue(undefined);
    runner.add('t', task);
    runner.runOnInterval('t', 1000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('does nothing for an unknown task and replaces a task under the same id', async () => {
    const runner = TaskRunner.getInstance();
    await expect(runner.runOnce('none')).resolves.toBeUndefined();
    const first = jest.fn();
    const second = jest.fn();
    runner.add('t', first);
    runner.add('t', second);
    await runner.runOnce('t');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(runner, false);
  });

  it('keeps a single timer when an interval is started twice', () => {
    const runner = TaskRunner.getInstance();
    runner.add('t', jest.fn());
    runner.runOnInterval('t', 1000);
    runner.runOnInterval('t', 1000);
    // The second start stops the first timer before it sets its own; otherwise two would be
    // pending, and the older handle would be lost from the map.
    expect(jest.getTimerCount()).toBe(1);
  });

  // Zero and -1000 fail the sign check, NaN and Infinity the finiteness check, and the text '1000'
  // the type check, although a timer would accept it.
  it.each([0, -1000, Number.NaN, Infinity, '1000'])(
    'refuses the interval %p and leaves the running timer as it was',
    async (interval) => {
      const runner = TaskRunner.getInstance();
      const task = jest.fn();
      runner.add('t', task);
      runner.runOnInterval('t', 1000);
      expect(() => runner.runOnInterval('t', interval as number)).toThrow(RangeError);
      // The refusal comes before both the stop and the first run, so the count stays at one and
      // the old timer makes the second call a second later.
      expect(task).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1000);
      expect(task).toHaveBeenCalledTimes(2);
    },
  );
});

describe('useRecurringTask', () => {
  let emitLifecycle: (state: AppStateStatus) => void;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      // Keeps the listener of the latest subscription, so emitLifecycle works only after a hook
      // has been rendered.
      emitLifecycle = listener as typeof emitLifecycle;
      return { remove: jest.fn() } as never;
    });
  });

  // The default is evaluated on each call, so every test gets a fresh mock with no earlier calls.
  function renderTask(task = jest.fn()) {
    const view = renderHook(
      (props: { interval: number }) =>
        useRecurringTask({ id: 'refresh', task, interval: props.interval }),
      { initialProps: { interval: 30000 } },
    );
    return { task, ...view };
  }

  it('keeps one timer when the view is drawn again and stops it when the view closes', () => {
    const { task, rerender, unmount } = renderTask();
    // The hook receives a new options object on each drawing, so equal values must not count as a
    // change and restart the task.
    rerender({ interval: 30000 });
    expect(jest.getTimerCount()).toBe(1);
    expect(task).toHaveBeenCalledTimes(1);
    unmount();
    expect(TaskRunner.getInstance().isRunning('refresh')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts with a first run when the interval changes', () => {
    const { task, rerender } = renderTask();
    rerender({ interval: 10000 });
    expect(task.mock.calls.map(([, first]) => first)).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('pauses when the app becomes inactive and runs at once on return to the foreground', async () => {
    const { task } = renderTask();
    emitLifecycle('inactive');
    expect(jest.getTimerCount()).toBe(0);
    // Two intervals of 30000 ms pass while paused, and neither may add a run.
    await jest.advanceTimersByTimeAsync(60000);
    expect(task).toHaveBeenCalledTimes(1);

    emitLifecycle('active');
    expect(task.mock.calls.map(([, first]) => first)).toEqual([true, true]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('starts no second timer on a return to the foreground while running', () => {
    const { task } = renderTask();
    emitLifecycle('active');
    expect(task).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  // The same state counts differently by platform: background pauses on Android and the web but
  // gives null on iOS, where inactive is what pauses. An unknown state gives null too.
  it.each([
    ['background', 'android', 'inactive'],
    ['background', 'web', 'inactive'],
    ['background', 'ios', null],
    ['inactive', 'ios', 'inactive'],
    ['active', 'android', 'active'],
    ['unknown', 'android', null],
  ] as const)('counts %s on %s as %p', (state, os, change) => {
    expect(lifecycleChange(state as AppStateStatus, os)).toBe(change);
  });
});
