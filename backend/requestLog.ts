import { matchPath } from './pathPattern';

export interface LoggedRequest {
  method: string;
  /** As sent, with the query string. */
  url: string;
  path: string;
  query: Record<string, unknown>;
  /** Names are lower-case. */
  headers: Record<string, string | string[] | undefined>;
  /** Parsed body, null when there was none. */
  body: unknown;
  /** Epoch ms when the request arrived. */
  time: number;
}

// Video playback fetches a segment every couple of seconds; keep long sessions bounded.
const MAX_ENTRIES = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) => (!filter.path || matchPath(filter.path, e.path)) && (!method || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
