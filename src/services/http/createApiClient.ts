import axios, { type AxiosError, type AxiosInstance } from 'axios';
import axiosRetry, { exponentialDelay, isNetworkOrIdempotentRequestError } from 'axios-retry';

import { AppSettings } from '../settings/AppSettings';
import type { ConfigTree, HttpApiName } from '../settings/configTree';

export type ApiClientOptions<E = ConfigTree['api'][HttpApiName]> = {
  /** Appended to the entry's url to form the base address. */
  path?: string;
  /** Headers computed once from the entry and frozen into the client. */
  headers?: (entry: E) => Record<string, string>;
  /** Query parameters computed once from the entry, added to every request. */
  params?: (entry: E) => Record<string, unknown>;
  /** How many more times a failed request is tried, with exponentially growing pauses. */
  retries?: number;
  /** Milliseconds; 0 means none. */
  timeout?: number;
};

export type RawClientConfig = {
  baseURL: string;
  headers: Readonly<Record<string, string>>;
  params: Readonly<Record<string, unknown>>;
  timeout: number;
};

export type RawClientFactory = (config: RawClientConfig) => AxiosInstance;

/** The HTTP client of the platform: answers carry status, headers and the parsed body as `data`. */
export const createRawClient: RawClientFactory = ({ baseURL, headers, params, timeout }) =>
  axios.create({ baseURL, headers: { ...headers }, params: { ...params }, timeout });

/** Joins two address parts with exactly one "/" between them; an empty part adds nothing. */
export function joinPath(base: string, path: string): string {
  if (!path) return base;
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const IDEMPOTENT_METHODS = ['get', 'head', 'options', 'put', 'delete'];

const timedOutSafely = (error: AxiosError) =>
  error.code === 'ECONNABORTED' && IDEMPOTENT_METHODS.includes(error.config?.method ?? '');

/**
 * A ready HTTP client for a named API entry. The interceptors of the returned
 * client are the answer hook (the customer API client installs one).
 */
export function createApiClient<K extends HttpApiName>(
  entryName: K,
  options: ApiClientOptions<ConfigTree['api'][K]> = {},
  rawFactory: RawClientFactory = createRawClient,
): AxiosInstance {
  const entry = AppSettings.getInstance().api(entryName);
  const { path, headers, params, retries = 0, timeout = 0 } = options;
  const base = joinPath(entry.url, path ?? '');
  const client = rawFactory({
    baseURL: base,
    headers: Object.freeze({ ...(headers ? headers(entry) : {}) }),
    params: Object.freeze({ ...(params ? params(entry) : {}) }),
    timeout,
  });
  if (retries > 0) {
    axiosRetry(client, {
      retries,
      retryDelay: exponentialDelay,
      // A time-out is worth another try too, each try with the full time-out again.
      shouldResetTimeout: true,
      retryCondition: (error) => isNetworkOrIdempotentRequestError(error) || timedOutSafely(error),
    });
  }
  return client;
}
