import type { DockGateway } from '../bluetooth/DockGateway';
import type { UnlockMethod } from './unlockMethods';
import type { UnlockTask } from './unlockOutcome';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the links of an unlock chain against the attempt's dock gateway. */
export class UnlockExecutor {
  constructor(
    readonly dock: DockGateway,
    /** Whether the attempt is still the member's: once not, no way is started any more. */
    private readonly stillWanted: () => boolean = () => true,
  ) {}

  /** Never fails: every failure of a method becomes an update of its slot. */
  async exec(task: UnlockTask, method: UnlockMethod | undefined): Promise<void> {
    if (!method) return;
    if (method.next?.parallel) void this.exec(task, method.next);
    try {
      if (method.delay) await pause(method.delay);
      if (task.isAlive && !method.started) {
        // A member who has logged out is asked for nothing more, at the server or at a dock.
        if (!this.stillWanted()) throw new Error('The member session has ended');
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
