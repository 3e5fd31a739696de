import type { PublishedFile } from '../world/feed';
import {
  CURRENT_DISCOVERY_PATH,
  FILES_OF,
  GBFS_VERSIONS,
  isFeedLanguage,
  VERSION_ROOT,
  type GbfsFile,
  type GbfsVersion,
} from '../world/gbfs';
import type { World } from '../world/World';
import { errorAnswer, type Answer, type Route, type SandboxRequest } from './router';

const HTTP_DATE_SECONDS = (seconds: number) => new Date(seconds * 1000).toUTCString();

/** The entity tags of an If-None-Match header; weak tags compare by their opaque part. */
function matchesEntityTag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

/**
 * A file answered as an HTTP cache would have it: 304 when the client's entity tag matches, or,
 * without one, when the file is not newer than its If-Modified-Since; else the bytes. Every
 * answer names its entity tag and time, and asks caches to check again before reuse.
 */
export function conditionalAnswer(request: SandboxRequest, file: PublishedFile): Answer {
  const headers = {
    ETag: file.etag,
    'Last-Modified': HTTP_DATE_SECONDS(file.lastUpdated),
    'Cache-Control': 'no-cache',
  };
  const noneMatch = request.headers['if-none-match'];
  const modifiedSince = request.headers['if-modified-since'];
  let unchanged = false;
  if (typeof noneMatch === 'string') {
    unchanged = matchesEntityTag(noneMatch, file.etag);
  } else if (typeof modifiedSince === 'string') {
    const since = Date.parse(modifiedSince);
    unchanged = Number.isFinite(since) && file.lastUpdated * 1000 <= since;
  }
  if (unchanged) return { status: 304, empty: true, headers };
  return {
    status: 200,
    bytes: file.bytes,
    contentType: 'application/json; charset=utf-8',
    headers,
  };
}

/**
 * The public GBFS feed (read without a key) in each version, at its own paths, and gbfs.json
 * of the version the setting chooses at one fixed path. `baseUrl` is the sandbox's address,
 * known once it listens. Fault routes are named by file, the same in every version.
 */
export function feedRoutes(world: World, baseUrl: () => string): Route[] {
  const serve = (version: GbfsVersion | 'current', file: GbfsFile) => (request: SandboxRequest) => {
    const language = request.params.lang ?? 'en';
    if (!isFeedLanguage(language)) return errorAnswer(404, 'NOT_FOUND', 'Unknown feed language');
    const chosen = version === 'current' ? world.feedSettings().version : version;
    return conditionalAnswer(request, world.feedFile(chosen, file, language, baseUrl()));
  };
  const routes: Route[] = [
    {
      name: 'gbfs',
      method: 'GET',
      pattern: CURRENT_DISCOVERY_PATH,
      handle: serve('current', 'gbfs'),
    },
  ];
  for (const version of GBFS_VERSIONS) {
    const root = VERSION_ROOT[version];
    routes.push({
      name: 'gbfs',
      method: 'GET',
      pattern: `${root}/gbfs.json`,
      handle: serve(version, 'gbfs'),
    });
    for (const file of FILES_OF[version]) {
      routes.push({
        name: file,
        method: 'GET',
        pattern: version === '3.0' ? `${root}/${file}` : `${root}/{lang}/${file}`,
        handle: serve(version, file),
      });
    }
  }
  return routes;
}
