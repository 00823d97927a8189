import type { Db } from './db/index.ts';
import type { CodeDrawer } from './domain/card/codeDrawer.ts';
import type { LoginLimiter } from './domain/account/loginLimit.ts';
import type { SearchPool } from './domain/catalogue/searchPool.ts';
import type { Turns } from './shared/turns.ts';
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
    /** Drawing of card codes, away from the event loop. */
    codeDrawer: CodeDrawer;
  }
  interface FastifyRequest {
    protocolProblems?: Problem[];
    /** A cookie of the request named a member whose service has ended (its sessions are gone now). */
    serviceEnded?: boolean;
  }
  interface FastifyContextConfig {
    /** The operation's refusal in its reply's shape, for requests refused before the handler. */
    refusal?: (message: string) => unknown;
  }
}
