import type { FastifyInstance } from 'fastify';

export function LoginServiceRoutes(_app: FastifyInstance): void {}
