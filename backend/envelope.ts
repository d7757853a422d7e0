// Every backend answer is wrapped as {code, message, data}; the app checks `code`, not the HTTP status.
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const OK_CODE = 200;

export function ok<T>(data: T): Envelope<T> {
  return { code: OK_CODE, message: 'success', data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}
