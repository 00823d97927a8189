import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from '../site/html.ts';
import { checkRequest, isWriting, problemsForLog, type OperationSpec } from './operation.ts';

/** Every operation declared by the route plugins, for the protocol table and for tests. */
export const OPERATIONS: OperationSpec[] = [];

export interface OperationContext {
  /** Query values, decoded once, by key. */
  query: Record<string, string>;
  /** JSON body fields (empty for GET). */
  body: Record<string, unknown>;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type OperationHandler = (ctx: OperationContext) => unknown;

/** A reply already serialised as JSON (kept answers are sent as the text made the first time). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Query keys in the order the client sent them, read from the raw address. */
export function rawQueryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  return [...new URLSearchParams(url.slice(q + 1)).entries()];
}

function bodyKeys(body: unknown): string[] | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : null;
}

/**
 * Whether a browser tells us that another site caused this request. Native clients send neither
 * header; a page of this server sends its own origin (or "same-origin").
 */
export function isCrossSite(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.host}` && origin !== requestOrigin(request);
}

/**
 * Declares and serves one operation. A writing operation caused by another site is refused. In test
 * mode a request that differs from the declaration is refused with a 400 JSON error (and recorded by
 * the test hooks); otherwise it is logged and served.
 */
export function operation(app: FastifyInstance, spec: OperationSpec, handler: OperationHandler): void {
  if (!OPERATIONS.some((o) => o.method === spec.method && o.path === spec.path)) OPERATIONS.push(spec);
  app.route({
    method: spec.method,
    url: spec.path,
    handler: async (request, reply) => {
      // Answers may hold a member's data: no cache, shared or private, keeps them.
      reply.header('cache-control', 'no-store');
      if (isWriting(spec) && isCrossSite(request)) {
        request.log.warn(
          { path: spec.path, origin: String(request.headers.origin ?? '').slice(0, 100) },
          'cross-site write refused',
        );
        return reply.code(403).send({ error: 'CrossSiteRequest', message: 'a request from another site' });
      }
      const pairs = rawQueryPairs(request.raw.url ?? '');
      const problems = checkRequest(
        spec,
        pairs.map(([k]) => k),
        spec.method === 'POST' ? bodyKeys(request.body) : null,
      );
      if (problems.length > 0) {
        request.protocolProblems = problems;
        if (app.settings.test) {
          return reply.code(400).send({ error: 'ProtocolMismatch', path: spec.path, problems });
        }
        request.log.warn(
          { path: spec.path, problems: problemsForLog(problems) },
          'request differs from the protocol',
        );
      }
      const query = Object.fromEntries(pairs);
      const body = (spec.method === 'POST' && bodyKeys(request.body) ? request.body : {}) as Record<
        string,
        unknown
      >;
      const result = await handler({ query, body, request, reply });
      if (reply.sent) return reply;
      const text = result instanceof JsonText ? result.text : JSON.stringify(result ?? null);
      return reply.type('application/json; charset=utf-8').send(text);
    },
  });
}
