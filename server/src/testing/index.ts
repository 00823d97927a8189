import type { FastifyInstance, FastifyRequest } from 'fastify';

import { now } from '../clock.ts';
import { seed, SCENARIOS, type Scenario } from '../db/seed/index.ts';
import type { Problem } from '../protocol/operation.ts';
import { rawQueryPairs } from '../protocol/register.ts';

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

/** Test-mode endpoints and hooks; registered only with LIBRARY_TEST=1. */
export async function testingPlugin(app: FastifyInstance, opts: { items: number }): Promise<void> {
  const recorded: RecordedRequest[] = [];
  const faults = new Map<string, Fault>();
  const byRequest = new WeakMap<FastifyRequest, RecordedRequest>();
  let seq = 0;

  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    if (UNRECORDED.test(path)) return;
    const entry: RecordedRequest = {
      seq: ++seq,
      method: request.method,
      path,
      query: rawQueryPairs(request.raw.url ?? ''),
      body: null,
      problems: [],
    };
    recorded.push(entry);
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
    if (entry) entry.body = request.body ?? null;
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
