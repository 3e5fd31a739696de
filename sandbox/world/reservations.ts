import { ok, refuse, type Outcome } from './outcome';
import type { WorldParts } from './worldParts';

const DAY = 24 * 3600 * 1000;

/** Reservations a member may make within a rolling day. */
export const RESERVATIONS_PER_DAY = 5;

export interface Reservation {
  id: number;
  memberId: number;
  stationId: string;
  createdAt: number;
  ttl: number;
  status: 'ACTIVE' | 'USED' | 'EXPIRED' | 'CANCELLED';
}

/** Reservations of mechanical bikes: one active at a time per member, a few a day. */
export class Reservations {
  private reservations: Reservation[] = [];
  /** Seconds a new reservation holds its bike. */
  ttl = 900;

  constructor(private readonly world: WorldParts) {}

  reset(): void {
    this.reservations = [];
  }

  /** Ends the reservations whose time is up (a change of the world when any did). */
  expire(): void {
    const now = this.world.now();
    let expired = false;
    for (const reservation of this.reservations) {
      if (
        reservation.status === 'ACTIVE' &&
        reservation.createdAt + reservation.ttl * 1000 <= now
      ) {
        reservation.status = 'EXPIRED';
        expired = true;
      }
    }
    if (expired) this.world.changed();
  }

  /** The station of each active reservation (one held bike each), as they stand. */
  heldAt(): string[] {
    return this.reservations
      .filter((reservation) => reservation.status === 'ACTIVE')
      .map((reservation) => reservation.stationId);
  }

  activeOf(memberId: number): Reservation[] {
    this.expire();
    return this.reservations.filter(
      (reservation) => reservation.memberId === memberId && reservation.status === 'ACTIVE',
    );
  }

  /** The member took a bike: a reservation at that station is used, any other cancelled. */
  endFor(memberId: number, stationId: string): void {
    for (const reservation of this.activeOf(memberId)) {
      reservation.status = reservation.stationId === stationId ? 'USED' : 'CANCELLED';
    }
  }

  all(): readonly Reservation[] {
    return this.reservations;
  }

  private record(reservation: Reservation) {
    return {
      id: reservation.id,
      stationId: reservation.stationId,
      status: reservation.status,
      reservationTimeStamp: new Date(reservation.createdAt).toISOString(),
      reservationTtl: reservation.ttl,
    };
  }

  active(memberId: number) {
    return this.activeOf(memberId).map((reservation) => this.record(reservation));
  }

  /**
   * One active reservation per member, of a mechanical bike at a station in service;
   * "ABORTED" when the station has no free mechanical bike.
   */
  reserve(memberId: number, stationId: unknown): Outcome<Record<string, unknown>> {
    const { world } = this;
    const state = world.members.state(memberId);
    if (state.suspended) {
      return refuse(400, 'RESERVATION_CUSTOMER_SUSPENDED', 'The customer may not reserve');
    }
    if (state.reinstatementDate !== null) {
      return refuse(
        400,
        'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD',
        'Too many reservations in the configured period',
      );
    }
    if (world.trips.openTripOf(memberId)) {
      return refuse(400, 'RESERVATION_CUSTOMER_HAS_OPEN_TRIP', 'The customer has an open trip');
    }
    if (this.activeOf(memberId).length > 0) {
      return refuse(
        400,
        'RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION',
        'The customer already has an active reservation',
      );
    }
    const station = world.network.station(stationId);
    if (!station) return refuse(404, 'STATION_NOT_FOUND', 'Unknown station');
    if (station.status !== 'IN_SERVICE') {
      return refuse(400, 'RESERVATION_STATION_NOT_AVAILABLE', 'The station is not in service');
    }
    const now = world.now();
    const lastDay = this.reservations.filter(
      (reservation) => reservation.memberId === memberId && reservation.createdAt > now - DAY,
    );
    if (lastDay.length >= RESERVATIONS_PER_DAY) {
      state.reinstatementDate =
        Math.min(...lastDay.map((reservation) => reservation.createdAt)) + DAY;
      return refuse(
        400,
        'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD',
        'Too many reservations in the configured period',
      );
    }
    if (world.inventory(station.id).mechanical <= 0) {
      return ok({
        stationId: station.id,
        status: 'ABORTED',
        reservationTimeStamp: new Date(now).toISOString(),
        reservationTtl: 0,
      });
    }
    const reservation: Reservation = {
      id: world.takeId(),
      memberId,
      stationId: station.id,
      createdAt: now,
      ttl: this.ttl,
      status: 'ACTIVE',
    };
    this.reservations.push(reservation);
    world.changed();
    return ok(this.record(reservation));
  }
}
