import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';
import { type AppLinkSettings, readAppLinkSettings } from './config/appLinks';
import {
  DEFAULT_GATEWAY_TIMEOUT_MS,
  type GatewaySettings,
  isWebhookSecret,
} from './config/gateway';
import { parseTextBudgets } from './config/textBudgets';
import { DEFAULT_BUCKET, DEFAULT_MAX_WIDTH, isBucketName } from './config/storage';
import { parseScryptN, type ScryptCost } from './config/passwordCost';

/** Off, the proxies' addresses and ranges, or how many proxies stand in front (a hop count). */
export type TrustProxy = false | string[] | number;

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

/** A setting that cannot be used; its message names the variable to change. */
export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(message);
    this.name = 'ConfigError';
  }
}

// Same units jose accepts for expiry times, plus bare seconds.
const TTL_PATTERN =
  /^\d+ ?(s|sec|secs|second|seconds|m|min|mins|minute|minutes|h|hr|hrs|hour|hours|d|day|days|w|week|weeks|y|yr|yrs|year|years)?$/i;

export function normalizeTokenTtl(value: string): string {
  const ttl = value.trim();
  if (!TTL_PATTERN.test(ttl)) {
    throw new ConfigError(
      'TOKEN_TTL',
      `TOKEN_TTL must look like "30d", "12h" or a number of seconds, got "${value}"`,
    );
  }
  return /^\d+$/.test(ttl) ? `${ttl}s` : ttl;
}

export function normalizeApiPrefix(value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  if (trimmed === '') throw new ConfigError('API_PREFIX', 'API_PREFIX must not be empty');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

const TRUST_PROXY_HELP =
  "give the proxies' addresses or ranges (10.0.0.1,10.1.0.0/16) or how many proxies stand in front (1)";

function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** Proxies are named, never assumed: `true` would let any client write its own address. */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') {
    throw new ConfigError(
      'TRUST_PROXY',
      `TRUST_PROXY=true would trust every client's X-Forwarded-For: ${TRUST_PROXY_HELP}`,
    );
  }
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops >= 1 && hops <= 10) return hops;
    throw new ConfigError('TRUST_PROXY', `TRUST_PROXY hop counts go from 1 to 10, got "${text}"`);
  }
  const proxies = list(text);
  for (const proxy of proxies) {
    if (!isAddressOrRange(proxy)) {
      throw new ConfigError(
        'TRUST_PROXY',
        `TRUST_PROXY must be false or name its proxies (${TRUST_PROXY_HELP.replace(/^give /, '')}), got "${proxy}"`,
      );
    }
  }
  return proxies;
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function originList(name: string) {
  return (value: string | undefined): string[] => {
    const origins = list(value ?? '');
    for (const origin of origins) {
      // Whole origins only: a path or a quote would change the meaning of the policy.
      if (!/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin)) {
        throw new ConfigError(
          name,
          `${name} must list origins such as https://img.example.com, got "${origin}"`,
        );
      }
    }
    return origins;
  };
}

/** Blank counts as unset: `PORT= npm start` means the default. */
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

