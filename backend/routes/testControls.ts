/*
 * Lets tests steer the server over HTTP: reset it, manage fault rules, and read or clear the
 * request log. The handlers keep no data and pass each call on to the route context; none of them
 * asks for a session.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { parseFaultSpec } from '../faults';

// Controls for tests; kept off /api/ so they can never be mistaken for backend endpoints.
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/__test/reset', async () => {
    ctx.reset();
    return ok(null);
  });

  app.get('/__test/faults', async () => ok(ctx.faults.list()));

  app.post('/__test/faults', async (request, reply) => {
    const spec = parseFaultSpec(request.body);
    // A string result is the reason the spec was turned down and goes out as the message.
    // Otherwise the answer carries the new fault's id, which the delete route below takes.
    if (typeof spec === 'string') return reply.code(400).send(fail(400, spec));
    return ok({ id: ctx.faults.add(spec).id });
  });

  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>('/__test/faults/:id', async (request, reply) => {
    if (!ctx.faults.remove(Number(request.params.id)))
      return reply.code(404).send(fail(404, 'no such fault'));
    return ok(null);
  });

  app.get<{ Querystring: { path?: string; method?: string } }>('/__test/requests', async (request) =>
    ok(ctx.requests.list({ path: request.query.path, method: request.query.method })),
  );

  app.delete('/__test/requests', async () => {
    ctx.requests.clear();
    return ok(null);
  });
}
