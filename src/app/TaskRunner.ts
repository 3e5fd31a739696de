/** A recurring task: given the runner and whether this run starts an interval. */
export type TaskFunction = (runner: TaskRunner, isFirstRun: boolean) => unknown;

/**
 * A small scheduler of recurring tasks. Periodic runs do not wait for the previous run, so a
 * slow run overlaps the next one; a failing run is swallowed and the next happens on time.
 */
export class TaskRunner {
  private static instance: TaskRunner | null = null;

  static getInstance(): TaskRunner {
    if (!TaskRunner.instance) TaskRunner.instance = new TaskRunner();
    return TaskRunner.instance;
  }

  /** Stops every timer of the shared runner; the next getInstance makes a new one (a new start). */
  static resetInstance(): void {
    TaskRunner.instance?.stopAll();
    TaskRunner.instance = null;
  }

  readonly tasks = new Map<string, TaskFunction>();
  readonly activeHandlers = new Map<string, ReturnType<typeof setInterval>>();

  /** Registers `task` under `id`, replacing any task registered under it before. */
  add(id: string, task: TaskFunction): void {
    this.tasks.set(id, task);
  }

  async runOnce(id: string, isFirstRun = false): Promise<void> {
    const task = this.tasks.get(id);
    if (!task) return;
    try {
      await task(this, isFirstRun);
    } catch {
      // A failed run changes nothing; the next one is due anyway.
    }
  }

  /**
   * An immediate first run, then one run every `interval` ms. Refuses an interval that is not
   * a positive number of milliseconds (a timer would fire as fast as it can, or never), and
   * leaves what was running as it was.
   */
  runOnInterval(id: string, interval: number): void {
    if (typeof interval !== 'number' || !Number.isFinite(interval) || interval <= 0) {
      throw new RangeError(
        `TaskRunner: "${id}" needs a positive interval, not ${String(interval)}`,
      );
    }
    // A timer left behind under the same id could never be stopped again.
    this.stop(id);
    void this.runOnce(id, true);
    this.activeHandlers.set(
      id,
      setInterval(() => void this.runOnce(id, false), interval),
    );
  }

  isRunning(id: string): boolean {
    return this.activeHandlers.has(id);
  }

  stop(id: string): void {
    const handler = this.activeHandlers.get(id);
    if (handler === undefined) return;
    clearInterval(handler);
    this.activeHandlers.delete(id);
  }

  private stopAll(): void {
    [...this.activeHandlers.keys()].forEach((id) => this.stop(id));
  }
}
