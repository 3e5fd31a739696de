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
import {
  attemptStartNow,
  CHECKING_WINDOW_MS,
  checkWithService,
  type AttemptStart,
  type CheckResult,
} from './checkingWithService';
import { UnlockExecutor } from './UnlockExecutor';
import { BleUnlocking, SbeUnlocking, type ServerUnlock, type UnlockMethod } from './unlockMethods';
import {
  failureOf,
  serverAnswerUnknown,
  uncertainFailure,
  slotsOf,
  succeeded,
  type UnlockFailureAction,
  type UnlockSuccessAction,
  type UnlockTask,
} from './unlockOutcome';

/** The server's head start before the Bluetooth way joins it. */
export const BLE_DELAY_AFTER_SERVER_MS = 5000;

export interface LocksmithOptions {
  /** The attempt goes on checking with the service: the member is told so. */
  onChecking?: () => void;
  /** After the attempt began, how long the service may still act (tests shorten it). */
  checkingWindowMs?: number;
  /** Whether the attempt is still the member's (their session has not ended). */
  stillWanted?: () => boolean;
}

/**
 * Runs the server and Bluetooth ways of one attempt and decides its one outcome. The member
 * is never told that it failed while the service may still act: when the server gave up, or a
 * dock took the request without its final word, the attempt checks with the service until it
 * can no longer release the bike.
 */
export class Locksmith {
  readonly task: UnlockTask;
  readonly executor: UnlockExecutor;
  private readonly api: ServerUnlock;
  private start: AttemptStart = { startedAt: 0, clockKnown: false };
  /** When the attempt began on the phone's clock, which the checking window runs on. */
  private startedOnPhoneAt = 0;
  private serverWay: SbeUnlocking | null = null;
  private checking = false;

  constructor(
    private readonly dock: DockGateway,
    api?: ServerUnlock,
    private readonly options: LocksmithOptions = {},
  ) {
    this.api = api ?? KAVRNetworking;
    this.task = new DuxTask<UnlockSuccessAction, UnlockFailureAction>({
      sbe: DuxTask.useDefaultReducer,
      ble: DuxTask.useDefaultReducer,
    });
    this.task.listen((state, task) => this.didReceiveState(state, task));
    this.executor = new UnlockExecutor(dock, options.stillWanted);
  }

  /**
   * Completes with the success action or fails with the failure action. `start`: when the
   * attempt began (now when absent), as the trips of the service are dated.
   */
  unlock(
    code: string,
    user: MemberSummary,
    order: UnlockOrder = UNLOCK_ORDER_SBE_FIRST,
    start: AttemptStart = attemptStartNow(),
  ): Promise<UnlockSuccessAction> {
    const head = this.chain(code, user, order);
    this.start = start;
    this.startedOnPhoneAt = Date.now();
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
    if (this.checking) return;
    const failure = failureOf(slots);
    if (!failure) return;
    // A dock holds the signed request and may still release the bike: its way decides.
    if (!slots.ble && this.dock.holdsPendingRequest()) return;
    if (!serverAnswerUnknown(slots) && !this.dock.hasUnreadRequest()) {
      this.end(() => task.fail(failure));
      return;
    }
    // An answer was lost on the way (the server's, or a dock's result): the member's open
    // trips tell whether the bike was released all the same, until the service can no longer
    // act on the request.
    this.checking = true;
    this.dock.endAttempt();
    this.options.onChecking?.();
    void checkWithService(this.api, this.start, () => this.checkingWindowEnd()).then(
      (result: CheckResult) => {
        if (!task.isAlive) return;
        this.end(() =>
          result === 'released'
            ? task.done(UNLOCK_BIKE_WITH_CODE_SUCCESS())
            : task.fail(uncertainFailure(failure, result)),
        );
      },
    );
  }

  /**
   * Where checking with the service ends, on the phone's clock: a window from the server
   * request (asked only after Bluetooth in the Bluetooth-first order), or from the attempt's
   * start when the server was never asked.
   */
  private checkingWindowEnd(): number {
    const from = this.serverWay?.sentAt ?? this.startedOnPhoneAt;
    return from + (this.options.checkingWindowMs ?? CHECKING_WINDOW_MS);
  }

  /** Delivers the outcome, then stops the Bluetooth way: no request goes out after it. */
  private end(deliver: () => void): void {
    deliver();
    this.dock.endAttempt();
  }

  private chain(code: string, user: MemberSummary, order: UnlockOrder): UnlockMethod {
    const ble = new BleUnlocking(code, user);
    const sbe = new SbeUnlocking(code, this.api);
    this.serverWay = sbe;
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