function integer(name: string, min: number, max: number, fallback: number) {
  return optionalText.transform((value, context) => {
    if (value === undefined) return fallback;
    const number = Number(value);
    if (Number.isInteger(number) && number >= min && number <= max) return number;
    context.addIssue({
      code: 'custom',
      message: `${name} must be an integer between ${min} and ${max}, got "${value}"`,
    });
    return z.NEVER;
  });
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

function oneOf<const T extends readonly string[]>(name: string, choices: T, fallback: T[number]) {
  return optionalText.transform((value, context): T[number] => {
    const choice = (value ?? fallback).toLowerCase();
    if (choices.includes(choice)) return choice;
    context.addIssue({
      code: 'custom',
      message: `${name} must be ${choices.map((c) => `"${c}"`).join(', ')}, got "${value}"`,
    });
    return z.NEVER;
  });
}

/** Runs a parser that throws ConfigError as a zod refinement. */
function parsed<T>(parse: (value: string | undefined) => T) {
  return optionalText.transform((value, context) => {
    try {
      return parse(value);
    } catch (error) {
      context.addIssue({ code: 'custom', message: (error as Error).message });
      return z.NEVER;
    }
  });
}

/** Every environment variable the server reads, with its default. */
const environmentSchema = z.object({
  NODE_ENV: optionalText,
  HOST: optionalText.transform((value) => value ?? DEFAULT_SETTINGS.host),
  PORT: integer('PORT', 0, 65535, DEFAULT_SETTINGS.port),
  DATA_DIR: optionalText.transform((value) => path.resolve(value ?? DEFAULT_SETTINGS.dataDir)),
  API_PREFIX: parsed((value) => normalizeApiPrefix(value ?? DEFAULT_SETTINGS.apiPrefix)),
  /** "none" serves no web app. */
  WEB_ROOT: optionalText.transform((value) => {
    const folder = value ?? DEFAULT_SETTINGS.webRoot;
    return folder.toLowerCase() === 'none' ? null : path.resolve(folder);
  }),
  JWT_SECRET: optionalText,
  UPLOAD_SECRET: optionalText,
  CURSOR_SECRET: optionalText,
  TOKEN_TTL: parsed((value) => normalizeTokenTtl(value ?? DEFAULT_SETTINGS.tokenTtl)),
  CORS_ORIGINS: optionalText.transform((value) =>
    value === undefined ? [...DEFAULT_SETTINGS.corsOrigins] : list(value),
  ),
  LOG_LEVEL: oneOf('LOG_LEVEL', LOG_LEVELS, DEFAULT_SETTINGS.logLevel),
  /** One readable line per request, or pino's JSON lines for a log collector. */
  LOG_FORMAT: oneOf('LOG_FORMAT', ['text', 'json'] as const, 'text'),
  IMAGE_ORIGINS: parsed(originList('IMAGE_ORIGINS')),
  FRAME_ORIGINS: parsed(originList('FRAME_ORIGINS')),
  TRUST_PROXY: parsed(parseTrustProxy),
  PAYMENT_GATEWAY: oneOf('PAYMENT_GATEWAY', ['local', 'portone'] as const, 'local'),
  PAYMENT_GATEWAY_TIMEOUT_MS: integer(
    'PAYMENT_GATEWAY_TIMEOUT_MS',
    1,
    600_000,
    DEFAULT_GATEWAY_TIMEOUT_MS,
  ),
  PORTONE_API_SECRET: optionalText,
  PAYMENT_WEBHOOK_SECRET: optionalText.refine(
    (value) => value === undefined || isWebhookSecret(value),
    {
      message: 'PAYMENT_WEBHOOK_SECRET must be "whsec_" and a Base64 key',
    },
  ),
  PORTONE_API_URL: optionalText.transform((value) => value ?? 'https://api.portone.io'),
  IMAGE_BUCKET: optionalText.transform((value, context) => {
    const bucket = value ?? DEFAULT_BUCKET;
    if (isBucketName(bucket)) return bucket;
    context.addIssue({
      code: 'custom',
      message: `IMAGE_BUCKET is not a valid bucket name: "${bucket}"`,
    });
    return z.NEVER;
  }),
  STORAGE_DIR: optionalText,
  IMAGE_CACHE_DIR: optionalText,
  IMAGE_MAX_WIDTH: integer('IMAGE_MAX_WIDTH', 1, 10000, DEFAULT_MAX_WIDTH),
  /** Daily and monthly texts per purpose, e.g. "reset=200/1000,signup=500/3000". */
  TEXT_BUDGETS: parsed(parseTextBudgets),
  /** Where drawn seed pictures are kept between databases; by default under node_modules/.cache. */
  SEED_PICTURE_CACHE: optionalText,
  /** scrypt's N for new password hashes: OWASP's 2^17 unless lowered (the test runs do). */
  SCRYPT_N: parsed(parseScryptN),
  // The apps the web host's share links open (read together by readAppLinkSettings).
  ANDROID_PACKAGE: optionalText,
  ANDROID_CERT_FINGERPRINTS: optionalText,
  IOS_TEAM_ID: optionalText,
  IOS_BUNDLE_ID: optionalText,
});

export type LogFormat = 'text' | 'json';

/** The server's settings, read once from the environment when it starts. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the database, the generated secrets and, by default, stored pictures. */
  dataDir: string;
  apiPrefix: string;
  /** null when the web app should not be served. */
  webRoot: string | null;
  /** Unset means: read or generate `<dataDir>/jwt-secret`. */
  jwtSecret: string | undefined;
  /** Unset means: read or generate `<dataDir>/upload-secret`. */
  uploadSecret: string | undefined;
  /** Unset means: read or generate `<dataDir>/cursor-secret`. */
  cursorSecret: string | undefined;
  tokenTtl: string;
  corsOrigins: string[];
  logLevel: string;
  logFormat: LogFormat;
  /** Origins besides this server that the web app's pictures and frames may come from. */
  imageOrigins: string[];
  frameOrigins: string[];
  /** Which proxies' X-Forwarded-* headers to believe, for per-address limits and https. */
  trustProxy: TrustProxy;
  gateway: GatewaySettings;
  storage: {
    bucket: string;
    /** Unset means `<dataDir>/storage`. */
    storageDir: string | undefined;
    /** Unset means `<dataDir>/image-cache`. */
    imageCacheDir: string | undefined;
    maxWidth: number;
  };
  /** Unset means the cache under node_modules. */
  seedPictureCache: string | undefined;
  textBudgets: ReturnType<typeof parseTextBudgets>;
  /** The scrypt cost of new password hashes; older ones are rewritten at it on log-in. */
  passwordCost: ScryptCost;
  /** NODE_ENV=production: answers go out as plain JSON, unchecked against their schemas. */
  production: boolean;
  /** The apps `/.well-known/` names as allowed to open the share links. */
  appLinks: AppLinkSettings;
}

