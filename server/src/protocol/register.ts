import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clearSessionCookies } from '../domain/account/session.ts';
import { requestOrigin } from '../site/html.ts';
import {
  checkRequest,
  DEFAULT_BODY_LIMIT,
  isWriting,
  problemsForLog,
  type OperationSpec,
} from './operation.ts';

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

/**
 * A reply already serialised as JSON (kept answers are sent as the text made the first time), as a
 * string or as its UTF-8 bytes (which spares encoding it again for every request).
 */
export class JsonText {
  constructor(readonly text: string | Buffer) {}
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

export type ForeignCause = 'cross-site' | 'navigation';

/**
 * Why a writing request cannot be one of the app's own, or null. The app's requests are `fetch`
 * calls from its own origin (Sec-Fetch-Site same-origin, destination empty); native apps send no
 * fetch metadata at all, and Node's fetch only a mode. A page opened at the address (a link, a new
 * window, a form) says navigate or document, even from this origin; a frame, a page of another
 * origin or the address bar says something other than same-origin.
 */
export function foreignCause(request: FastifyRequest): ForeignCause | null {
  if (isCrossSite(request)) return 'cross-site';
  const h = request.headers;
  const site = h['sec-fetch-site'];
  const mode = h['sec-fetch-mode'];
  const dest = h['sec-fetch-dest'];
  if (mode === 'navigate' || mode === 'nested-navigate') return 'navigation';
  // A browser sends the site and the destination with every request to a trustworthy origin.
  if (site !== undefined || dest !== undefined) {
    if (dest !== undefined && dest !== 'empty') return 'navigation';
    return site === 'same-origin' ? null : 'cross-site';
  }
  // Browsers leave fetch metadata out on plain HTTP away from localhost; a navigation still asks
  // for an upgrade there, which no fetch call sends.
  return h['upgrade-insecure-requests'] !== undefined ? 'navigation' : null;
}

/** What a refused write is told, in the operation's own reply. */
export const REFUSED = {
  'cross-site': '다른 사이트에서 보낸 요청은 처리하지 않습니다.',
  navigation: '앱에서 보낸 요청만 처리합니다.',
  tooLarge: '입력한 내용이 너무 깁니다.',
} as const;

/** The operation's refusal with `message`, or the server's own error when it declares none. */
export function refusalBody(spec: Pick<OperationSpec, 'refusal'>, message: string, error: string): unknown {
  return spec.refusal ? spec.refusal(message) : { error, message };
}

/**
 * Declares and serves one operation. A writing operation that another site caused, or that a
 * browser opened as a page, is refused with the operation's refusal before its handler runs. In
 * test mode a request that differs from the declaration is refused with a 400 JSON error (and
 * recorded by the test hooks); otherwise it is logged and served.
 */
export function operation(app: FastifyInstance, spec: OperationSpec, handler: OperationHandler): void {
  if (!OPERATIONS.some((o) => o.method === spec.method && o.path === spec.path)) OPERATIONS.push(spec);
  app.route({
    method: spec.method,
    url: spec.path,
    bodyLimit: spec.bodyLimit ?? DEFAULT_BODY_LIMIT,
    config: { refusal: spec.refusal },
    handler: async (request, reply) => {
      // Answers may hold a member's data: no cache, shared or private, keeps them.
      reply.header('cache-control', 'no-store');
      const foreign = isWriting(spec) ? foreignCause(request) : null;
      if (foreign) {
        request.log.warn(
          {
            path: spec.path,
            cause: foreign,
            origin: String(request.headers.origin ?? '').slice(0, 100),
            site: String(request.headers['sec-fetch-site'] ?? '').slice(0, 20),
            mode: String(request.headers['sec-fetch-mode'] ?? '').slice(0, 20),
          },
          foreign === 'navigation' ? 'write opened as a page refused' : 'cross-site write refused',
        );
        const body = refusalBody(
          spec,
          REFUSED[foreign],
          foreign === 'navigation' ? 'NavigationRequest' : 'CrossSiteRequest',
        );
        return reply.code(403).type('application/json; charset=utf-8').send(JSON.stringify(body));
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
      // The member's service has ended: the browser drops its cookies too.
      if (request.serviceEnded && !reply.sent) clearSessionCookies(request, reply);
      if (reply.sent) return reply;
      const text = result instanceof JsonText ? result.text : JSON.stringify(result ?? null);
      return reply.type('application/json; charset=utf-8').send(text);
    },
  });
}
