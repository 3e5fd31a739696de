import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { currentLocale } from '../../l10n/i18n';
import { createApiClient } from '../http/createApiClient';
import {
  Errors,
  firstActivatedKey,
  isEmptyBody,
  isLoginFailure,
  readReservation,
  readReservations,
  readServerRefusal,
  readTimeCreditAvailability,
  readTimeCreditGrant,
  readTrips,
  reservationStationId,
  serverErrorPair,
  tripCountOf,
  unlockBody,
  type LoginFailure,
  type MemberProfile,
  type Reservation,
  type TimeCreditAvailability,
  type TimeCreditGrant,
  type TripsAnswer,
} from './customerApiAnswers';
import { isRecord } from '../isRecord';
import {
  refreshNearbyStations,
  type NearbyStations,
  type NearbyStationsOptions,
} from './nearbyStations';
import { CUSTOMER_API_TIMEOUT_MS } from '../serviceTimeouts';
import { dateHeaderTime, serviceClock, type ServiceClock } from './serviceClock';
import { TransportFailure } from './TransportFailure';

export * from './customerApiAnswers';
export type { NearbyStations, NearbyStationsOptions } from './nearbyStations';
export { TransportFailure } from './TransportFailure';

/** What the client is handed at start-up for an expired login: the logout, and telling the member. */
export interface SessionHandlers {
  /** Forgets the member (and sets this client up again without a token). */
  logOut(): unknown;
  /** Tells the member that the session has ended. */
  alertLoggedOut(): void;
}

type Answer<T = unknown> = AxiosResponse<T>;

export { CUSTOMER_API_TIMEOUT_MS };

const PROFILE = '/customer/v3.0/profile';

const refusedLogin = (status: number): LoginFailure =>
  status === 400 || status === 401 ? Errors.INVALID_USER_NAME_PASSWORD : Errors.UNKNOWN_ERROR;

/**
 * When each request left, on the phone's clock, and how that clock was set then: an answer's
 * `Date` header is read against them.
 */
const sentAt = new WeakMap<InternalAxiosRequestConfig, { atMs: number; settingMs: number }>();

function readServiceTime(clock: ServiceClock, answer: Answer): void {
  const serviceMs = dateHeaderTime(answer.headers?.date);
  const sent = sentAt.get(answer.config);
  if (serviceMs === undefined || sent === undefined) return;
  clock.observe({
    serviceMs,
    sentAtMs: sent.atMs,
    receivedAtMs: Date.now(),
    sentSettingMs: sent.settingMs,
  });
}

const isSuccess = (answer: Answer) => answer.status >= 200 && answer.status <= 299;

/** An error answer carries no result for the operations that only pass the body on. */
const bodyOf = (answer: Answer) => (isSuccess(answer) ? answer.data : undefined);

/**
 * The client of the vendor's customer API. One instance for the app (`KAVRNetworking`);
 * `setup` replaces the HTTP client whenever the login token or the language changes.
 */
export class KAVRNetworkingClient {
  private session: SessionHandlers | undefined;
  private client: AxiosInstance | undefined;
  /** The login token the current client sends; none after a logout or an expired session. */
  private token: string | null = null;
  private timeoutMs = CUSTOMER_API_TIMEOUT_MS;

  connect(session: SessionHandlers): void {
    this.session = session;
  }

  /** A new HTTP client with these values frozen into its headers; requests under way keep theirs. */
  setup(authToken?: string | null, lang?: string | null): void {
    const withToken = typeof authToken === 'string' && authToken !== '';
    const client = createApiClient('BACKEND', {
      headers: (entry) => {
        const headers: Record<string, string> = {
          'x-api-key': entry.key,
          'cache-control': 'no-cache',
          'if-none-match': '',
          'accept-language': lang || currentLocale(),
        };
        // Browsers set the encoding themselves and refuse to be told.
        if (Platform.OS !== 'web') headers['Accept-Encoding'] = 'application/json';
        if (withToken) headers['X-AUTH-TOKEN'] = authToken;
        return headers;
      },
      retries: 0,
      timeout: this.timeoutMs,
    });
    client.interceptors.request.use((config) => {
      sentAt.set(config, { atMs: Date.now(), settingMs: serviceClock.setting() });
      return config;
    });
    client.interceptors.response.use(
      (answer) => {
        readServiceTime(serviceClock, answer);
        return answer;
      },
      (error: AxiosError) => {
        if (!error.response) return Promise.reject(TransportFailure.from(error));
        readServiceTime(serviceClock, error.response);
        // Only the session of the member now logged in can expire: a 401 to a request sent with
        // an older token (a member since logged out, or replaced) ends nothing, and the requests
        // still under way when a session ends give no second logout.
        if (withToken && error.response.status === 401 && authToken === this.token) {
          this.token = null;
          this.onAuthFailure();
        }
        return error.response;
      },
    );
    this.client = client;
    this.token = withToken ? authToken : null;
  }

  /** The login token that a request made now goes with; none without a member. */
  currentToken(): string | null {
    return this.token;
  }

  /** Back to the state before connect and setup (a new start of the app). */
  reset({ timeoutMs = CUSTOMER_API_TIMEOUT_MS }: { timeoutMs?: number } = {}): void {
    this.session = undefined;
    this.client = undefined;
    this.token = null;
    this.timeoutMs = timeoutMs;
  }

  /** The member's login token has stopped being accepted: log out and say so. */
  onAuthFailure(): void {
    try {
      const running = this.session?.logOut();
      if (running instanceof Promise) running.catch(() => undefined);
    } catch {
      // The logout is best effort; the alert still tells the member.
    }
    this.session?.alertLoggedOut();
  }

