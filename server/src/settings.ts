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
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? 'localhost',
    dbPath: path.resolve(env.LIBRARY_DB ?? path.join(SERVER_ROOT, 'data', 'library.db')),
    test: env.LIBRARY_TEST === '1',
    webRoot: path.resolve(env.LIBRARY_WEB_ROOT ?? path.join(REPO_ROOT, 'mobile', 'dist')),
    demoPassword: env.LIBRARY_DEMO_PASSWORD ?? 'demo1234',
    demoAdminPassword: env.LIBRARY_DEMO_ADMIN_PASSWORD ?? 'admin1234',
    logLevel: env.LOG_LEVEL ?? (env.LIBRARY_TEST === '1' ? 'warn' : 'info'),
    logRequests: env.LOG_REQUESTS === '1',
    today: env.LIBRARY_TODAY || undefined,
    cardKey: env.LIBRARY_CARD_KEY || undefined,
  };
}
