import type { FastifyInstance } from 'fastify';

export function BoardServiceRoutes(_app: FastifyInstance): void {}
