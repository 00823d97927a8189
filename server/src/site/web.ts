import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { FRAME_CSP, FRAME_PAGE, shellPolicy } from '../security.ts';

/** Paths that belong to the server, never to the app's deep links. */
export const SERVER_PATHS = /^\/(zervaservice|appvrd|webimg|quistel|tarnwick|__test__)(\/|$)/i;

/** The export names bundles and assets by a hash of their content, so a name never changes meaning. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** The shell and the build stamp must always be fresh, or an update would never be seen. */
const NEVER_CACHED = new Set(['index.html', 'build.json']);
/** Files the build leaves brotli and gzip copies of. */
const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|ico|txt|wasm)$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_STORE = 'no-store';
export const REVALIDATE = 'no-cache';

/** The cache lifetime of a file of the web build, told by its name (a compressed copy counts as its file). */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  if (NEVER_CACHED.has(name)) return NO_STORE;
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

/** The policy's sources for the inline scripts of a page: the SHA-256 of each script's text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy of index.html, read again when a new build replaced the file. */
function indexPolicy(index: string): () => string {
  let read: { at: number; policy: string } | undefined;
  return () => {
    const at = fs.statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (read?.at !== at)
      read = { at, policy: shellPolicy(at ? inlineScriptHashes(fs.readFileSync(index, 'utf8')) : []) };
    return read.policy;
  };
}

/** Hosts the app's web build at "/", with index.html for every deep link. */
export async function registerWebApp(app: FastifyInstance): Promise<void> {
  const root = app.settings.webRoot;
  const index = path.join(root, 'index.html');
  const built = fs.existsSync(root);
  const policy = indexPolicy(index);
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The copies the build made are picked by the request's Accept-Encoding (brotli first).
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const name = filePath.replace(/\.(br|gz)$/, '');
        res.setHeader('Cache-Control', cacheControlFor(name));
        if (COMPRESSIBLE.test(name)) res.setHeader('Vary', 'Accept-Encoding');
        const file = path.basename(name);
        if (file === 'index.html') res.setHeader('Content-Security-Policy', policy());
        if (file === FRAME_PAGE) {
          res.setHeader('Content-Security-Policy', FRAME_CSP);
          res.setHeader('X-Frame-Options', 'SAMEORIGIN');
        }
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0];
    if (request.method === 'GET' && !SERVER_PATHS.test(pathname) && !path.extname(pathname)) {
      if (built && fs.existsSync(index)) return reply.sendFile('index.html');
      return reply
        .code(503)
        .header('Cache-Control', NO_STORE)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>The web app is not built yet: run <code>npm run build</code>.</p>',
        );
    }
    return reply.code(404).send({ error: 'NotFound', path: pathname });
  });
}
