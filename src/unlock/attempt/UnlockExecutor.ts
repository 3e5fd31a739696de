import type { DockGateway } from '../bluetooth/DockGateway';
import type { UnlockMethod } from './unlockMethods';
import type { UnlockTask } from './unlockOutcome';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the links of an unlock chain against the attempt's dock gateway. */
export class UnlockExecutor {
  constructor(readonly dock: DockGateway) {}

  /** Never fails: every failure of a method becomes an update of its slot. */
  async exec(task: UnlockTask, method: UnlockMethod | undefined): Promise<void> {
    if (!method) return;
    if (method.next?.parallel) void this.exec(task, method.next);
    try {
      if (method.delay) await pause(method.delay);
      if (task.isAlive && !method.started) {
        await method.unlock(this.dock);
        task.update(method.tag, { success: true });
      }
    } catch (raw) {
      const error = method.parseError(raw);
      task.update(method.tag, { success: false, error });
      if (!error.abortUnlockOperation && method.next && !method.next.started) {
        void this.exec(task, method.next);
      }
    }
  }
}
