/*
 * Assembles the backend as one Fastify app, without listening on a port. A single context object
 * carries the state, faults, request log and media root to the route modules, and to tests through
 * app.standIn. A request passes the CORS plugin, is logged on arrival and has its body parsed; the
 * preHandler then completes the log entry and may answer with a fault before the route's handler
 * runs. Errors and unknown routes are answered in the shared envelope.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from './context';
import { fail } from './envelope';
import { applyFault, FaultStore } from './faults';
import { pathOf } from './pathPattern';
import { RequestLog, type LoggedRequest } from './requestLog';
import { resetState, type State } from './state';
import * as account from './routes/account';
import * as ads from './routes/ads';
import * as auth from './routes/auth';
import * as checkin from './routes/checkin';
import * as comingSoon from './routes/comingSoon';
import * as comments from './routes/comments';
import * as config from './routes/config';
import * as dramaDetail from './routes/dramaDetail';
import * as danmaku from './routes/danmaku';
import * as favorites from './routes/favorites';
import * as follows from './routes/follows';
import * as health from './routes/health';
import * as history from './routes/history';
import * as media from './routes/media';
import * as notifications from './routes/notifications';
import * as playStarts from './routes/playStarts';
import * as progress from './routes/progress';
import * as push from './routes/push';
import * as rewards from './routes/rewards';
import * as search from './routes/search';
import * as service from './routes/service';
import * as tasks from './routes/tasks';
import * as testControls from './routes/testControls';
import * as theater from './routes/theater';
import * as unlocks from './routes/unlocks';
import * as videos from './routes/videos';
import * as wallet from './routes/wallet';

/** Every route module, in registration order. New modules go here. */
const ROUTE_MODULES: RouteModule[] = [
  health,
  auth,
  account,
  config,
  media,
  progress,
  playStarts,
  videos,
  history,
  favorites,
  follows,
  comments,
  danmaku,
  tasks,
  push,
  unlocks,
  ads,
  dramaDetail,
  service,
  wallet,
  checkin,
  rewards,
  theater,
  comingSoon,
  notifications,
  search,
  testControls,
];

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const DEFAULT_MEDIA_ROOT = fileURLToPath(new URL('./media', import.meta.url));

/**
 * Kept in lower case because requested names are lower-cased before the merge; a capital here
 * would let the same header in twice.
 */
const ALLOWED_HEADERS = ['authorization', 'accept-language', 'content-type', 'accept', 'range'];
const EXPOSED_HEADERS = ['Content-Range', 'Content-Length', 'Accept-Ranges'];

/**
 * The slash matters: "/__testing" is not a test control.
 */
const isTestControl = (p: string) => p === '/__test' || p.startsWith('/__test/');
const isFaultable = (p: string) => p.startsWith('/api/') || p.startsWith('/media/');

export interface ServerOptions {
  /** Print one line per answered request. */
  logRequests?: boolean;
  /** Directory served under /media/; defaults to backend/media. */
  mediaRoot?: string;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  let state: State = resetState();
  const faults = new FaultStore();
  const requests = new RequestLog();
  const ctx: RouteContext = {
    // A getter, since reset puts a new object in place: handlers must read ctx.state on each
    // request, as a reference kept from registration would go stale.
    get state() {
      return state;
    },
    mediaRoot: path.resolve(opts.mediaRoot ?? DEFAULT_MEDIA_ROOT),
    faults,
    requests,
    // State is replaced, while the fault store and the log are emptied in place because ctx holds
    // those two directly.
    reset() {
      state = resetState();
      faults.clear();
      requests.clear();
    },
  };

  app.decorate('standIn', ctx);

  await app.register(cors, {
    // Union of our list and whatever the browser asks for, so new client headers never break preflight.
    delegator: (request, callback) => {
      // "X-Device-Id, Authorization" becomes x-device-id and authorization; a missing header
      // splits into one empty string, which the filter drops.
      const asked = String(request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      // origin true echoes the caller's Origin, which credentials require; maxAge lets a browser
      // reuse the answer for up to ten minutes.
      callback(null, {
        origin: true,
        credentials: true,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: [...new Set([...ALLOWED_HEADERS, ...asked])],
        exposedHeaders: EXPOSED_HEADERS,
        maxAge: 600,
      });
    },
  });

  // Clients send empty bodies with a JSON content type on POST/DELETE; treat them as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The error handler below reads this statusCode; without it bad JSON would be answered with
      // 500.
      done(Object.assign(new Error('body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  // The request log is filled on arrival and completed with the body once it is parsed, so
  // faulted and unknown routes are logged too. Hooks sit on the root instance ahead of all routes.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    const p = pathOf(request.url);
    // Skipped requests get no entry, so the preHandler does not fault them either, and a test's
    // own control calls stay out of the log it inspects.
    if (request.method === 'OPTIONS' || isTestControl(p)) return;
    // The body stays null if parsing fails, since the preHandler is then not reached.
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      path: p,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
      time: Date.now(),
    };
    logged.set(request, entry);
    requests.add(entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = logged.get(request);
    if (!entry) return;
    entry.body = request.body ?? null;
    if (!isFaultable(entry.path)) return;
    const fault = faults.take(request.method, entry.path);
    // Returning reply ends the request here; a falsy result from applyFault lets it go on to the
    // handler.
    if (fault && (await applyFault(fault, reply))) return reply;
  });

  if (opts.logRequests) {
    // Does not consult the log entries, so test-control calls are printed too.
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${request.url} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, 'not found')));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Errors without a status, or with one below 400, become 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send(fail(status, error.message));
  });

  // Awaited one at a time, so the order of the list holds and a module that fails makes
  // buildServer reject.
  for (const module of ROUTE_MODULES) await module.register(app, ctx);
  return app;
}
