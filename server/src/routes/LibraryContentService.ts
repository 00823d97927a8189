import type { FastifyInstance } from 'fastify';

export function LibraryContentServiceRoutes(_app: FastifyInstance): void {}
