import type { MemberSummary, TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import { Errors, KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import type { DockGateway } from '../bluetooth/DockGateway';
import { NO_USABLE_KIOSK } from '../bluetooth/UnlockControl';
import { isAbortCode, type UnlockError } from './unlockOutcome';

/** What the unlock needs of the customer API client. */
export interface ServerUnlock {
  unlockFromDock(qrCode: string, dockIds?: readonly string[]): Promise<void>;
  /** The member's open trips: how an attempt whose answers were lost learns of a release. */
  getOpenTripsCount?(wholeAnswer: true): Promise<TripsAnswer>;
}

export type UnlockTag = 'sbe' | 'ble';

/**
 * How long the server way may take, whatever the client it is handed: an attempt decides only
 * once both ways have answered, and a server that never answers must not leave the member
 * unlocking for good.
 */
export const SERVER_UNLOCK_TIME_LIMIT_MS = 30000;

/** One way of releasing the bike, as a link of the unlock chain. */
export abstract class UnlockMethod {
  started = false;
  delay: number | undefined = undefined;
  next: UnlockMethod | undefined = undefined;
  parallel = false;
  abstract readonly tag: UnlockTag;

  unlock(dock: DockGateway): Promise<void> {
    this.started = true;
    return this.perform(dock);
  }

  protected abstract perform(dock: DockGateway): Promise<void>;

  abstract parseError(raw: unknown): UnlockError;
}

/** Directly with the dock over Bluetooth. */
export class BleUnlocking extends UnlockMethod {
  readonly tag = 'ble';

  constructor(
    private readonly code: string,
    private readonly user: MemberSummary,
  ) {
    super();
  }

  protected perform(dock: DockGateway): Promise<void> {
    const { id, totpSharedSecret } = this.user;
    // Without the member's secret there is nothing to sign the request with.
    if (id === undefined || typeof totpSharedSecret !== 'string' || totpSharedSecret === '') {
      return Promise.reject(NO_USABLE_KIOSK);
    }
    return dock.unlockByQRCode(id, totpSharedSecret, this.code);
  }

  parseError(raw: unknown): UnlockError {
    const code = typeof raw === 'number' || typeof raw === 'string' ? raw : NO_USABLE_KIOSK;
    return { code, message: '', abortUnlockOperation: false };
  }
}

/** Through the server, which then opens the dock. */
export class SbeUnlocking extends UnlockMethod {
  readonly tag = 'sbe';
  /** When the request went to the server, on the phone's clock: what it may do runs from then. */
  sentAt: number | undefined = undefined;

  constructor(
    private readonly code: string,
    private readonly api: ServerUnlock = KAVRNetworking,
  ) {
    super();
  }

  protected perform(dock: DockGateway): Promise<void> {
    this.sentAt = Date.now();
    const withIds = dock.geofencing.bluetooth.version !== 0;
    const request = this.api.unlockFromDock(this.code, withIds ? dock.rotatingIds() : []);
    return new Promise<void>((resolve, reject) => {
      // No answer in time counts as an answer without an error code.
      const timer = setTimeout(
        () => reject([Errors.UNKNOWN_ERROR, '']),
        SERVER_UNLOCK_TIME_LIMIT_MS,
      );
      request.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (failure: unknown) => {
          clearTimeout(timer);
          reject(failure);
        },
      );
    });
  }

  parseError(raw: unknown): UnlockError {
    const [code, message] =
      Array.isArray(raw) && raw.length >= 1
        ? [String(raw[0]), raw[1] === undefined || raw[1] === null ? '' : String(raw[1])]
        : [Errors.UNKNOWN_ERROR, ''];
    return { code, message, abortUnlockOperation: isAbortCode(code) };
  }
}
