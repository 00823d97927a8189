import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the server, never to the app's deep links. */
export const SERVER_PATHS = /^\/(zervaservice|appvrd|webimg|quistel|tarnwick|__test__)(\/|$)/i;

/** Hosts the app's web build at "/", with index.html for every deep link. */
export async function registerWebApp(app: FastifyInstance): Promise<void> {
  const root = app.settings.webRoot;
  const index = path.join(root, 'index.html');
  if (fs.existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0];
    if (request.method === 'GET' && !SERVER_PATHS.test(pathname) && !path.extname(pathname)) {
      if (fs.existsSync(index))
        return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index));
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>The web app is not built yet: run <code>npm run build</code>.</p>',
        );
    }
    return reply.code(404).send({ error: 'NotFound', path: pathname });
  });
}
