import type {
  AdapterState,
  AdvertisingKind,
  BluetoothCentral,
  DeviceReport,
  ScanRequest,
  Unsubscribe,
} from './bluetoothTypes';
import type {
  DockFleetLink,
  FleetAdvertisement,
  FleetCoordinate,
  FleetRadioConditions,
} from './dockFleetLink';
import { ScanReports } from './ScanReports';
import { ScanStartBudget } from './scanStartBudget';
import { LinkFailure, WriteRefusal } from './writeFailures';
import { DEFAULT_ATT_MTU, pieceSizeFor, REQUESTED_ATT_MTU, writePieces } from './writePieces';

export interface SimulatedCentralOptions {
  /**
   * Where the phone is; only docks near it are heard, none while it has no position.
   * Without this option every dock is heard.
   */
  position?: () => Promise<FleetCoordinate | null> | FleetCoordinate | null;
  /** Metres within which a dock is heard. */
  radius?: number;
  /** Milliseconds between two advertisements of a dock. */
  advertisingIntervalMs?: number;
  /** How long a connection or a write waits for a dock that does not answer. */
  answerTimeoutMs?: number;
  /** Which reading of the advertising data to report: Android's raw record or iOS's service data. */
  reading?: AdvertisingKind;
  /**
   * Android's limit on scan starts (five in 30 s; a start beyond it runs and hears nothing).
   * Unset: as the fleet's radio conditions say, on when they say nothing.
   */
  scanStartLimit?: boolean;
  /**
   * Milliseconds after `start` during which the central reports "unknown", as a phone's does
   * for a moment; then it reports the adapter's state. Default 0.
   */
  unknownForMs?: number;
  /**
   * The adapter as the fleet's conditions say when the central starts and whenever they change
   * while a scan runs (the member switching Bluetooth off or on), and the member's answer to a
   * switch-on request as they say when it is asked (the browser build, whose phone has no
   * settings to switch Bluetooth in). Default false: on, and accepted, unless a test says so.
   */
  adapterFromFleet?: boolean;
}

interface RunningScan {
  request: ScanRequest;
  /** Started past Android's limit: it runs and hears nothing. */
  muted: boolean;
  ticker: ReturnType<typeof setTimeout> | null;
  ender: ReturnType<typeof setTimeout>;
}

/**
 * A Bluetooth central that hears the sandbox's dock fleet instead of a radio, with Android's
 * habits: while a scan runs, every dock in range advertises every `advertisingIntervalMs` and
 * each advertisement is reported; a sixth scan start within 30 s hears nothing; links carry
 * the MTU the dock granted, and a lost link is no dock's answer. Timers only, so fake timers
 * drive it in tests.
 */
export class SimulatedCentral extends ScanReports implements BluetoothCentral {
  readonly canRequestEnable = true;
  readonly reportsEveryAdvertisement = true;
  /** Whether `start` was called; tests read it. */
  started = false;
  /** Scans started so far, and those of them that Android's limit left deaf; tests read them. */
  scansStarted = 0;
  scansMuted = 0;
  /** The last scan asked for; tests read it. */
  lastScanRequest: ScanRequest | null = null;
  private adapter: AdapterState = 'on';
  private settled = true;
  private enableAnswer: boolean | 'never' = true;
  /** The member's switch as the fleet last said it: only a change of it moves the adapter. */
  private fleetSwitch: 'on' | 'off' | undefined = undefined;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private scan: RunningScan | null = null;
  private scanRequests = 0;
  private readonly androidScanLimit = new ScanStartBudget();
  private readonly mtus = new Map<string, number>();
  private readonly options: Required<Omit<SimulatedCentralOptions, 'position' | 'scanStartLimit'>> &
    Pick<SimulatedCentralOptions, 'position' | 'scanStartLimit'>;

