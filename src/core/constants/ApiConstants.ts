import { isNativePlatform, mayUseHeader } from '../../platform/runtime';

export const Environment = {
  development: 'development',
  staging: 'staging',
  production: 'production',
} as const;

export type Environment = (typeof Environment)[keyof typeof Environment];

/** "Environment.production". */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

function configured(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Hosts are build configuration; the defaults are the hosted backend's.
const hosts: Readonly<Record<Environment, string>> = {
  development: configured(import.meta.env.VITE_API_HOST_DEVELOPMENT, '10.0.2.2:8080'),
  staging: configured(import.meta.env.VITE_API_HOST_STAGING, 'staging-api.zentava.com'),
  production: configured(import.meta.env.VITE_API_HOST_PRODUCTION, 'api.zentava.com'),
};

const baseUrls: Readonly<Record<Environment, string>> = {
  development: `http://${hosts.development}`,
  staging: `https://${hosts.staging}`,
  production: `https://${hosts.production}`,
};

/**
 * The test build runs against one stand-in per browser-test worker: the page names its own before
 * the app starts. Any other build leaves this out entirely.
 */
function testBackendUrl(): unknown {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  return (window as { __zentavaBackendUrl?: unknown }).__zentavaBackendUrl;
}

export class ApiConstants {
  /** Fixed in the build; nothing at run time changes it. */
  static readonly environment: Environment = Environment.production;

  static readonly userAgent = 'Quellix/1.0.0';

  /** Host of the placeholder avatars, build configuration like the API hosts. */
  static readonly avatarServiceUrl: string = configured(
    import.meta.env.VITE_AVATAR_SERVICE_URL,
    'https://i.pravatar.cc',
  ).replace(/\/+$/, '');

  /** The environment's base URL, unless the build sets `VITE_API_BASE_URL`. */
  static get baseUrl(): string {
    return configured(
      testBackendUrl(),
      configured(import.meta.env.VITE_API_BASE_URL, baseUrls[ApiConstants.environment]),
    );
  }

  static baseUrlOf(environment: Environment): string {
    return baseUrls[environment];
  }

  /** A new map on each read, so a caller changing it changes no client. */
  static get defaultHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': ApiConstants.userAgent,
    };
  }

  /**
   * `headers` without the ones a browser forbids, unless the app runs natively. Setting them on a
   * browser XHR only logs a refusal per request.
   */
  static forPlatform(
    headers: Record<string, string>,
    native: boolean = isNativePlatform(),
  ): Record<string, string> {
    return Object.fromEntries(Object.entries(headers).filter(([name]) => mayUseHeader(name, native)));
  }
}
