import type { FastifyInstance, FastifyRequest } from 'fastify';

import { now } from '../shared/clock.ts';
import { seed, SCENARIOS, type Scenario } from '../seed/index.ts';
import type { Problem } from '../protocol/operation.ts';
import { rawQueryPairs } from '../protocol/register.ts';
import { isLoopbackHost } from '../settings.ts';
import { seedTestDocuments } from './documents.ts';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
  problems: Problem[];
}

export interface Fault {
  /** Wait this long before answering (or before applying the other fault). */
  delay?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer an HTML error page with status 500. */
  html500?: boolean;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Answer the JSON value null. */
  jsonNull?: boolean;
  /** Apply to this many requests, then lift; unlimited when absent. */
  times?: number;
}

const UNRECORDED = /^\/(__test__|_expo|assets|favicon)/;
/** The ledger keeps the latest requests only. */
export const MAX_RECORDED = 2_000;
/** A body larger than this (as JSON) is recorded by its size alone. */
const MAX_RECORDED_BODY = 16 * 1024;
/** An address longer than this is recorded without its query. */
const MAX_RECORDED_URL = 4 * 1024;
/** Body keys whose values the ledger never keeps. */
const SECRET_KEYS = /^(userpw|password|pwd|pw|passwd)$/i;

/** The body as the ledger keeps it: passwords hidden, large bodies replaced by their size. */
export function ledgerBody(body: unknown): unknown {
  if (body === null || body === undefined) return null;
  const text = JSON.stringify(body) ?? '';
  if (text.length > MAX_RECORDED_BODY) return { '[large body]': text.length };
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET_KEYS.test(k) ? '[hidden]' : v,
    ]),
  );
}

const isLoopbackAddress = (address: string | undefined) =>
  !!address && (/^(::ffff:)?127\./.test(address) || address === '::1');

/** Test-mode endpoints and hooks; registered only with LIBRARY_TEST=1. */
export async function testingPlugin(app: FastifyInstance, opts: { items: number }): Promise<void> {
  const recorded: RecordedRequest[] = [];
  const faults = new Map<string, Fault>();
  const byRequest = new WeakMap<FastifyRequest, RecordedRequest>();
  let seq = 0;
  const seeded = app.db.prepare("SELECT value FROM seed_meta WHERE key = 'scenario'").get() as
    { value: string } | undefined;
  if (seeded?.value === 'demo') seedTestDocuments(app.db, now());

  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    if (path.startsWith('/__test__/')) {
      // Only this machine, by its own name (no rebound domain), and no form another page could post.
      if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.hostname))
        return reply.code(403).send({ error: 'the test endpoints answer loopback only' });
      if (request.method !== 'GET' && !/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
        return reply
          .code(415)
          .send({ error: 'send the test endpoints JSON (content-type: application/json)' });
    }
    if (UNRECORDED.test(path)) return;
    const entry: RecordedRequest = {
      seq: ++seq,
      method: request.method,
      path,
      query:
        (request.raw.url ?? '').length > MAX_RECORDED_URL
          ? [['[long query]', String((request.raw.url ?? '').length)]]
          : rawQueryPairs(request.raw.url ?? ''),
      body: null,
      problems: [],
    };
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
    byRequest.set(request, entry);

    const fault = faults.get(path);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(path);
    }
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.html500) {
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    }
    if (fault.notJson) return reply.code(200).type('text/plain; charset=utf-8').send('this is not json');
    if (fault.jsonNull) return reply.code(200).type('application/json; charset=utf-8').send('null');
  });

  app.addHook('preHandler', async (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.body = ledgerBody(request.body);
  });
  app.addHook('onResponse', async (request) => {
    const entry = byRequest.get(request);
    if (entry && request.protocolProblems) entry.problems = request.protocolProblems;
  });

  app.get('/__test__/requests', async (request) => {
    const { path, since } = request.query as { path?: string; since?: string };
    return recorded.filter((r) => (!path || r.path === path) && (!since || r.seq > Number(since)));
  });
  app.delete('/__test__/requests', async () => {
    recorded.length = 0;
    return { ok: true };
  });

  app.post('/__test__/reset', async (request, reply) => {
    const scenario = ((request.body as { scenario?: string } | null)?.scenario ?? 'demo') as Scenario;
    if (!SCENARIOS.includes(scenario)) return reply.code(400).send({ error: `unknown scenario ${scenario}` });
    seed(app.db, { scenario, items: opts.items, settings: app.settings, today: now() });
    if (scenario === 'demo') seedTestDocuments(app.db, now());
    recorded.length = 0;
    faults.clear();
    app.loginLimiter.clear();
    return { ok: true, scenario };
  });

  app.get('/__test__/faults', async () => Object.fromEntries(faults));
  app.post('/__test__/faults', async (request, reply) => {
    const { path, fault } = (request.body ?? {}) as { path?: string; fault?: Fault };
    if (!path || !fault) return reply.code(400).send({ error: 'give path and fault' });
    faults.set(path, { ...fault });
    return { ok: true };
  });
  app.delete('/__test__/faults', async () => {
    faults.clear();
    return { ok: true };
  });
}
