import { Platform } from 'react-native';

import { network } from '@/platform/network';

import { Config } from './config';
import { buildUrl, type PreEncoded, type QueryPair } from './query';

export interface FetchOptions extends RequestInit {
  /** Time limit for the response to arrive, in milliseconds; 30000 when absent. */
  timeout?: number;
}

const DEFAULT_TIMEOUT = 30000;
/** The time limit of nearly every request. */
export const REQUEST_TIMEOUT = 6000;

// Browsers word a dropped connection in their own way; React Native says "Network request failed".
const BROWSER_NETWORK_FAILURES = [/failed to fetch/i, /load failed/i, /networkerror/i, /network ?error/i];

/**
 * A request that failed at once because the device has no connection at all. It reads as any
 * network failure ("Network request failed"); only a screen that keeps something to show tells it
 * apart, so that the member sees that at once instead of waiting for a slow network's time limit.
 */
export class NoConnectionError extends TypeError {
  readonly noConnection = true;
  constructor() {
    super('Network request failed');
  }
}

export function isNoConnection(error: unknown): boolean {
  return error instanceof NoConnectionError;
}

function asNetworkFailure(error: unknown): unknown {
  if (!(error instanceof Error) || error.name === 'AbortError') return error;
  const dropped =
    error instanceof TypeError &&
    (Platform.OS === 'web'
      ? BROWSER_NETWORK_FAILURES.some((re) => re.test(error.message))
      : /network/i.test(error.message));
  if (!dropped) return error;
  // A refused connection or a server that is down fails as fast: only the platform's word that
  // there is no network makes it "no connection".
  return network.connected() ? new TypeError('Network request failed') : new NoConnectionError();
}

/**
 * fetch with a time limit on the wait for the response. Reading the body afterwards is not
 * limited: a slow body of a response that arrived in time is not aborted.
 */
export async function fetchWithTimeout(address: string, options: FetchOptions = {}): Promise<Response> {
  const { timeout = DEFAULT_TIMEOUT, ...init } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(address, { ...init, signal: controller.signal });
  } catch (error) {
    throw asNetworkFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The fixed option set of every JSON body request. */
export function postOptions(body: unknown): RequestInit {
  return {
    method: 'POST',
    mode: 'cors',
    cache: 'no-cache',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
    body: JSON.stringify(body),
  };
}

/** Reads a reply as JSON whatever its HTTP status; a body that is not JSON fails. */
async function readJson<T>(response: Response): Promise<T> {
  return JSON.parse(await response.text()) as T;
}

export interface RequestOptions {
  /** Time limit in ms; `null` means the platform client without any limit. */
  timeout?: number | null;
}

/** A query request to `BASE_URL` + path: no headers, no other options. */
export async function getJson<T>(
  path: string,
  pairs: readonly (QueryPair | PreEncoded)[],
  { timeout = REQUEST_TIMEOUT }: RequestOptions = {},
): Promise<T> {
  const address = buildUrl(Config.BASE_URL, path, pairs);
  const response =
    timeout === null ? await plainFetch(address) : await fetchWithTimeout(address, { timeout });
  return readJson<T>(response);
}

/** A JSON body request to `BASE_URL` + path; `body` keys are sent in their insertion order. */
export async function postJson<T>(
  path: string,
  body: Record<string, unknown>,
  { timeout = REQUEST_TIMEOUT }: RequestOptions = {},
): Promise<T> {
  const address = `${Config.BASE_URL}${path}`;
  const init = postOptions(body);
  const response =
    timeout === null
      ? await plainFetch(address, init)
      : await fetchWithTimeout(address, { ...init, timeout });
  return readJson<T>(response);
}

/** The platform's client without a time limit, with the same reading of network failures. */
export async function plainFetch(address: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(address, init);
  } catch (error) {
    throw asNetworkFailure(error);
  }
}
