import type { Db } from './db/index.ts';
import type { Problem } from './protocol/operation.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
  interface FastifyRequest {
    protocolProblems?: Problem[];
  }
}
