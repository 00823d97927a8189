import type { FastifyInstance } from 'fastify';

export function MobileServiceRoutes(_app: FastifyInstance): void {}