  constructor(
    private readonly link: DockFleetLink,
    options: SimulatedCentralOptions = {},
  ) {
    super();
    this.options = {
      radius: 150,
      advertisingIntervalMs: 200,
      answerTimeoutMs: 5000,
      reading: 'raw',
      unknownForMs: 0,
      adapterFromFleet: false,
      ...options,
    };
  }

  get isScanning(): boolean {
    return this.scan !== null;
  }

  /** Tests: switch the adapter on or off, as the member would in the system settings. */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    this.settled = true;
    // The adapter going off ends the scan for good: its listeners must hear that it is over,
    // or an attempt waiting for the scan's end would wait forever.
    if (state !== 'on') this.endScan(true);
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /**
   * Tests: whether the member accepts the system's request to switch Bluetooth on; "never":
   * the request never completes, as Android 12's from the application context may not.
   */
  answerEnableRequests(accept: boolean | 'never'): void {
    this.enableAnswer = accept;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.options.adapterFromFleet) {
      this.fleetSwitch = (await this.fleetConditions())?.phoneBluetooth;
      if (this.fleetSwitch === 'off') this.adapter = 'off';
    }
    const unknownFor = this.options.unknownForMs;
    if (unknownFor <= 0) return;
    this.settled = false;
    setTimeout(() => {
      this.settled = true;
      for (const listener of [...this.stateListeners]) listener(this.adapter);
    }, unknownFor);
  }

  async state(): Promise<AdapterState> {
    return this.settled ? this.adapter : 'unknown';
  }

  onStateChange(listener: (state: AdapterState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async enable(): Promise<void> {
    if (this.adapter === 'on') return;
    if (this.options.adapterFromFleet) {
      // The member answers now, as the fleet's conditions say at this moment.
      this.answerEnableRequests((await this.fleetConditions())?.acceptsBluetoothSwitchOn !== false);
    }
    if (this.enableAnswer === 'never') return new Promise(() => {});
    if (!this.enableAnswer) throw new Error('Bluetooth was not switched on');
    this.setAdapterState('on');
  }

  /**
   * While a scan runs, the member may switch Bluetooth off (or on) in the fleet's conditions:
   * the adapter follows the change. Tells whether it went off.
   */
  private async followFleetSwitch(): Promise<boolean> {
    if (!this.options.adapterFromFleet) return false;
    const now = (await this.fleetConditions())?.phoneBluetooth;
    if (now === undefined || now === this.fleetSwitch) return false;
    this.fleetSwitch = now;
    if (now === 'off' && this.adapter === 'on') {
      this.setAdapterState('off');
      return true;
    }
    if (now === 'on' && this.adapter !== 'on') this.setAdapterState('on');
    return false;
  }

  /** The fleet's conditions as they are now; none when the fleet cannot tell. */
  private async fleetConditions(): Promise<FleetRadioConditions | null> {
    try {
      return (await this.link.conditions?.()) ?? null;
    } catch {
      return null;
    }
  }

  async startScan(request: ScanRequest): Promise<void> {
    if (this.adapter !== 'on') throw new Error('Bluetooth is off');
    const ticket = ++this.scanRequests;
    const limited = await this.scanStartLimited();
    // A stop (or another start) asked for meanwhile wins over this start.
    if (ticket !== this.scanRequests) return;
    this.endScan(false);
    this.scansStarted += 1;
    this.lastScanRequest = { ...request, serviceUUIDs: [...request.serviceUUIDs] };
    // Android refuses a start past its limit in silence, and does not count it.
    const muted = limited && this.androidScanLimit.waitBeforeStart(Date.now()) > 0;
    if (muted) this.scansMuted += 1;
    else this.androidScanLimit.record(Date.now());
    const scan: RunningScan = {
      request,
      muted,
      ticker: null,
      ender: setTimeout(() => this.endScan(true), request.durationSeconds * 1000),
    };
    this.scan = scan;
    if (!muted) this.scheduleTick(scan);
  }

  private async scanStartLimited(): Promise<boolean> {
    if (this.options.scanStartLimit !== undefined) return this.options.scanStartLimit;
    return (await this.fleetConditions())?.scanStartLimit ?? true;
  }

  async stopScan(): Promise<void> {
    this.scanRequests += 1;
    this.endScan(false);
  }

  async connect(deviceId: string): Promise<void> {
    if (this.adapter !== 'on') throw new LinkFailure('Bluetooth is off');
    const link = await this.link.connect(deviceId, {
      timeoutMs: this.options.answerTimeoutMs,
      mtu: REQUESTED_ATT_MTU,
    });
    this.mtus.set(deviceId, link ? link.mtu : DEFAULT_ATT_MTU);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.mtus.delete(deviceId);
    await this.link.disconnect(deviceId);
  }

  async discoverServices(deviceId: string): Promise<void> {
    await this.link.discoverServices(deviceId);
  }

  async write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: Uint8Array,
  ): Promise<void> {
    if (this.adapter !== 'on') throw new LinkFailure('Bluetooth is off');
    for (const piece of writePieces(bytes, pieceSizeFor(this.mtus.get(deviceId)))) {
      // As on a phone, a link closed meanwhile takes no further piece.
      if (!this.mtus.has(deviceId)) throw new LinkFailure(`Device ${deviceId} is not connected`);
      const answer = await this.link.write(deviceId, characteristicUUID, piece, {
        serviceUUID,
        timeoutMs: this.options.answerTimeoutMs,
      });
      if (answer.status !== null) throw new WriteRefusal(answer.status);
      if (answer.reason !== 'stored') {
        this.mtus.delete(deviceId);
        throw new LinkFailure(`Characteristic write failed: ${answer.reason}`);
      }
    }
  }

  private scheduleTick(scan: RunningScan): void {
    scan.ticker = setTimeout(() => {
      scan.ticker = null;
      void this.tick(scan);
    }, this.options.advertisingIntervalMs);
  }

  private async tick(scan: RunningScan): Promise<void> {
    let heard: FleetAdvertisement[] = [];
    const listening = (async () => {
      try {
        if (this.options.position) {
          const near = await this.options.position();
          heard = near ? await this.link.list({ near, radius: this.options.radius }) : [];
        } else {
          heard = await this.link.list();
        }
      } catch {
        // A lost advertisement is normal radio life.
      }
    })();
    const [switched] = await Promise.all([this.followFleetSwitch(), listening]);
    if (switched || this.scan !== scan || scan.muted) return;
    const wanted = scan.request.serviceUUIDs.map((id) => id.toLowerCase());
    // What was heard in one moment is delivered whole, even if a listener stops the scan.
    for (const advertisement of heard) {
      if (!advertisement.serviceUUIDs.some((id) => wanted.includes(id.toLowerCase()))) continue;
      const report = this.reportOf(advertisement);
      this.reportDevice(report);
    }
    if (this.scan === scan) this.scheduleTick(scan);
  }

  private reportOf(advertisement: FleetAdvertisement): DeviceReport {
    return {
      id: advertisement.deviceId,
      serviceUUIDs: [...advertisement.serviceUUIDs],
      advertising:
        this.options.reading === 'raw'
          ? { kind: 'raw', bytes: Uint8Array.from(advertisement.rawRecord) }
          : {
              kind: 'serviceData',
              entries: advertisement.serviceData.map((entry) => ({
                uuid: entry.uuid,
                bytes: Uint8Array.from(entry.bytes),
              })),
            },
    };
  }

  /** Ends the running scan; a scan stopped on request does not report its end. */
  private endScan(ranOut: boolean): void {
    const scan = this.scan;
    if (!scan) return;
    this.scan = null;
    clearTimeout(scan.ender);
    if (scan.ticker) clearTimeout(scan.ticker);
    if (ranOut) this.reportScanEnded();
  }
}
