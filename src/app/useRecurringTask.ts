import { useEffect } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { TaskRunner, type TaskFunction } from './TaskRunner';

export type RecurringTask = {
  id: string;
  task: TaskFunction;
  interval: number;
  /** Pause while the app is not in the foreground (default true). */
  disableInBackground?: boolean;
};

/**
 * Which life-cycle changes pause and resume a task. Android and the browser never report
 * "inactive": leaving the foreground is "background" there. On iOS "inactive" always comes
 * first, so "background" changes nothing.
 */
export function lifecycleChange(
  state: AppStateStatus,
  os: string = Platform.OS,
): 'inactive' | 'active' | null {
  if (state === 'active') return 'active';
  if (state === 'inactive') return 'inactive';
  if (state === 'background' && os !== 'ios') return 'inactive';
  return null;
}

/** Runs a task on the shared runner for as long as the view using this hook is shown. */
export function useRecurringTask({
  id,
  task,
  interval,
  disableInBackground = true,
}: RecurringTask): void {
  const runner = TaskRunner.getInstance();
  // Every draw hands over the newest task function.
  runner.add(id, task);

  useEffect(() => {
    if (runner.isRunning(id)) runner.stop(id);
    runner.runOnInterval(id, interval);
    return () => runner.stop(id);
  }, [runner, id, interval]);

  useEffect(() => {
    if (!disableInBackground) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      const change = lifecycleChange(state);
      if (change === 'inactive' && runner.isRunning(id)) runner.stop(id);
      if (change === 'active' && !runner.isRunning(id)) runner.runOnInterval(id, interval);
    });
    return () => subscription.remove();
  }, [runner, id, interval, disableInBackground]);
}
