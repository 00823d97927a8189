import fastifyCookie from '@fastify/cookie';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';

import './types.ts';
import { openDb, type Db } from './db/index.ts';
import { CodeDrawer } from './domain/card/codeDrawer.ts';
import { LoginLimiter, type LoginLimitOptions } from './domain/account/loginLimit.ts';
import { SEARCH_TURNS_PER_CLIENT, Turns } from './shared/turns.ts';
import { SearchPool } from './domain/catalogue/searchPool.ts';
import { loggedUrl } from './log.ts';
import { REFUSED, refusalBody } from './protocol/register.ts';
import { registerServices } from './routes/index.ts';
import { registerSecurityHeaders } from './security.ts';
import type { Settings } from './settings.ts';
import { registerSite } from './site/index.ts';
import { registerWebApp } from './site/web.ts';
import { testingPlugin } from './testing/index.ts';

export interface BuildOptions {
  settings: Settings;
  /** An open database; when absent the settings' file is opened. */
  db?: Db;
  /** Catalogue size used by test resets. */
  items?: number;
  logger?: boolean;
  /** Where the log goes (tests read it); standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** Limits of failed logins (tests shorten them or give a clock of their own). */
  loginLimits?: Partial<LoginLimitOptions>;
}

/** Keys whose values never reach the log. */
const REDACT = ['req.headers.cookie', 'res.headers["set-cookie"]', '*.UserPW', '*.password', '*.Pwd', '*.PW'];

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            redact: { paths: REDACT, censor: '[hidden]' },
            serializers: {
              req: (request: FastifyRequest) => ({
                method: request.method,
                url: loggedUrl(request.url),
                remoteAddress: request.ip,
              }),
            },
          },
    // The protocol's paths are case-sensitive; the board service uses a lower-case spelling of its own.
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    // Each operation declares what it reads (a few KB for most); this bounds the other routes.
    bodyLimit: 64 * 1024,
    // Only a proxy in front of us may say what the client's address and scheme were.
    trustProxy: settings.trustProxy,
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
  });
  const db = options.db ?? openDb(settings.dbPath);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('loginLimiter', new LoginLimiter(options.loginLimits));
  // Threads need a file of their own to open; an in-memory database is searched on the event loop.
  const pool =
    settings.searchThreads > 0 && !db.memory ? new SearchPool(db.name, settings.searchThreads) : null;
  app.decorate('searchPool', pool);
  app.decorate('searchTurns', new Turns(SEARCH_TURNS_PER_CLIENT));
  if (pool) app.addHook('onClose', async () => pool.close());
  const drawer = new CodeDrawer();
  app.decorate('codeDrawer', drawer);
  app.addHook('onClose', async () => drawer.close());
  await app.register(fastifyCookie);
  await registerSecurityHeaders(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Refused before a byte of it was parsed; the app reads the operation's own refusal.
      const body = refusalBody(request.routeOptions.config, REFUSED.tooLarge, 'PayloadTooLarge');
      return reply.code(413).type('application/json; charset=utf-8').send(JSON.stringify(body));
    }
    if (status >= 500) request.log.error({ err: error, path: request.routeOptions.url }, 'request failed');
    // Internal details stay in the log; the client learns only that the request failed.
    if (status >= 500) return reply.code(status).send({ error: 'InternalError' });
    return reply.code(status).send({ error: error.code ?? 'BadRequest', message: error.message });
  });

  if (settings.test) await testingPlugin(app, { items: options.items ?? 5000 });
  registerServices(app);
  registerSite(app);
  await registerWebApp(app);
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
