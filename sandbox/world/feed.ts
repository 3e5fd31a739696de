import { createHash } from 'node:crypto';

import {
  discoveryData,
  envelope,
  FEED_TTL,
  informationRecord,
  isGbfsVersion,
  NEARBY_RADIUS,
  publishes,
  statusRecord,
  systemInformationData,
  vehicleTypesData,
  type FeedLanguage,
  type GbfsFile,
  type GbfsVersion,
} from './gbfs';
import { stationsNear } from './network';
import type { WorldParts } from './worldParts';

/** One file as served: its bytes, their entity tag and the `last_updated` they carry (seconds). */
export interface PublishedFile {
  bytes: Buffer;
  etag: string;
  lastUpdated: number;
}

/** How the feed is published: which version gbfs.json names, and a `last_updated` held fixed. */
export interface FeedSettings {
  version: GbfsVersion;
  /** Seconds since the epoch written into every file in place of the time of publication. */
  lastUpdated: number | null;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

function publish(json: string, lastUpdated: number): PublishedFile {
  const bytes = Buffer.from(json);
  const etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"`;
  return { bytes, etag, lastUpdated };
}

/**
 * The world as the GBFS feed and the promoted-station service show it. The station list is
 * published when the network is built; station_status like a real publisher's, anew after each
 * change and at least every `ttl` seconds, so that an idle world still reads as fresh. Each file
 * is built once for each content (and time) and its bytes and entity tag with it, however often
 * it is asked for.
 */
export class Feed {
  private readonly files = new Map<string, { key: string; file: PublishedFile }>();
  private networkBuiltAt = 0;
  private settings: FeedSettings;

  constructor(
    private readonly world: WorldParts,
    private readonly defaults: FeedSettings = { version: '1.1', lastUpdated: null },
  ) {
    this.settings = { ...defaults };
  }

  /** Forgets what was built: the network itself changed. Back to the default settings. */
  reset(): void {
    this.files.clear();
    this.networkBuiltAt = this.world.now();
    this.settings = { ...this.defaults };
  }

  feedSettings(): FeedSettings {
    return { ...this.settings };
  }

  /** Changes some of the settings; `lastUpdated: null` publishes at the real times again. */
  setFeedSettings(patch: Partial<FeedSettings>): FeedSettings {
    if (patch.version !== undefined && !isGbfsVersion(patch.version)) {
      throw new Error(`unknown GBFS version "${String(patch.version)}"`);
    }
    const time = patch.lastUpdated;
    if (time !== undefined && time !== null && !(Number.isInteger(time) && time > 0)) {
      throw new Error('lastUpdated is whole seconds since the epoch, or null');
    }
    this.settings = { ...this.settings, ...patch };
    return this.feedSettings();
  }

  /** When the station list (and what goes with it) was last published, in seconds. */
  private informationTime(): number {
    return this.settings.lastUpdated ?? seconds(this.networkBuiltAt);
  }

  /** When station_status was last published: after the last change, or at the last ttl. */
  private statusTime(): number {
    if (this.settings.lastUpdated !== null) return this.settings.lastUpdated;
    const now = seconds(this.world.now());
    return Math.max(seconds(this.world.lastChangedAt), now - (now % FEED_TTL));
  }

  private kept(slot: string, key: string, make: () => PublishedFile): PublishedFile {
    const entry = this.files.get(slot);
    if (entry && entry.key === key) return entry.file;
    const file = make();
    this.files.set(slot, { key, file });
    return file;
  }

  /** One file of one version (gbfs.json names files under `baseUrl`). */
  file(
    version: GbfsVersion,
    name: GbfsFile,
    language: FeedLanguage,
    baseUrl: string,
  ): PublishedFile {
    const lang = version === '3.0' ? 'en' : language;
    const slot = `${version}/${lang}/${name}`;
    if (name === 'station_status') {
      this.world.reservations.expire();
      const time = this.statusTime();
      return this.kept(slot, `${this.world.revision}@${time}`, () =>
        publish(envelope(version, time, this.statusData(version)), time),
      );
    }
    const time = this.informationTime();
    return this.kept(slot, `${baseUrl}@${time}`, () => {
      switch (name) {
        case 'gbfs':
          return publish(envelope(version, time, discoveryData(version, baseUrl)), time);
        case 'system_information':
          return publish(envelope(version, time, systemInformationData(version, lang)), time);
        case 'vehicle_types':
          return publish(envelope(version, time, vehicleTypesData(version, lang)), time);
        case 'station_information':
          return publish(envelope(version, time, this.informationData(version, lang)), time);
      }
    });
  }

  private informationData(version: GbfsVersion, language: FeedLanguage): string {
    const records = this.world.network
      .list()
      .filter((station) => publishes(version, station))
      .map((station) => informationRecord(version, language, station));
    return `{"stations":${JSON.stringify(records)}}`;
  }

  private statusData(version: GbfsVersion, stations = this.world.network.list()): string {
    const table = this.world.inventories();
    const reported = this.statusTime();
    const records = stations
      .filter((station) => publishes(version, station))
      .map((station) => statusRecord(version, station, table.get(station.id)!, reported));
    return `{"stations":${JSON.stringify(records)}}`;
  }

  /** The vendor's feed today (GBFS 1.1, "en"): station_information as text. */
  stationInformationJson(): string {
    return this.file('1.1', 'station_information', 'en', '').bytes.toString();
  }

  stationInformationBytes(): Buffer {
    return this.file('1.1', 'station_information', 'en', '').bytes;
  }

  stationStatusJson(): string {
    return this.file('1.1', 'station_status', 'en', '').bytes.toString();
  }

  stationStatusBytes(): Buffer {
    return this.file('1.1', 'station_status', 'en', '').bytes;
  }

  /** The status of the stations within 500 m of one station (itself first), or none. */
  nearbyStationsJson(stationId: string): string | undefined {
    const station = this.world.network.station(stationId);
    if (!station) return undefined;
    const near = stationsNear(this.world.network.list(), station.coordinate, NEARBY_RADIUS);
    return envelope('1.1', this.statusTime(), this.statusData('1.1', near.slice(0, 10)));
  }

  /** The promoted-station list, its intervals set around the current hour. */
  promotions(): Record<string, unknown>[] {
    const hour = Math.floor(this.world.now() / 3600000) * 3600;
    return this.world.network.promotionPlans.map((plan) => {
      const record: Record<string, unknown> = {
        station_id: plan.numericId ? Number(plan.stationId) : plan.stationId,
      };
      if (plan.dock) {
        record.dock_start = hour + plan.dock.startHours * 3600;
        record.dock_end = hour + plan.dock.endHours * 3600;
      }
      if (plan.undock) {
        record.undock_start = hour + plan.undock.startHours * 3600;
        record.undock_end = hour + plan.undock.endHours * 3600;
      }
      return record;
    });
  }
}
