import type { FastifyInstance } from 'fastify';

export function SearchServiceRoutes(_app: FastifyInstance): void {}
