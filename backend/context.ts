import type { FastifyInstance } from 'fastify';
import type { FaultStore } from './faults';
import type { RequestLog } from './requestLog';
import type { State } from './state';

export interface RouteContext {
  /** Replaced on every reset: read it inside handlers, never keep a reference at register time. */
  readonly state: State;
  /** Absolute path of the directory served under /media/. */
  readonly mediaRoot: string;
  readonly faults: FaultStore;
  readonly requests: RequestLog;
  /** Fresh state, no faults, empty request log. */
  reset(): void;
}

export interface RouteModule {
  register(app: FastifyInstance, ctx: RouteContext): void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The running stand-in's context, for tests that need to seed or inspect state directly. */
    standIn: RouteContext;
  }
}