  private http(): AxiosInstance {
    if (!this.client) throw new Error('KAVRNetworking: setup() must be called before any request');
    return this.client;
  }

  /**
   * The credentials go only into the authenticate body; nothing of them is kept.
   * Fails with a `LoginFailure`.
   */
  async loginWithEmailPassword(username: string, password: string): Promise<MemberProfile> {
    let profile: Answer;
    try {
      const http = this.http();
      const authenticated = await http.post('/customer/v3.0/authenticate', { username, password });
      if (authenticated.status !== 200) throw refusedLogin(authenticated.status);
      const token = isRecord(authenticated.data) ? authenticated.data.token : undefined;
      if (typeof token !== 'string' || token === '') throw Errors.UNKNOWN_ERROR;
      profile = await http.get(PROFILE, { headers: { 'x-auth-token': token } });
    } catch (failure) {
      throw isLoginFailure(failure) ? failure : Errors.UNKNOWN_ERROR;
    }
    if (profile.status !== 200 || !isRecord(profile.data)) throw Errors.UNKNOWN_ERROR;
    return profile.data;
  }

  /** Fails with a `ProfileFailure`. */
  async getProfile(): Promise<MemberProfile> {
    const answer = await this.http().get(PROFILE);
    if (answer.status !== 200) throw Errors.UNKNOWN_ERROR;
    if (!isRecord(answer.data)) throw Errors.INVALID_RESPONSE;
    return answer.data;
  }

  refreshNearbyStations(
    stationId: string | number | null | undefined,
    options: NearbyStationsOptions = {},
  ): Promise<NearbyStations> {
    return refreshNearbyStations((path) => this.http().get(path), stationId, options);
  }

  getOpenTripsCount(wholeAnswer: true): Promise<TripsAnswer>;
  getOpenTripsCount(wholeAnswer?: false): Promise<number>;
  getOpenTripsCount(wholeAnswer: boolean): Promise<TripsAnswer | number>;
  async getOpenTripsCount(wholeAnswer = false): Promise<TripsAnswer | number> {
    const trips = await this.readTrips(`${PROFILE}/trips?open=true`);
    return wholeAnswer ? trips : tripCountOf(trips);
  }

  getLastStations(): Promise<TripsAnswer> {
    return this.readTrips(`${PROFILE}/trips?open=false`);
  }

  /** The member's transit card: the number of the first activated key, or nothing. */
  async getKey(): Promise<string | undefined> {
    const answer = await this.okAnswer(`${PROFILE}/keys`);
    const key = firstActivatedKey(answer.data);
    if (key === null) throw Errors.UNKNOWN_ERROR;
    return key;
  }

  /**
   * The server unlock. Never retried: a repeated unlock could release a second bike.
   * Fails with an `UnlockFromDockFailure`, the pair (error code, error message): the server's
   * refusal, or `UNKNOWN_ERROR` when it gave none (no answer, a server fault, no error code).
   */
  async unlockFromDock(qrCode: string, dockIds: readonly string[] = []): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.http().post(
        '/ube/mobile/v2/member/unlock-bike',
        unlockBody(qrCode, dockIds),
      );
    } catch {
      throw serverErrorPair(undefined);
    }
    if (answer.status === 200 && !isEmptyBody(answer.data)) return;
    // A server in trouble has not refused: its error text is no answer to the member, and it
    // may yet have acted on the request.
    if (answer.status >= 500) throw serverErrorPair(undefined);
    throw serverErrorPair(answer.data);
  }

  /** Whether extra time was granted; nothing for an error answer. */
  async requestTimeCredit(stationId: string | number): Promise<TimeCreditGrant | undefined> {
    const answer = await this.http().post(`${PROFILE}/time-credits`, { station: stationId });
    return readTimeCreditGrant(bodyOf(answer));
  }

  /** Whether extra time can be asked for; nothing for an error answer. */
  async checkTimeCreditAvailability(
    stationId: string | number,
  ): Promise<TimeCreditAvailability | undefined> {
    const answer = await this.http().post(`${PROFILE}/time-credits/check-availability`, {
      station: stationId,
    });
    return readTimeCreditAvailability(bodyOf(answer));
  }

  /**
   * The reservation; nothing for an answer without one. Fails with a
   * `ReservationRequestFailure`: the server's refusal (a 400 answer), `UNKNOWN_ERROR` for any
   * other error answer, or the transport failure.
   */
  async reservationRequest(stationId: string | number): Promise<Reservation | undefined> {
    const answer = await this.http().post(`${PROFILE}/reservations`, {
      stationId: reservationStationId(String(stationId)),
    });
    if (answer.status === 400) throw readServerRefusal(answer.data);
    // A server in trouble is a failure the member must hear of, not an answer without content.
    if (!isSuccess(answer)) throw Errors.UNKNOWN_ERROR;
    return readReservation(answer.data);
  }

  /** The list of active reservations; nothing for an error answer. */
  async getActiveReservation(): Promise<Reservation[] | undefined> {
    return readReservations(bodyOf(await this.http().get(`${PROFILE}/reservations?active=true`)));
  }

  private async okAnswer(path: string): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await this.http().get(path);
    } catch {
      throw Errors.UNKNOWN_ERROR;
    }
    if (answer.status !== 200 || isEmptyBody(answer.data)) throw Errors.UNKNOWN_ERROR;
    return answer;
  }

  private async readTrips(path: string): Promise<TripsAnswer> {
    const trips = readTrips((await this.okAnswer(path)).data);
    if (!trips) throw Errors.UNKNOWN_ERROR;
    return trips;
  }
}

export const KAVRNetworking = new KAVRNetworkingClient();
