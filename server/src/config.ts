import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  apiPrefix: string;
  /** null when the web app should not be served. */
  webRoot: string | null;
  /** Unset means: read or generate `<dataDir>/jwt-secret`. */
  jwtSecret: string | undefined;
  tokenTtl: string;
  corsOrigins: string[];
  logLevel: string;
  /** Origins besides this server that the web app's pictures and frames may come from. */
  imageOrigins: string[];
  frameOrigins: string[];
  /** Which proxies' X-Forwarded-* headers to believe, for per-address limits and https. */
  trustProxy: TrustProxy;
}

/** Off, on (any proxy: only when nothing else can reach the server), or the proxies' addresses. */
export type TrustProxy = boolean | string[];

export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') return true;
  const proxies = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const proxy of proxies) {
    if (!/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(proxy)) {
      throw new Error(`TRUST_PROXY must be true, false or the proxies' addresses, got "${proxy}"`);
    }
  }
  return proxies;
}

export const DEFAULT_SETTINGS = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: '.data',
  apiPrefix: '/api',
  webRoot: 'dist',
  tokenTtl: '30d',
  // The Expo dev server, for the hot-reload mode.
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  logLevel: 'info',
} as const;

// Same units jose accepts for expiry times, plus bare seconds.
const TTL_PATTERN =
  /^\d+ ?(s|sec|secs|second|seconds|m|min|mins|minute|minutes|h|hr|hrs|hour|hours|d|day|days|w|week|weeks|y|yr|yrs|year|years)?$/i;

export function normalizeTokenTtl(value: string): string {
  const ttl = value.trim();
  if (!TTL_PATTERN.test(ttl)) {
    throw new Error(`TOKEN_TTL must look like "30d", "12h" or a number of seconds, got "${value}"`);
  }
  return /^\d+$/.test(ttl) ? `${ttl}s` : ttl;
}

export function normalizeApiPrefix(value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  if (trimmed === '') throw new Error('API_PREFIX must not be empty');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SETTINGS.port;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${value}"`);
  }
  return port;
}

function originList(value: string | undefined, name: string): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) {
    // Whole origins only: a path or a quote would change the meaning of the policy.
    if (!/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin)) {
      throw new Error(`${name} must list origins such as https://img.example.com, got "${origin}"`);
    }
  }
  return origins;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const webRoot = nonEmpty(env.WEB_ROOT) ?? DEFAULT_SETTINGS.webRoot;
  const origins = nonEmpty(env.CORS_ORIGINS);
  return {
    host: nonEmpty(env.HOST) ?? DEFAULT_SETTINGS.host,
    port: parsePort(env.PORT),
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? DEFAULT_SETTINGS.dataDir),
    apiPrefix: normalizeApiPrefix(nonEmpty(env.API_PREFIX) ?? DEFAULT_SETTINGS.apiPrefix),
    webRoot: webRoot.toLowerCase() === 'none' ? null : path.resolve(webRoot),
    jwtSecret: nonEmpty(env.JWT_SECRET),
    tokenTtl: normalizeTokenTtl(nonEmpty(env.TOKEN_TTL) ?? DEFAULT_SETTINGS.tokenTtl),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : [...DEFAULT_SETTINGS.corsOrigins],
    logLevel: nonEmpty(env.LOG_LEVEL) ?? DEFAULT_SETTINGS.logLevel,
    imageOrigins: originList(env.IMAGE_ORIGINS, 'IMAGE_ORIGINS'),
    frameOrigins: originList(env.FRAME_ORIGINS, 'FRAME_ORIGINS'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
  };
}
