/*
 * Registers no operations and leaves the Fastify instance as it is.
 */
import type { FastifyInstance } from 'fastify';

export function AdminServiceRoutes(_app: FastifyInstance): void {}
