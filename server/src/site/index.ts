import type { FastifyInstance } from 'fastify';

/** Pages and files of the library web site: /appVRD/, /WebImg/, /Quistel/, /Tarnwick/. */
export function registerSite(_app: FastifyInstance): void {}