/** Reads and checks every setting; a bad one throws a ConfigError naming its variable. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const result = environmentSchema.safeParse(env);
  if (!result.success) {
    const issue = result.error.issues[0];
    const variable = String(issue.path[0] ?? 'environment');
    const message = issue.message.includes(variable)
      ? issue.message
      : `${variable}: ${issue.message}`;
    throw new ConfigError(variable, message);
  }
  const values = result.data;
  return {
    host: values.HOST,
    port: values.PORT,
    dataDir: values.DATA_DIR,
    apiPrefix: values.API_PREFIX,
    webRoot: values.WEB_ROOT,
    jwtSecret: values.JWT_SECRET,
    uploadSecret: values.UPLOAD_SECRET,
    cursorSecret: values.CURSOR_SECRET,
    tokenTtl: values.TOKEN_TTL,
    corsOrigins: values.CORS_ORIGINS,
    logLevel: values.LOG_LEVEL,
    logFormat: values.LOG_FORMAT,
    imageOrigins: values.IMAGE_ORIGINS,
    frameOrigins: values.FRAME_ORIGINS,
    trustProxy: values.TRUST_PROXY,
    gateway: {
      kind: values.PAYMENT_GATEWAY,
      portoneApiSecret: values.PORTONE_API_SECRET,
      portoneBaseUrl: values.PORTONE_API_URL,
      timeoutMs: values.PAYMENT_GATEWAY_TIMEOUT_MS,
      webhookSecret: values.PAYMENT_WEBHOOK_SECRET,
    },
    storage: {
      bucket: values.IMAGE_BUCKET,
      storageDir: values.STORAGE_DIR,
      imageCacheDir: values.IMAGE_CACHE_DIR,
      maxWidth: values.IMAGE_MAX_WIDTH,
    },
    seedPictureCache: values.SEED_PICTURE_CACHE,
    textBudgets: values.TEXT_BUDGETS,
    passwordCost: values.SCRYPT_N,
    production: values.NODE_ENV === 'production',
    appLinks: appLinkSettings(env),
  };
}

function appLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  try {
    return readAppLinkSettings(env);
  } catch (error) {
    const message = (error as Error).message;
    throw new ConfigError(/^[A-Z_]+/.exec(message)?.[0] ?? 'ANDROID_PACKAGE', message);
  }
}

/** Every default, as with an empty environment; tests start from it. */
export function defaultConfig(changes: Partial<ServerConfig> = {}): ServerConfig {
  return { ...readConfig({}), ...changes };
}
