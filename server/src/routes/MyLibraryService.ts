import type { FastifyInstance } from 'fastify';

export function MyLibraryServiceRoutes(_app: FastifyInstance): void {}
