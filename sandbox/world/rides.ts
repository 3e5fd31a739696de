import { serverText, type ServerTextCode } from './messages';
import type { SandboxBike } from './network';
import { ok, refuse, type Outcome } from './outcome';
import type { Trip } from './trips';
import type { WorldParts } from './worldParts';

export interface ServerUnlockRequest {
  memberId: number;
  qrCode: unknown;
  /** The rotating dock ids sent along, when the app sent any. */
  bluetoothMacList?: string[];
  receivedAt: number;
}

const unlockRefusal = (code: ServerTextCode, lang: string | undefined) =>
  refuse(400, code, serverText(code, lang));

/** Whether one of the rotating ids is that of a dock near the station. */
export type RotatingIdCheck = (stationId: string, rotatingIds: readonly string[]) => boolean;

/** Taking bikes out (through the server or at the dock), returning them, and extra time. */
/** The extra time a granted time credit adds to the trip. */
export const TIME_CREDIT_MINUTES = 15;

export class Rides {
  /** The server unlock requests received, oldest first, for tests. */
  readonly serverUnlocks: ServerUnlockRequest[] = [];
  /** Without a dock fleet every id passes. */
  rotatingIdCheck: RotatingIdCheck = () => true;

  constructor(private readonly world: WorldParts) {}

  reset(): void {
    this.serverUnlocks.length = 0;
  }

  /** Takes the bike out of its dock and opens the member's trip; the reservation ends. */
  private release(memberId: number, bike: SandboxBike, unlockedBy: Trip['unlockedBy']): Trip {
    const stationId = bike.stationId!;
    bike.stationId = null;
    this.world.reservations.endFor(memberId, stationId);
    const trip = this.world.trips.open(memberId, bike, stationId, this.world.now(), unlockedBy);
    this.world.changed();
    return trip;
  }

  private unlockAnswer(trip: Trip) {
    return {
      tripId: trip.id,
      bikeCode: trip.bikeCode,
      stationId: trip.startStationId,
      startTime: new Date(trip.startTime).toISOString(),
    };
  }

  /** The server unlock of a scanned or typed code. */
  unlockByServer(memberId: number, code: unknown, lang?: string, bluetoothMacList?: string[]) {
    const { world } = this;
    this.serverUnlocks.push({
      memberId,
      qrCode: code,
      bluetoothMacList: bluetoothMacList ? [...bluetoothMacList] : undefined,
      receivedAt: world.now(),
    });
    if (this.serverUnlocks.length > 1000) this.serverUnlocks.shift();
    const { demo } = world.members.state(memberId);
    if (typeof code !== 'string' || code.trim() === '') {
      return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_FOUND', lang);
    }
    if (demo.planEnded) return unlockRefusal('QR_CODE_UNLOCK_PLAN_ENDED', lang);
    const bike = world.network.bike(code);
    const open = world.trips.openTripOf(memberId);
    if (open) {
      // The dock may have released this very bike a moment earlier: same answer, no new trip.
      if (bike && open.bikeCode === bike.code) return ok(this.unlockAnswer(open));
      return unlockRefusal('QR_CODE_UNLOCK_BIKE_LIMIT', lang);
    }
    if (!bike) return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_FOUND', lang);
    if (bike.stationId === null) return unlockRefusal('QR_CODE_UNLOCK_BIKE_NOT_IN_STATION', lang);
    // The docks the phone heard must include one at the bike's station (or one within hearing).
    if (
      bluetoothMacList &&
      bluetoothMacList.length > 0 &&
      !this.rotatingIdCheck(bike.stationId, bluetoothMacList)
    ) {
      return unlockRefusal('QR_CODE_UNLOCK_DOCK_NOT_NEAR', lang);
    }
    if (bike.inMaintenance || world.network.station(bike.stationId)?.status !== 'IN_SERVICE') {
      return unlockRefusal('QR_CODE_UNLOCK_INOP', lang);
    }
    return ok(this.unlockAnswer(this.release(memberId, bike, 'server')));
  }

  /** A dock's first look at a request: a refusal status, or none when it may go on. */
  dockRefusal(memberId: number, code: string): number | undefined {
    const demo = this.world.members.member(memberId);
    if (!demo) return 50;
    if (demo.planEnded) return 132;
    const open = this.world.trips.openTripOf(memberId);
    if (open && open.bikeCode !== this.world.network.bike(code)?.code) return 133;
    return undefined;
  }

  /** The result byte of an accepted dock request, releasing the bike on success. */
  unlockAtDock(memberId: number, code: string, stationId: string): number {
    const { world } = this;
    const bike = world.network.bike(code);
    const open = world.trips.openTripOf(memberId);
    if (bike && open && open.bikeCode === bike.code) return 0;
    if (!bike || bike.stationId !== stationId) return 131;
    if (bike.inMaintenance || world.network.station(stationId)?.status !== 'IN_SERVICE') {
      return 134;
    }
    if (open) return 133;
    if (world.members.member(memberId)?.planEnded) return 132;
    this.release(memberId, bike, 'dock');
    return 0;
  }

  /** Docks the member's bike at a station and closes the open trip. */
  returnBike(
    memberId: number,
    stationId: string,
  ): Outcome<ReturnType<WorldParts['trips']['record']>> {
    const { world } = this;
    const trip = world.trips.openTripOf(memberId);
    if (!trip) return refuse(409, 'NO_OPEN_TRIP', 'The member has no open trip');
    const station = world.network.station(stationId);
    if (!station || station.status !== 'IN_SERVICE') {
      return refuse(400, 'STATION_NOT_AVAILABLE', 'The station does not take bikes');
    }
    if (world.inventory(station.id).docks <= 0) {
      return refuse(400, 'STATION_FULL', 'The station has no free dock');
    }
    const bike = world.network.bike(trip.bikeCode) ?? {
      code: trip.bikeCode,
      kind: trip.bikeKind,
      stationId: null,
      inMaintenance: false,
    };
    world.network.keep(bike);
    bike.stationId = station.id;
    trip.endStationId = station.id;
    trip.endTime = world.now();
    world.changed();
    return ok(world.trips.record(trip));
  }

  /** Extra time is offered to a rider at a full station in service, once per trip. */
  timeCreditAvailable(memberId: number, stationId: unknown): boolean {
    const trip = this.world.trips.openTripOf(memberId);
    const station = this.world.network.station(stationId);
    return (
      !!trip &&
      !!station &&
      station.status === 'IN_SERVICE' &&
      trip.timeCredits === 0 &&
      this.world.inventory(station.id).docks === 0
    );
  }

  requestTimeCredit(memberId: number, stationId: unknown): boolean {
    if (!this.timeCreditAvailable(memberId, stationId)) return false;
    this.world.trips.openTripOf(memberId)!.timeCredits += 1;
    return true;
  }
}
