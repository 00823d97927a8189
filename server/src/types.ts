import type { Db } from './db/index.ts';
import type { LoginLimiter } from './domain/login-limit.ts';
import type { SearchPool } from './domain/search-pool.ts';
import type { Turns } from './domain/turns.ts';
import type { Problem } from './protocol/operation.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    loginLimiter: LoginLimiter;
    /** Threads collecting search hits; null when searches are answered on the event loop alone. */
    searchPool: SearchPool | null;
    /** Turns of each client's searches. */
    searchTurns: Turns;
  }
  interface FastifyRequest {
    protocolProblems?: Problem[];
  }
}
