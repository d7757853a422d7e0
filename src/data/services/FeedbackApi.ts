import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { asMap, asString } from '../../core/utils/json';

/** What the feedback form sends. */
export interface FeedbackBody {
  type: string;
  content: string;
  contact: string;
  images: string;
}

export type UploadOutcome = { ok: true; url: string | null } | { ok: false };
export type SubmitOutcome = { ok: true } | { ok: false; message: string | null };

/** Every value as text: a number as its digits, null as "". */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The customer-service configuration of an answer, every value as text; null when the answer
 * carries none (the page keeps its defaults). Throws when "data" is there but not an object.
 */
export function readServiceConfig(body: unknown): Record<string, string> | null {
  const envelope = asMap(body);
  if (envelope?.code !== 200 || envelope.data === null || envelope.data === undefined) return null;
  const data = asMap(envelope.data);
  if (!data) throw new TypeError(`service config is not an object: ${valueText(envelope.data)}`);
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, valueText(value)]));
}

/** Help and feedback requests, through the page's own client. */
export class FeedbackApi {
  constructor(private readonly client: PageHttpClient = new PageHttpClient()) {}

  /** Sent without the session's header: the configuration is public. */
  async loadServiceConfig(): Promise<Record<string, string> | null> {
    return readServiceConfig(await this.client.get('/api/service/config'));
  }

  async uploadImage(file: Blob, fileName: string): Promise<UploadOutcome> {
    const form = new FormData();
    form.append('file', file, fileName);
    const body = asMap(await this.client.post('/api/upload/image', { data: form, auth: true }));
    if (body?.code !== 200) return { ok: false };
    const data = asMap(body.data);
    if (!data) throw new TypeError('upload answer without data');
    return { ok: true, url: asString(data.url) };
  }

  async submitFeedback(feedback: FeedbackBody): Promise<SubmitOutcome> {
    const body = asMap(await this.client.post('/api/feedback', { data: feedback, auth: true }));
    if (body?.code === 200) return { ok: true };
    const message = body?.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('refusal message is not text');
    }
    return { ok: false, message: message ?? null };
  }
}
