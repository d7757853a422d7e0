import { deferredConsoleSink } from './deferredConsole';
import { registerReset } from './instanceResets';
const MASK = '***';

// Keys whose values never reach a log, whatever their shape.
const secretKeyPattern =
  /token|authorization|password|passwd|secret|cookie|^(?:verify|verification|email|sms)_?code$|^otp$/i;

// A one-time code as the user typed it: 4 to 10 letters and digits, at least one a digit. Error
// names (TIMEOUT, HTTP_500) do not look like one.
const oneTimeCode = /^(?=[A-Za-z]*\d)[A-Za-z0-9]{4,10}$/;

// Envelope codes are short numbers (200, 2001); a number of five or more digits is a user's code.
const longNumber = /^\d{5,}$/;

function looksLikeOneTimeCode(value: unknown): boolean {
  if (typeof value === 'string') return oneTimeCode.test(value);
  return typeof value === 'number' && longNumber.test(String(Math.abs(value)));
}

/** The same rule for a "code" value in free text: quoted means text, unquoted digits a number. */
function textCodeIsSecret(quote: string, value: string): boolean {
  if (quote || !/^\d+$/.test(value)) return oneTimeCode.test(value);
  return longNumber.test(value);
}

// Rules for free text, applied in order.
const textRules: readonly [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  // A header value runs to the end of its quoted text or line ("Basic x", "Bearer x").
  [/(authorization["']?\s*[:=]\s*["']?)[^"'\n,;}]+/gi, `$1${MASK}`],
  [/(Bearer\s+)[^\s"',;}]+/gi, `$1${MASK}`],
  [/(["']?[\w-]*(?:token|password|secret|cookie)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi, `$1${MASK}`],
  [/(["']?(?:verify|verification|email|sms)_?code["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi, `$1${MASK}`],
  [
    /(["']?\bcode["']?\s*[:=]\s*)(["']?)([^\s"',;&}]+)/gi,
    (match, prefix: string, quote: string, value: string) =>
      textCodeIsSecret(quote, value) ? `${prefix}${quote}${MASK}` : match,
  ],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, MASK],
];

type Sink = (line: string) => void;

// Written when the page is idle: a console line is costly, and logging must not delay a swipe.
let sink: Sink = deferredConsoleSink((line) => console.log(line));

/** The app's one log output: a line of text with a bracketed tag first; secrets are masked. */
export function debugPrint(line: string): void {
  sink(AppLogger.scrub(line));
}

/** Test hook: capture log lines; returns a function restoring the previous sink. */
export function setDebugPrintSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const maxDepth = 6;
const maxKnownSecrets = 16;

/**
 * The app's one logger: "[tag] message" lines. Every line is scrubbed of tokens, "Authorization"
 * headers, refresh tokens and e-mail codes before it is written.
 */
export class AppLogger {
  private static readonly enabled = true;
  private static readonly knownSecrets: string[] = [];

  /** Writes "[tag] message", followed by the text form of each detail. */
  static log(tag: string, message: string, ...details: unknown[]): void {
    if (!AppLogger.enabled) return;
    const parts = [message, ...details.map((d) => AppLogger.describe(d))];
    debugPrint(`[${tag}] ${AppLogger.scrub(parts.join(' '))}`);
  }

  /** A logger for one tag ("Tag" or "[Tag]"): `log('message', detail)` writes "[Tag] message detail". */
  static tagged(tag: string): (message: string, ...details: unknown[]) => void {
    const bare = /^\[(.*)\]$/.exec(tag)?.[1] ?? tag;
    return (message, ...details) => AppLogger.log(bare, message, ...details);
  }

  /** A request or response line; `data` goes on a second line. */
  static network(tag: string, message: string, data?: unknown): void {
    if (!AppLogger.enabled) return;
    debugPrint(`[${tag}] ${AppLogger.scrub(message)}`);
    if (data !== undefined) debugPrint(`  Data: ${AppLogger.describe(data)}`);
  }

  /**
   * Remembers a secret held by the app (a stored token) so that it is masked wherever it shows
   * up, even in a shape no pattern recognises.
   */
  static registerSecret(value: string | null | undefined): void {
    if (!value || value.length < 8 || AppLogger.knownSecrets.includes(value)) return;
    AppLogger.knownSecrets.push(value);
    if (AppLogger.knownSecrets.length > maxKnownSecrets) AppLogger.knownSecrets.shift();
  }

  /** The text form of any value with its secrets masked. */
  static describe(value: unknown): string {
    if (typeof value === 'string') return AppLogger.scrub(value);
    if (value instanceof Error) return AppLogger.scrub(`${value.name}: ${value.message}`);
    if (value === undefined) return 'undefined';
    if (typeof value === 'function') return '[function]';
    if (typeof value !== 'object' || value === null) return String(value);
    try {
      // Keys and texts are redacted one by one; the JSON itself needs no second pass.
      return JSON.stringify(AppLogger.redact(value, 0, new WeakSet()));
    } catch {
      return '[unprintable]';
    }
  }

  /** Masks secrets in free text. */
  static scrub(text: string): string {
    let result = text;
    for (const secret of AppLogger.knownSecrets) result = result.split(secret).join(MASK);
    for (const [pattern, replacement] of textRules) {
      result =
        typeof replacement === 'string'
          ? result.replace(pattern, replacement)
          : result.replace(pattern, (match: string, ...groups: string[]) => replacement(match, ...groups));
    }
    return result;
  }

  private static redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
    if (typeof value === 'string') return AppLogger.scrub(value);
    if (typeof value === 'bigint') return value.toString();
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return '[circular]';
    if (depth >= maxDepth) return '[…]';
    seen.add(value);
    if (value instanceof Error) return `${value.name}: ${AppLogger.scrub(value.message)}`;
    if (Array.isArray(value)) return value.map((item) => AppLogger.redact(item, depth + 1, seen));
    const entries: Iterable<[string, unknown]> =
      value instanceof Map
        ? [...value.entries()].map(([k, v]): [string, unknown] => [String(k), v])
        : typeof FormData !== 'undefined' && value instanceof FormData
          ? [...value.entries()]
          : typeof Headers !== 'undefined' && value instanceof Headers
            ? [...value.entries()]
            : Object.entries(value);
    const out: Record<string, unknown> = {};
    for (const [key, item] of entries) {
      out[key] =
        secretKeyPattern.test(key) || (/^code$/i.test(key) && looksLikeOneTimeCode(item))
          ? MASK
          : AppLogger.redact(item, depth + 1, seen);
    }
    return out;
  }

  static {
    registerReset(AppLogger, () => {
      AppLogger.knownSecrets.length = 0;
    });
  }
}
