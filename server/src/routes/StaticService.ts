import type { FastifyInstance } from 'fastify';

export function StaticServiceRoutes(_app: FastifyInstance): void {}
