import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';
import { fail } from './envelope';
import { matchPath } from './pathPattern';

export interface FaultSpec {
  /** Any method when absent. */
  method?: string;
  /** See matchPath for the pattern syntax. */
  path: string;
  /** HTTP status to answer with. */
  status?: number;
  /** Envelope code to answer with (HTTP 200 unless status is given). */
  code?: number;
  message?: string;
  /** JSON to answer with instead of an envelope. */
  body?: unknown;
  /** Wait before answering; the normal answer follows unless another field says otherwise. */
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Null means unlimited. */
  remaining: number | null;
  hits: number;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Returns the checked fault, or an error message for the caller of the test API. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !(f.path.startsWith('/') || f.path === '*')) {
    return 'path must start with "/"';
  }
  if (f.method !== undefined && (typeof f.method !== 'string' || !f.method)) return 'method must be a string';
  if (f.status !== undefined && !(isInt(f.status) && f.status >= 200 && f.status <= 599)) {
    return 'status must be an integer in 200..599';
  }
  if (f.code !== undefined && !isInt(f.code)) return 'code must be an integer';
  if (f.message !== undefined && typeof f.message !== 'string') return 'message must be a string';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs < 600_000)) {
    return 'delayMs must be a number in 0..600000';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return 'drop must be a boolean';
  if (f.times !== undefined && !(isInt(f.times) && f.times >= 1)) return 'times must be a positive integer';
  const hasBody = 'body' in f;
  if (f.message !== undefined && f.code === undefined && f.status === undefined) {
    return 'message needs code or status';
  }
  if (!hasBody && f.status === undefined && f.code === undefined && !f.delayMs && !f.drop) {
    return 'fault does nothing: give status, code, body, delayMs or drop';
  }
  const spec: FaultSpec = { path: f.path };
  if (f.method !== undefined) spec.method = (f.method as string).toUpperCase();
  for (const key of ['status', 'code', 'message', 'delayMs', 'drop', 'times'] as const) {
    if (f[key] !== undefined) Object.assign(spec, { [key]: f[key] });
  }
  if (hasBody) spec.body = f.body;
  return spec;
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault (in the order added) matching the request, using up one of its times. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method === method) && matchPath(f.path, path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null && --fault.remaining === 0) this.remove(fault.id);
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays the fault out. True when the request was answered (or dropped) here. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    // Destroying the response tears down the socket (and fails an inject() call the same way).
    reply.raw.destroy();
    return true;
  }
  const hasBody = 'body' in fault;
  if (!hasBody && fault.status === undefined && fault.code === undefined) return false;
  const status = fault.status ?? 200;
  const payload = hasBody
    ? fault.body
    : fault.code === undefined
      ? fail(status, fault.message ?? STATUS_CODES[status] ?? 'error')
      : fail(fault.code, fault.message ?? 'error');
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(payload));
  return true;
}
