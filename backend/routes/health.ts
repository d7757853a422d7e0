/*
 * Answers the health check with a fixed status, needing no session or state.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { ok } from '../envelope';

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/api/health', async () => ok({ status: 'ok' }));
}
