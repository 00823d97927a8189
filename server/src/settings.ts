import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** Test mode: strict protocol checking, request recording and fault injection. */
  test: boolean;
  /** Folder of the app's static web build, served at "/". */
  webRoot: string;
  /** Passwords of the demo members; stored hashed by the seed. */
  demoPassword: string;
  demoAdminPassword: string;
  logLevel: string;
  /** One log line per request (LOG_REQUESTS=1); off by default to keep the console readable. */
  logRequests: boolean;
  /** A fixed day in Korea (YYYY-MM-DD) for the clock, the seed and the rules; absent means the real day. */
  today?: string;
  /** Key that signs the protected card codes (LIBRARY_CARD_KEY); absent: one the server makes and keeps in the database. */
  cardKey?: string;
  /** Key that signs the device marks of logins (LIBRARY_DEVICE_KEY); absent: one the server makes and keeps in the database. */
  deviceKey?: string;
  /** Scheme and host of every link the server writes (PUBLIC_ORIGIN); absent means the listening address. */
  publicOrigin?: string;
  /** Behind a TLS proxy (TRUST_PROXY=1): X-Forwarded-Proto and -For are believed, and cookies get Secure. */
  trustProxy: boolean;
  /** Search hits kept in memory until the catalogue changes; LIBRARY_SEARCH_CACHE=0 turns it off (for comparison). */
  searchCache: boolean;
  /** Threads collecting search hits away from the event loop; 0 collects on it (LIBRARY_SEARCH_THREADS). */
  searchThreads: number;
}

function originOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${text}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname.replace(/\/$/, '') !== '' || url.search)
    throw new Error(
      `PUBLIC_ORIGIN must be a scheme and host only, such as https://library.example.ac.kr: ${text}`,
    );
  return url.origin;
}

/** Names of this machine's own loopback interface. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const host = env.HOST ?? 'localhost';
  // Test mode resets the data and shows what was sent: never on an address that others can reach.
  if (env.LIBRARY_TEST === '1' && !isLoopbackHost(host))
    throw new Error(`LIBRARY_TEST=1 serves only a loopback HOST (localhost, 127.0.0.1, ::1), not ${host}`);
  return {
    port,
    host,
    dbPath: path.resolve(env.LIBRARY_DB ?? path.join(SERVER_ROOT, 'data', 'library.db')),
    test: env.LIBRARY_TEST === '1',
    webRoot: path.resolve(env.LIBRARY_WEB_ROOT ?? path.join(REPO_ROOT, 'mobile', 'dist')),
    demoPassword: env.LIBRARY_DEMO_PASSWORD ?? 'demo1234',
    demoAdminPassword: env.LIBRARY_DEMO_ADMIN_PASSWORD ?? 'admin1234',
    logLevel: env.LOG_LEVEL ?? (env.LIBRARY_TEST === '1' ? 'warn' : 'info'),
    logRequests: env.LOG_REQUESTS === '1',
    today: env.LIBRARY_TODAY || undefined,
    cardKey: env.LIBRARY_CARD_KEY || undefined,
    deviceKey: env.LIBRARY_DEVICE_KEY || undefined,
    publicOrigin: originOf(env.PUBLIC_ORIGIN),
    trustProxy: env.TRUST_PROXY === '1',
    searchCache: env.LIBRARY_SEARCH_CACHE !== '0',
    searchThreads: searchThreadsOf(env.LIBRARY_SEARCH_THREADS),
  };
}

/** A few threads by default, leaving a core to the event loop; at most 16. */
function searchThreadsOf(text: string | undefined): number {
  if (text !== undefined && /^\s*\d+\s*$/.test(text)) return Math.min(16, Number(text));
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}
