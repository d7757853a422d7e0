import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as the fake backend received it. */
export interface FakeRequest {
  method: string;
  /** The path as the client was given it, without the base URL. */
  path: string;
  params: Record<string, unknown>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined without one. */
  body: unknown;
  /** `Date.now()` when it arrived (fake time in tests). */
  time: number;
}

export type FakeAnswer =
  | { status?: number; body?: unknown; delayMs?: number }
  | { fail: 'timeout' | 'network' }
  /** Never answers on its own; for cancel and in-flight tests. */
  | { hold: true };

type Responder = (request: FakeRequest) => FakeAnswer;

interface Route {
  method: string;
  path: string;
  respond: Responder;
}

/**
 * Answers axios requests in unit tests instead of the network. Routes are matched by method and
 * path; `answers` are used in turn and the last one repeats. Unknown routes answer 200 with an
 * empty success envelope.
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: string, path: string, ...answers: FakeAnswer[]): this {
    let next = 0;
    const respond = () => answers[Math.min(next++, answers.length - 1)];
    this.routes.unshift({ method: method.toUpperCase(), path, respond });
    return this;
  }

  /** Decides each answer from the request itself. */
  onRequest(method: string, path: string, respond: Responder): this {
    this.routes.unshift({ method: method.toUpperCase(), path, respond });
    return this;
  }

  sent(method: string, path: string): FakeRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  readonly adapter: AxiosAdapter = (config) => {
    const request = record(config);
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === request.method && r.path === request.path);
    const answer: FakeAnswer = route ? route.respond(request) : {};
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const onAbort = () => {
        if (timer !== null) clearTimeout(timer);
        reject(new CanceledError(undefined, config, {}));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort, { once: true });

      if ('hold' in answer) return;
      if ('fail' in answer) {
        const error =
          answer.fail === 'timeout'
            ? new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', config, {})
            : new AxiosError('Network Error', 'ERR_NETWORK', config, {});
        return reject(error);
      }
      const settle = () => {
        const status = answer.status ?? 200;
        const body = answer.body ?? { code: 200, message: 'success', data: null };
        const response: AxiosResponse = {
          data: typeof body === 'string' ? body : JSON.stringify(body),
          status,
          statusText: String(status),
          headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
          config,
          request: {},
        };
        const validate = config.validateStatus;
        if (!validate || validate(status)) return resolve(response);
        const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        reject(new AxiosError(`Request failed with status code ${status}`, code, config, {}, response));
      };
      if (answer.delayMs) timer = setTimeout(settle, answer.delayMs);
      else settle();
    });
  };
}

function record(config: InternalAxiosRequestConfig): FakeRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // sent as text
    }
  }
  const params = (config.params ?? {}) as Record<string, unknown>;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    params: { ...params },
    headers,
    body,
    time: Date.now(),
  };
}

/** The decoded result of a promise that the test has not awaited yet. */
export function track<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  const box: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(box, { value, settled: true }),
    (error: unknown) => Object.assign(box, { error, settled: true }),
  );
  return box;
}
