import { asRecord, readCount, readTimestamp, type FeedRecord } from './stationFeedRecords';

// The header every GBFS file carries (`last_updated`, `ttl`, `version`, `data`), read for any
// version from 1.0 to 3.x. A file of a generation this app cannot read is refused with its
// version named, rather than read wrong.

/** The GBFS generations the readers know: 1.0 to 3.x (minor versions add, they do not break). */
export const READ_MAJOR_VERSIONS = [1, 2, 3] as const;

export interface GbfsEnvelope {
  /** The file's `version` ("1.0" when it has none: 1.0 files carry no version). */
  version: string;
  major: number;
  /** `last_updated` in ms since the epoch, in the publisher's clock; none when unreadable. */
  lastUpdated: number | undefined;
  /** Seconds the data stays valid after `last_updated`; 0 when not given. */
  ttl: number;
  data: FeedRecord;
}

export const unreadableVersion = (file: string, version: string) =>
  `GBFSNetworking - ${file} is GBFS ${version}, which this app does not read (it reads 1.0 to 3.x)`;

export const noEnvelope = (file: string) => `GBFSNetworking - ${file} without data`;

/** The major version of a `version` text ("2.3", "3.1-RC2"), or nothing. */
function majorOf(version: string): number | undefined {
  const match = /^\s*(\d+)(?:\.\d+)*(?:-[\w.]+)?\s*$/.exec(version);
  return match ? Number(match[1]) : undefined;
}

/** The envelope of a feed file's body; fails, naming the file, when it cannot be read. */
export function readEnvelope(body: unknown, file: string): GbfsEnvelope {
  const record = asRecord(body);
  const data = asRecord(record?.data);
  if (!record || !data) throw new Error(noEnvelope(file));
  const version =
    record.version === undefined || record.version === null ? '1.0' : String(record.version);
  const major = majorOf(version);
  if (major === undefined || !(READ_MAJOR_VERSIONS as readonly number[]).includes(major)) {
    throw new Error(unreadableVersion(file, version));
  }
  return {
    version,
    major,
    lastUpdated: readTimestamp(record.last_updated),
    ttl: readCount(record.ttl) ?? 0,
    data,
  };
}
