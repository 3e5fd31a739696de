import type { DemoMember } from '../demoMembers';
import type { Point } from '../geo';
import { Feed, type FeedSettings, type PublishedFile } from './feed';
import type { FeedLanguage, GbfsFile, GbfsVersion } from './gbfs';
import { Members, type TokenCheck } from './members';
import { buildNetwork, type SandboxBike, type SandboxStation } from './network';
import type { Outcome } from './outcome';
import { Reservations, type Reservation } from './reservations';
import { Rides, type RotatingIdCheck, type ServerUnlockRequest } from './rides';
import {
  remoteSettingsFor,
  reservationTtlFor,
  type RemoteSettingsFile,
  type ScenarioName,
} from './scenarios';
import { Stations, type Inventory } from './stations';
import { Trips, type Trip } from './trips';
import type { WorldParts } from './worldParts';

export interface WorldOptions {
  seed: number;
  centre: Point;
  clock: () => number;
  phones: { information: string; incident: string };
  /** How the station feed is published after each reset (default GBFS 1.1, real times). */
  feed?: FeedSettings;
}

/**
 * The one consistent state behind every service of the sandbox: stations and their bikes,
 * members and their logins, trips, reservations and the remote settings. The feed, the
 * customer API and the docks all read and change this same state; each subject keeps its part
 * (stations.ts, members.ts, trips.ts, reservations.ts, rides.ts, feed.ts) and this class joins
 * them and answers for them all.
 */
export class World implements WorldParts {
  readonly centre: Point;
  readonly clock: () => number;
  private readonly phones: WorldOptions['phones'];

  seed = 0;
  scenario: ScenarioName = 'default';
  remoteSettings: RemoteSettingsFile = {};
  /** Grows on every change of the feed's content. */
  revision = 0;
  lastChangedAt = 0;
  private nextId = 1;
  /** How far the world's time has been moved on from its clock (tests: time passes). */
  private clockOffsetMs = 0;

  readonly network = new Stations();
  readonly members: Members;
  readonly trips: Trips;
  readonly reservations: Reservations;
  private readonly rides: Rides;
  private readonly feed: Feed;

  constructor(options: WorldOptions) {
    this.centre = options.centre;
    this.clock = options.clock;
    this.phones = options.phones;
    this.members = new Members(() => this.now());
    this.trips = new Trips(this.network, () => this.takeId());
    this.reservations = new Reservations(this);
    this.rides = new Rides(this);
    this.feed = new Feed(this, options.feed);
    this.reset(options.seed);
  }

  now(): number {
    return this.clock() + this.clockOffsetMs;
  }

  /** Moves the world's time on by `ms`: reservations run out, passwords of older steps lapse. */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  /** How far the world's time runs ahead of its clock. */
  get clockAdvancedMs(): number {
    return this.clockOffsetMs;
  }

  takeId(): number {
    return this.nextId++;
  }

  changed(): void {
    this.revision += 1;
    this.lastChangedAt = this.now();
  }

  /** Back to the seeded start: the network, the members and their trips; logins are dropped. */
  reset(seed: number = this.seed): void {
    this.seed = seed;
    this.clockOffsetMs = 0;
    this.network.reset(buildNetwork(seed, this.centre));
    this.rides.reset();
    this.reservations.reset();
    this.nextId = 1;
    this.feed.reset();
    this.setScenario('default');
    this.members.reset();
    this.trips.reset(seed, this.now());
    this.changed();
  }

  setScenario(name: ScenarioName): void {
    this.scenario = name;
    this.remoteSettings = remoteSettingsFor(name, this.phones);
    this.reservations.ttl = reservationTtlFor(name);
  }

  /** Replaces fields of the remote settings file (a field set to undefined is removed). */
  patchRemoteSettings(patch: Record<string, unknown>): void {
    const next: RemoteSettingsFile = { ...this.remoteSettings };
    for (const [field, value] of Object.entries(patch)) {
      if (value === undefined) delete next[field];
      else next[field] = value;
    }
    this.remoteSettings = next;
  }

  // ---- stations and bikes -------------------------------------------------------------

  stations(): readonly SandboxStation[] {
    return this.network.list();
  }

  station(id: unknown): SandboxStation | undefined {
    return this.network.station(id);
  }

  bike(code: string): SandboxBike | undefined {
    return this.network.bike(code);
  }

  bikesAt(stationId: string): SandboxBike[] {
    return this.network.bikesAt(stationId);
  }

