/*
 * Builds the two ways of unlocking a bike, links them in the requested order and hands the first
 * to an executor, while a task with one slot per way turns their reports into a single promise.
 * The task and executor are created once per instance, the chain anew on each call.
 */
import type { MemberSummary } from '../services/customerApiAnswers';
import type { UnlockOrder } from '../services/remoteSettings';
import { UNLOCK_ORDER_BLE_FIRST, UNLOCK_ORDER_SBE_FIRST } from '../services/remoteSettings';
import type { DockGateway } from './DockGateway';
import { DuxTask } from './DuxTask';
import { UnlockExecutor } from './UnlockExecutor';
import { BleUnlocking, SbeUnlocking, type ServerUnlock, type UnlockMethod } from './unlockMethods';
import {
  didReceiveState,
  type UnlockFailureAction,
  type UnlockSuccessAction,
  type UnlockTask,
} from './unlockOutcome';

/** The server's head start before the Bluetooth way joins it. */
export const BLE_DELAY_AFTER_SERVER_MS = 5000;

/** Runs the server and Bluetooth ways of one attempt and decides its one outcome. */
export class Locksmith {
  readonly task: UnlockTask;
  readonly executor: UnlockExecutor;

  constructor(
    dock: DockGateway,
    private readonly api?: ServerUnlock,
  ) {
    this.task = new DuxTask<UnlockSuccessAction, UnlockFailureAction>({
      sbe: DuxTask.useDefaultReducer,
      ble: DuxTask.useDefaultReducer,
    });
    // The deciding listener is in place before any way can report to a slot.
    this.task.listen(didReceiveState);
    this.executor = new UnlockExecutor(dock);
  }

  /** Completes with the success action or fails with the failure action. */
  unlock(
    code: string,
    user: MemberSummary,
    order: UnlockOrder = UNLOCK_ORDER_SBE_FIRST,
  ): Promise<UnlockSuccessAction> {
    const head = this.chain(code, user, order);
    return this.task.run((task) => {
      void this.executor.exec(task, head);
    });
  }

  private chain(code: string, user: MemberSummary, order: UnlockOrder): UnlockMethod {
    const ble = new BleUnlocking(code, user);
    const sbe = new SbeUnlocking(code, this.api);
    // Bluetooth first: the server follows it and does not run beside it.
    if (order === UNLOCK_ORDER_BLE_FIRST) {
      ble.next = sbe;
      sbe.parallel = false;
      return ble;
    }
    // Server first: Bluetooth joins 5000 ms later and runs beside a server that is still silent.
    sbe.next = ble;
    ble.delay = BLE_DELAY_AFTER_SERVER_MS;
    ble.parallel = true;
    return sbe;
  }
}
