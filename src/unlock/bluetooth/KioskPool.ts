import type { DeviceReport } from '../../platform/bluetooth/bluetoothTypes';
import { Kiosk } from './Kiosk';
import type { TimingRecorder } from './unlockTimings';

export interface StopOptions {
  /** Why: "scanStop" when a scan ran out, otherwise a kiosk's transaction timer. */
  id?: string;
  kioskId?: string;
}

export interface RestartOptions {
  /** Milliseconds before the scan starts again; the session's delay when absent. */
  delay?: number;
  /** Raise the session's delay for later rescans. */
  raiseDelay?: boolean;
}

/** The strategy a pool hands every decision to. */
export interface PoolControl {
  setup(pool: KioskPool): void;
  provision(pool: KioskPool): Promise<void>;
  reprovision(pool: KioskPool, options: RestartOptions): Promise<void>;
  pause(pool: KioskPool): Promise<void>;
  predicate(report: DeviceReport): boolean;
  process(pool: KioskPool, kiosk: Kiosk): void;
  stop(pool: KioskPool, options: StopOptions): void;
  nextOne(pool: KioskPool, except?: Kiosk): Kiosk | undefined;
  readonly profiling: TimingRecorder;
}

/** The kiosks seen during one attempt, in the order of first discovery. */
export class KioskPool {
  readonly kiosks = new Map<string, Kiosk>();
  control: PoolControl | null = null;
  terminated = false;
  activeKioskId: string | null = null;

  use(control: PoolControl): void {
    this.control = control;
    this.terminated = false;
  }

  /** Starts the control's work; fails when the scan cannot be started. */
  start(): Promise<void> {
    return this.begin(undefined);
  }

  /** As `start`, but the first kiosk already in the pool is taken at once. */
  resume(): Promise<void> {
    return this.begin(true);
  }

  private begin(takeFirst: true | undefined): Promise<void> {
    const control = this.requireControl();
    control.setup(this);
    this.processNextIfPossible(takeFirst);
    return control.provision(this);
  }

  stop(options: StopOptions = {}): void {
    this.requireControl().stop(this, { id: 'default', ...options });
  }

  restart(options: RestartOptions = {}): Promise<void> {
    return this.requireControl().reprovision(this, options);
  }

  pause(): Promise<void> {
    return this.requireControl().pause(this);
  }

  terminate(): void {
    this.terminated = true;
  }

  process(report: DeviceReport): void {
    const control = this.control;
    if (this.terminated || !control || !control.predicate(report)) return;
    control.process(this, this.accept(report, control));
  }

  private accept(report: DeviceReport, control: PoolControl): Kiosk {
    const known = this.kiosks.get(report.id);
    if (known) {
      known.heard(report);
      return known;
    }
    const kiosk = new Kiosk(report);
    this.kiosks.set(kiosk.id, kiosk);
    control.profiling.track('kiosk-found');
    control.profiling.track('kiosk-found');
    if (this.activeKioskId === null) this.activeKioskId = kiosk.id;
    return kiosk;
  }

  /** `true`: the first kiosk; otherwise the control's next one, leaving out the kiosk given. */
  processNextIfPossible(argument?: true | Kiosk): void {
    const control = this.requireControl();
    const first = this.devices[0];
    if (argument === true && first) {
      control.process(this, first);
      return;
    }
    const next = control.nextOne(this, argument instanceof Kiosk ? argument : undefined);
    if (next) control.process(this, next);
  }

  lock(kiosk: Kiosk): void {
    this.activeKioskId = kiosk.id;
  }

  /** The kiosk's transaction no longer holds the pool: the next kiosk may be taken. */
  available(kiosk: Kiosk): void {
    this.activeKioskId = null;
    this.processNextIfPossible(kiosk);
  }

  inUseWith(kiosk: Kiosk): boolean {
    return this.activeKioskId === kiosk.id;
  }

  /** The attempt has succeeded with this kiosk. */
  complete(kiosk: Kiosk): void {
    kiosk.complete();
    this.terminate();
  }

  abort(kiosk: Kiosk): void {
    kiosk.complete();
    if (this.activeKioskId === kiosk.id) this.activeKioskId = null;
  }

  timeOut(kiosk: Kiosk): void {
    kiosk.update({ timedOut: true });
    this.abort(kiosk);
  }

  get(deviceId: string): Kiosk | undefined {
    return this.kiosks.get(deviceId);
  }

  contains(report: DeviceReport): boolean {
    return this.kiosks.has(report.id);
  }

  get devices(): Kiosk[] {
    return [...this.kiosks.values()];
  }

  allAborted(): boolean {
    return this.devices.every((kiosk) => kiosk.aborted);
  }

  kioskInUse(): Kiosk | undefined {
    return this.activeKioskId === null ? undefined : this.kiosks.get(this.activeKioskId);
  }

  private requireControl(): PoolControl {
    if (!this.control) throw new Error('kiosk pool has no control');
    return this.control;
  }
}