  /** Every station's inventory at once; reserved mechanical bikes are not available. */
  inventories(): Map<string, Inventory> {
    this.reservations.expire();
    return this.network.inventories(this.reservations.heldAt());
  }

  /** What the feed shows for a station: reserved mechanical bikes are not available. */
  inventory(stationId: string): Inventory {
    return this.inventories().get(stationId) ?? { mechanical: 0, ebike: 0, disabled: 0, docks: 0 };
  }

  /** Distance from a point to the nearest station, for the route planner and tests. */
  nearestStation(point: Point, accept: (station: SandboxStation) => boolean) {
    return this.network.nearest(point, accept);
  }

  // ---- feed -----------------------------------------------------------------------------

  /** One file of the GBFS feed in one version (gbfs.json names files under `baseUrl`). */
  feedFile(
    version: GbfsVersion,
    file: GbfsFile,
    language: FeedLanguage,
    baseUrl: string,
  ): PublishedFile {
    return this.feed.file(version, file, language, baseUrl);
  }

  feedSettings(): FeedSettings {
    return this.feed.feedSettings();
  }

  setFeedSettings(patch: Partial<FeedSettings>): FeedSettings {
    return this.feed.setFeedSettings(patch);
  }

  stationInformationJson(): string {
    return this.feed.stationInformationJson();
  }

  stationInformationBytes(): Buffer {
    return this.feed.stationInformationBytes();
  }

  stationStatusJson(): string {
    return this.feed.stationStatusJson();
  }

  stationStatusBytes(): Buffer {
    return this.feed.stationStatusBytes();
  }

  nearbyStationsJson(stationId: string): string | undefined {
    return this.feed.nearbyStationsJson(stationId);
  }

  promotions(): Record<string, unknown>[] {
    return this.feed.promotions();
  }

  // ---- members and logins ---------------------------------------------------------------

  member(id: number): DemoMember | undefined {
    return this.members.member(id);
  }

  memberByUid(uid: unknown): DemoMember | undefined {
    return this.members.memberByUid(uid);
  }

  login(username: string, password: string): string | undefined {
    return this.members.login(username, password);
  }

  checkToken(token: string | undefined): TokenCheck {
    return this.members.checkToken(token);
  }

  expireTokens(memberId: number): number {
    return this.members.expireTokens(memberId);
  }

  canReserve(memberId: number): boolean {
    return this.members.canReserve(memberId);
  }

  profile(memberId: number, token: string) {
    return this.members.profile(memberId, token);
  }

  keys(memberId: number) {
    return this.members.keys(memberId);
  }

  // ---- trips, unlocks and returns -------------------------------------------------------

  openTripOf(memberId: number): Trip | undefined {
    return this.trips.openTripOf(memberId);
  }

  allTrips(): readonly Trip[] {
    return this.trips.all();
  }

  tripsAnswer(memberId: number, open: boolean) {
    return this.trips.answer(memberId, open);
  }

  get serverUnlocks(): readonly ServerUnlockRequest[] {
    return this.rides.serverUnlocks;
  }

  unlockByServer(memberId: number, code: unknown, lang?: string, bluetoothMacList?: string[]) {
    return this.rides.unlockByServer(memberId, code, lang, bluetoothMacList);
  }

  /** How the server's unlock checks the rotating ids sent with it (the dock fleet's answer). */
  useRotatingIdCheck(check: RotatingIdCheck): void {
    this.rides.rotatingIdCheck = check;
  }

  dockRefusal(memberId: number, code: string): number | undefined {
    return this.rides.dockRefusal(memberId, code);
  }

  unlockAtDock(memberId: number, code: string, stationId: string): number {
    return this.rides.unlockAtDock(memberId, code, stationId);
  }

  returnBike(memberId: number, stationId: string): Outcome<ReturnType<Trips['record']>> {
    return this.rides.returnBike(memberId, stationId);
  }

  timeCreditAvailable(memberId: number, stationId: unknown): boolean {
    return this.rides.timeCreditAvailable(memberId, stationId);
  }

  requestTimeCredit(memberId: number, stationId: unknown): boolean {
    return this.rides.requestTimeCredit(memberId, stationId);
  }

  // ---- reservations ---------------------------------------------------------------------

  allReservations(): readonly Reservation[] {
    return this.reservations.all();
  }

  activeReservations(memberId: number) {
    return this.reservations.active(memberId);
  }

  reserve(memberId: number, stationId: unknown): Outcome<Record<string, unknown>> {
    return this.reservations.reserve(memberId, stationId);
  }
}
