import type {
  AdapterState,
  AdvertisingKind,
  BluetoothCentral,
  DeviceReport,
  ScanRequest,
  Unsubscribe,
} from './bluetoothTypes';
import { ScanReports } from './ScanReports';
import type { DockFleetLink, FleetAdvertisement, FleetCoordinate } from './dockFleetLink';
import { writePieces, writeRefusal } from './writePieces';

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
}

interface RunningScan {
  request: ScanRequest;
  ticker: ReturnType<typeof setTimeout> | null;
  ender: ReturnType<typeof setTimeout>;
}

/**
 * A Bluetooth central that hears the sandbox's dock fleet instead of a radio: while a scan
 * runs, every dock in range advertises every `advertisingIntervalMs`, like Android reports
 * every advertisement. Timers only, so fake timers drive it in tests.
 */
export class SimulatedCentral extends ScanReports implements BluetoothCentral {
  readonly canRequestEnable = true;
  /** Scans started so far; tests read it. */
  scansStarted = 0;
  private adapter: AdapterState = 'on';
  private enableAnswer = true;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private scan: RunningScan | null = null;
  private readonly options: Required<Omit<SimulatedCentralOptions, 'position'>> &
    Pick<SimulatedCentralOptions, 'position'>;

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
      ...options,
    };
  }

  get isScanning(): boolean {
    return this.scan !== null;
  }

  /** Tests: switch the adapter on or off, as the member would in the system settings. */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    // The adapter going off ends the scan for good: its listeners must hear that it is over,
    // or an attempt waiting for the scan's end would wait forever.
    if (state !== 'on') this.endScan(true);
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Tests: whether the member accepts the system's request to switch Bluetooth on. */
  answerEnableRequests(accept: boolean): void {
    this.enableAnswer = accept;
  }

  async start(): Promise<void> {}

  async state(): Promise<AdapterState> {
    return this.adapter;
  }

  onStateChange(listener: (state: AdapterState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async enable(): Promise<void> {
    if (this.adapter === 'on') return;
    if (!this.enableAnswer) throw new Error('Bluetooth was not switched on');
    this.setAdapterState('on');
  }

  async startScan(request: ScanRequest): Promise<void> {
    if (this.adapter !== 'on') throw new Error('Bluetooth is off');
    this.endScan(false);
    this.scansStarted += 1;
    const scan: RunningScan = {
      request,
      ticker: null,
      ender: setTimeout(() => this.endScan(true), request.durationSeconds * 1000),
    };
    this.scan = scan;
    this.scheduleTick(scan);
  }

  async stopScan(): Promise<void> {
    this.endScan(false);
  }

  async connect(deviceId: string): Promise<void> {
    if (this.adapter !== 'on') throw new Error('Bluetooth is off');
    await this.link.connect(deviceId, { timeoutMs: this.options.answerTimeoutMs });
  }

  async disconnect(deviceId: string): Promise<void> {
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
    if (this.adapter !== 'on') throw new Error('Bluetooth is off');
    for (const piece of writePieces(bytes)) {
      const answer = await this.link.write(deviceId, characteristicUUID, piece, {
        serviceUUID,
        timeoutMs: this.options.answerTimeoutMs,
      });
      if (answer.status !== null) throw writeRefusal(answer.status);
      if (answer.reason !== 'stored')
        throw new Error(`Characteristic write failed: ${answer.reason}`);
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
    if (this.scan !== scan) return;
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
