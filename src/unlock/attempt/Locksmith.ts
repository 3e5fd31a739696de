import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import type { UnlockOrder } from '../../services/settings/remoteSettings';
import {
  UNLOCK_ORDER_BLE_FIRST,
  UNLOCK_ORDER_SBE_FIRST,
} from '../../services/settings/remoteSettings';
import { UNLOCK_BIKE_WITH_CODE_SUCCESS } from '../../state/actions';
import type { DockGateway } from '../bluetooth/DockGateway';
import { DuxTask, type SlotState } from './DuxTask';
import { releasedDuringAttempt } from './openTripCheck';
import { UnlockExecutor } from './UnlockExecutor';
import { BleUnlocking, SbeUnlocking, type ServerUnlock, type UnlockMethod } from './unlockMethods';
import {
  failureOf,
  serverAnswerUnknown,
  slotsOf,
  succeeded,
  type UnlockFailureAction,
  type UnlockSuccessAction,
  type UnlockTask,
} from './unlockOutcome';

/** The server's head start before the Bluetooth way joins it. */
export const BLE_DELAY_AFTER_SERVER_MS = 5000;

/**
 * Runs the server and Bluetooth ways of one attempt and decides its one outcome. The member
 * is never told that it failed while a dock may still release the bike, nor when an answer
 * was lost on a way that released it.
 */
export class Locksmith {
  readonly task: UnlockTask;
  readonly executor: UnlockExecutor;
  private readonly api: ServerUnlock;
  private startedAt = 0;
  private askingForTrips = false;

  constructor(
    private readonly dock: DockGateway,
    api?: ServerUnlock,
  ) {
    this.api = api ?? KAVRNetworking;
    this.task = new DuxTask<UnlockSuccessAction, UnlockFailureAction>({
      sbe: DuxTask.useDefaultReducer,
      ble: DuxTask.useDefaultReducer,
    });
    this.task.listen((state, task) => this.didReceiveState(state, task));
    this.executor = new UnlockExecutor(dock);
  }

  /** Completes with the success action or fails with the failure action. */
  unlock(
    code: string,
    user: MemberSummary,
    order: UnlockOrder = UNLOCK_ORDER_SBE_FIRST,
  ): Promise<UnlockSuccessAction> {
    const head = this.chain(code, user, order);
    this.startedAt = Date.now();
    return this.task.run((task) => {
      void this.executor.exec(task, head);
    });
  }

  /** The decision after every slot update while the task is alive. */
  didReceiveState(state: SlotState, task: UnlockTask): void {
    const slots = slotsOf(state);
    if (succeeded(slots)) {
      this.end(() => task.done(UNLOCK_BIKE_WITH_CODE_SUCCESS()));
      return;
    }
    if (this.askingForTrips) return;
    const failure = failureOf(slots);
    if (!failure) return;
    // A dock holds the signed request and may still release the bike: its way decides.
    if (!slots.ble && this.dock.holdsPendingRequest()) return;
    if (!serverAnswerUnknown(slots) && !this.dock.hasUnreadRequest()) {
      this.end(() => task.fail(failure));
      return;
    }
    // An answer was lost on the way (the server's, or a dock's result): the member's open
    // trips tell whether the bike was released all the same.
    this.askingForTrips = true;
    this.dock.endAttempt();
    void releasedDuringAttempt(this.api, this.startedAt).then((released) => {
      if (!task.isAlive) return;
      this.end(() => (released ? task.done(UNLOCK_BIKE_WITH_CODE_SUCCESS()) : task.fail(failure)));
    });
  }

  /** Delivers the outcome, then stops the Bluetooth way: no request goes out after it. */
  private end(deliver: () => void): void {
    deliver();
    this.dock.endAttempt();
  }

  private chain(code: string, user: MemberSummary, order: UnlockOrder): UnlockMethod {
    const ble = new BleUnlocking(code, user);
    const sbe = new SbeUnlocking(code, this.api);
    if (order === UNLOCK_ORDER_BLE_FIRST) {
      ble.next = sbe;
      sbe.parallel = false;
      return ble;
    }
    sbe.next = ble;
    ble.delay = BLE_DELAY_AFTER_SERVER_MS;
    ble.parallel = true;
    return sbe;
  }
}
