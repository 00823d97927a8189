import type { Db } from './db/index.ts';
import type { LoginLimiter } from './domain/login-limit.ts';
import type { Problem } from './protocol/operation.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    loginLimiter: LoginLimiter;
  }
  interface FastifyRequest {
    protocolProblems?: Problem[];
  }
}
