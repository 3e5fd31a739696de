import axios from 'axios';
import { Platform } from 'react-native';

import { joinPath } from '../../services/http/createApiClient';
import { HIT_TIMEOUT_MS } from '../../services/serviceTimeouts';
import {
  cacheBuster,
  hitQuery,
  type HitParameters,
  type TrackerIdentity,
} from './measurementProtocol';

export type TrackerSettings = TrackerIdentity & {
  userAgent: string;
  collectorUrl: string;
  random?: () => number;
};

/** One analytics property: sends hits and forgets them. */
export class Tracker {
  constructor(private readonly settings: TrackerSettings) {}

  get trackingId(): string {
    return this.settings.trackingId;
  }

  send(hit: HitParameters): void {
    const { collectorUrl, userAgent, random } = this.settings;
    const url = `${joinPath(collectorUrl, '/collect')}?${hitQuery(this.settings, hit, cacheBuster(random))}`;
    // Browsers refuse to set User-Agent themselves and complain when asked.
    const headers = Platform.OS === 'web' ? {} : { 'User-Agent': userAgent };
    try {
      axios
        .get(url, { headers, responseType: 'text', timeout: HIT_TIMEOUT_MS })
        .catch(() => undefined);
    } catch {
      // Analytics never affects the app.
    }
  }
}
