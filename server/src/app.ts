import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { validatorCompiler } from 'fastify-type-provider-zod';
import {
  ConfigError,
  defaultConfig,
  normalizeApiPrefix,
  normalizeTokenTtl,
  type ServerConfig,
  type TrustProxy,
} from './config';
import { openDatabase } from './db/index';
import { seedDatabase } from './seed/seedDatabase';
import { registerAuth } from './plugins/auth';
import { MESSAGES, registerErrorHandler } from './plugins/errors';
import { registerResponseSerializer } from './plugins/responses';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import { DEFAULT_WRITE_LIMITS, registerWriteLimits, type WriteLimits } from './plugins/writeLimits';
import { authRoutes, type LoginLimits } from './routes/auth';
import { DEFAULT_LOGIN_LIMITS } from './services/loginFailures';
import { createLoginDevices } from './services/loginDevices';
import { registerCursorSigning } from './routes/paging';
import { metaRoutes } from './routes/metas';
import { userRoutes } from './routes/users';
import { couponRoutes } from './routes/coupons';
import { pointRoutes } from './routes/points';
import { DEFAULT_ACCOUNT_LIMITS, smsRoutes, type AccountLimits } from './routes/sms';
import { registerOutbox } from './services/outbox';
import { createTokenService } from './services/tokens';
import { ensureSeedPictures } from './seed/seedPictures';
import { imageRoutes } from './routes/images';
import { postRoutes } from './routes/posts';
import { postCommentRoutes } from './routes/post-comments';
import { reviewProductRoutes } from './routes/review-products';
import { myReviewRoutes } from './routes/my-reviews';
import { shopProductUserRoutes } from './routes/shop-product-users';
import { shopProductRoutes } from './routes/shop-products';
import { searchRoutes } from './routes/search';
import { shopUserRoutes } from './routes/shop-users';
import { shopRoutes } from './routes/shops';
import { storageRoutes } from './routes/storage';
import { uploadRoutes } from './routes/uploads';
import { createUploads } from './services/uploads';
import { storageSettings, STORAGE_PATH } from './services/storage';
import { couponListRoutes, pointHistoryRoutes } from './routes/benefits';
import { orderProductRoutes } from './routes/order-products';
import { orderRoutes } from './routes/orders';
import { portOneRoutes } from './routes/portone';
import { portOneWebhookRoutes } from './routes/portone-webhook';
import { orderAnswerOf } from './routes/order-answer';
import { LocalWebhookSender } from './services/gateway/localWebhooks';
import { productRoutes } from './routes/products';
import { pushRoutes } from './routes/push';
import { notificationRoutes } from './routes/notifications';
import { noticeRoutes } from './routes/notices';
import { createGateway, LocalGateway, type PaymentGateway } from './services/gateway/index';
import { checkoutPageRoutes } from './services/gateway/checkoutPage';
import { createOrderService } from './services/orders/orderService';
import { sitePageRoutes } from './routes/site-pages';
import { type AppLinkSettings, appLinkRoutes } from './routes/app-links';
import { inquiryRoutes } from './routes/inquiries';
import { notFoundPage } from './site/pages';
import { sendPage } from './site/sendPage';
import type { ScryptCost } from './services/passwords';
import { isAppPath } from '../../src/core/contracts/webPaths';
import { NEXT_CURSOR_HEADER } from '../../src/core/contracts/paging';

export type { LoginLimits, RateLimitRule } from './routes/auth';
export type { AccountLimits } from './routes/sms';

export interface AppOptions {
  /**
   * The settings `readConfig` read from the environment when the server started; by default
   * every default, so a test never sees the environment it runs in. The options below override it.
   */
  config?: ServerConfig;
  /** Folder of the SQLite file and the generated token secret. */
  dataDir?: string;
  /** A file path, or ':memory:'. */
  databaseFile?: string;
  apiPrefix?: string;
  /** Folder of the exported web app; null to not serve one. */
  webRoot?: string | null;
  jwtSecret?: string;
  /** Signs uploads; by default the configured one or `<dataDir>/upload-secret`. */
  uploadSecret?: string;
  /** Signs paging cursors; by default CURSOR_SECRET or `<dataDir>/cursor-secret`. */
  cursorSecret?: string;
  /** jose duration text, e.g. '30d'. */
  tokenTtl?: string;
  logger?: FastifyServerOptions['logger'];
  /** Seed a database that has no members yet; 'members' seeds only the members, no catalogue. */
  seed?: boolean | 'members';
  corsOrigins?: string[];
  /** Extra picture and frame origins of the web app's policy; by default IMAGE_ORIGINS, FRAME_ORIGINS. */
  imageOrigins?: string[];
  /** Proxies whose X-Forwarded-For/-Proto count; by default TRUST_PROXY (none). */
  trustProxy?: TrustProxy;
  frameOrigins?: string[];
  rateLimit?: Partial<LoginLimits>;
  /** Limits of verification texts, code checks and member look-ups. */
  accountLimits?: Partial<AccountLimits>;
  /** Limits of member writes (comments, uploads, likes…); tests lower them. */
  writeLimits?: Partial<WriteLimits>;
  /** The scrypt cost of password hashes; by default SCRYPT_N (OWASP's). Tests lower it. */
  passwordCost?: ScryptCost;
  /** The clock of codes, tokens, texts and rewards; tests move it. */
  now?: () => Date;
  /** The payment gateway; by default the configured one (the local one). */
  gateway?: PaymentGateway;
  /**
   * Seed the demo member's coupons, points and past orders. By default only for the database in
   * the data folder (the started server), not for an explicit `databaseFile` (tests).
   */
  demoHistory?: boolean;
  /** How often an open push stream looks for new messages, in ms (250). */
  pushPollMs?: number;
  /**
   * Check every answer against its route's response schema (a mismatch answers 500). By default
   * everywhere but in production (NODE_ENV=production in the configuration), where answers are plain JSON.
   */
  checkResponses?: boolean;
  /**
   * The gateway's webhook secret ("whsec_" and a Base64 key); by default PAYMENT_WEBHOOK_SECRET,
   * or for the local gateway `<dataDir>/webhook-secret`, created on first start.
   */
  webhookSecret?: string;
  /** The local gateway sends its webhooks (true). */
  localWebhooks?: boolean;
  /** How often payments nobody settled are swept, in ms (60000); null: never, not at start. */
  settlementSweepMs?: number | null;
  /** The apps the share links open; by default the configured ones. */
  appLinks?: AppLinkSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Settles what nobody settled within two minutes (the sweep); tests call it. */
    settlePayments: () => Promise<{ payments: number; cancels: number }>;
    /** The local gateway's webhooks under way; tests wait for them. */
    gatewayWebhooks: { idle(): Promise<void> };
  }
}

/** A webhook secret in the Standard Webhooks form, kept in the data folder. */
function loadOrCreateWebhookSecret(dataDir: string): string {
  return loadOrCreateSecret(
    dataDir,
    'webhook-secret',
    () => `whsec_${randomBytes(32).toString('base64')}`,
  );
}

export { DEFAULT_LOGIN_LIMITS } from './services/loginFailures';

/** A hop count trusts that many proxies nearest the server, as proxy-addr counts them. */
function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((_: string, hop: number) => boolean) {
  // Refused here too, for callers that pass options without the settings' check.
  if ((trust as unknown) === true)
    throw new ConfigError('TRUST_PROXY', 'TRUST_PROXY=true is refused');
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

const SECRET_FILE = 'jwt-secret';

/** Reads a secret (by default the token secret) from the data folder, creating it on first start. */
export function loadOrCreateSecret(
  dataDir: string,
  fileName: string = SECRET_FILE,
  generate: () => string = () => randomBytes(48).toString('base64url'),
): string {
  const file = path.join(dataDir, fileName);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
    throw new Error(`${file} is empty; delete it to generate a new secret`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = generate();
  try {
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return loadOrCreateSecret(dataDir, fileName);
    }
    throw error;
  }
}

/** Hides phone numbers, other long digit runs and upload signatures from logged URLs. */
export function maskUrl(url: string): string {
  return url
    .replace(/([?&]signature=)[^&#]*/gi, '$1[masked]')
    .replace(/\d{2,3}-\d{3,4}-\d{4}/g, (run) => run.replace(/\d/g, '*'))
    .replace(/\d{10,}/g, (run) => '*'.repeat(run.length));
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const custom = logger === true ? {} : logger;
  return {
    level: 'info',
    ...custom,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      ...custom.serializers,
      req: (request) => ({
        method: request.method,
        url: maskUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

function isDirectory(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

// Smaller answers gain less from compression than it costs.
const API_COMPRESS_THRESHOLD = 1024;

// A file name with a content hash in it never changes; nor does a folder named with a version.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const VERSIONED_FOLDER = /(^|\/)[^/]+@\d+\.\d+\.\d+\//;

/** Hashed files are kept for a year; the shell and other plain names are re-checked each time. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(file) || VERSIONED_FOLDER.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const WEB_BUILD_MISSING =
  'Dalmoru: the web build is missing. Run `npm start` to build the app and serve it here.\n';

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings = options.config ?? defaultConfig();
  const dataDir = path.resolve(options.dataDir ?? settings.dataDir);
  const databaseFile =
    options.databaseFile === ':memory:'
      ? ':memory:'
      : path.resolve(options.databaseFile ?? path.join(dataDir, 'dalmoru.db'));
  const apiPrefix = normalizeApiPrefix(options.apiPrefix ?? settings.apiPrefix);
  const webFolder = options.webRoot !== undefined ? options.webRoot : settings.webRoot;
  const webRoot = webFolder === null ? null : path.resolve(webFolder);
  const serveWeb = webRoot !== null && isDirectory(webRoot);
  const tokenTtl = normalizeTokenTtl(options.tokenTtl ?? settings.tokenTtl);
  const jwtSecret = options.jwtSecret ?? settings.jwtSecret ?? loadOrCreateSecret(dataDir);
  // HS256 with a short secret can be guessed offline from one token.
  if (Buffer.byteLength(jwtSecret, 'utf8') < 32) {
    throw new ConfigError('JWT_SECRET', 'JWT_SECRET must be at least 32 bytes long');
  }
  const limits: LoginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.rateLimit };
  const accountLimits: AccountLimits = {
    ...DEFAULT_ACCOUNT_LIMITS,
    textBudgets: settings.textBudgets,
    ...options.accountLimits,
  };
  const now = options.now ?? (() => new Date());
  const passwordCost = options.passwordCost ?? settings.passwordCost;

  const storage = storageSettings(dataDir, settings.storage);
  const db = openDatabase(databaseFile);
  try {
    const seed = options.seed ?? true;
    if (seed) {
      await seedDatabase(db, {
        demoHistory: options.demoHistory ?? options.databaseFile === undefined,
        bucket: storage.bucket,
        catalogue: seed === true,
        passwordCost,
      });
    }
    // The seed's pictures live in the object-storage stand-in, next to the database.
    if (seed === true) {
      await ensureSeedPictures(path.join(storage.root, storage.bucket), settings.seedPictureCache);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const tokens = createTokenService(jwtSecret, tokenTtl);

  const serverOptions: FastifyServerOptions = {
    logger: loggerOptions(options.logger),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? settings.trustProxy),
    // A malformed address (bad percent-encoding) never reaches the error handler.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send({ message: MESSAGES.badRequest });
    },
  };
  const app = Fastify(serverOptions);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    app.setValidatorCompiler(validatorCompiler);
    registerResponseSerializer(app, options.checkResponses ?? !settings.production);
    registerErrorHandler(app);
    registerSecurityHeaders(app, {
      imageSources: options.imageOrigins ?? settings.imageOrigins,
      frameSources: options.frameOrigins ?? settings.frameOrigins,
    });
    registerAuth(app, { db, tokens });
    registerCursorSigning(
      app,
      options.cursorSecret ?? settings.cursorSecret ?? loadOrCreateSecret(dataDir, 'cursor-secret'),
    );
    const gateway = options.gateway ?? createGateway(db, settings.gateway, now);
    const orders = createOrderService({ db, gateway, now, log: app.log });
    registerWriteLimits(app, { ...DEFAULT_WRITE_LIMITS, ...options.writeLimits }, now, {
      // The app asking again for an order that exists (the webhook placed it) is told it.
      orderChanges: (request) =>
        request.method === 'POST' &&
        request.routeOptions.url?.endsWith('/orders/v2') === true &&
        request.member != null &&
        orders.hasOrderOfPayment(
          request.member.id,
          (request.body as { paymentId?: unknown })?.paymentId,
        ),
    });
    registerOutbox(app, db);
    const webhookSecret =
      options.webhookSecret ??
      settings.gateway.webhookSecret ??
      (gateway instanceof LocalGateway ? loadOrCreateWebhookSecret(dataDir) : undefined);
    if (!webhookSecret) app.log.warn('PAYMENT_WEBHOOK_SECRET is not set: webhooks are refused');
    const webhooks =
      gateway instanceof LocalGateway && (options.localWebhooks ?? true) && webhookSecret
        ? new LocalWebhookSender(
            async (headers, body) =>
              (
                await app.inject({
                  method: 'POST',
                  url: `${apiPrefix}/portone-v2/webhook`,
                  headers: { ...headers, 'content-type': 'application/json' },
                  payload: body,
                })
              ).statusCode,
            webhookSecret,
            now,
            app.log,
          )
        : null;
    if (webhooks && gateway instanceof LocalGateway) {
      gateway.onStatusChange = (paymentId, status) => webhooks.send(paymentId, status);
    }
    const pendingWebhooks: { idle(): Promise<void> } = webhooks ?? { idle: async () => undefined };
    app.decorate('gatewayWebhooks', pendingWebhooks);
    app.decorate('settlePayments', () => orders.sweepPayments());
    const sweepMs = options.settlementSweepMs === undefined ? 60_000 : options.settlementSweepMs;
    if (sweepMs !== null) {
      let sweeping = false;
      const sweep = () => {
        // One sweep at a time: a slow gateway must not pile them up.
        if (sweeping) return;
        sweeping = true;
        orders
          .sweepPayments()
          .catch((error: unknown) => app.log.error({ err: error }, 'payment sweep failed'))
          .finally(() => (sweeping = false));
      };
      let timer: ReturnType<typeof setInterval> | null = null;
      app.addHook('onReady', async () => {
        sweep();
        timer = setInterval(sweep, sweepMs);
        timer.unref();
      });
      app.addHook('onClose', async () => {
        if (timer) clearInterval(timer);
      });
    }
    app.addHook('onClose', async () => webhooks?.close());
    const uploads = createUploads(db, {
      secret:
        options.uploadSecret ??
        settings.uploadSecret ??
        loadOrCreateSecret(dataDir, 'upload-secret'),
      bucket: storage.bucket,
      now,
    });

    await app.register(cors, {
      origin: options.corsOrigins ?? settings.corsOrigins,
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      // Paged lists say where the next page starts in a header the app must be able to read.
      exposedHeaders: [NEXT_CURSOR_HEADER],
    });
    // Limits are attached per route, each with its own key.
    await app.register(rateLimit, { global: false });

    await app.register(
      async (api) => {
        // Only API answers: the web build is served precompressed, and the push stream must flow.
        await api.register(compress, { threshold: API_COMPRESS_THRESHOLD });
        await api.register(authRoutes, {
          prefix: '/auth',
          db,
          tokens,
          limits,
          devices: createLoginDevices(jwtSecret),
          now,
          passwordCost,
        });
        await api.register(userRoutes, {
          prefix: '/users',
          db,
          tokens,
          limits: accountLimits,
          now,
          passwordCost,
        });
        await api.register(smsRoutes, { prefix: '/sms', db, limits: accountLimits, now });
        await api.register(couponRoutes, { prefix: '/coupon-users', db, now });
        await api.register(pointRoutes, { prefix: '/points', db, now });
        await api.register(metaRoutes, { prefix: '/metas', db });
        await api.register(shopRoutes, { prefix: '/shops', db });
        await api.register(shopUserRoutes, { prefix: '/shop-users', db });
        await api.register(shopProductRoutes, { prefix: '/shop-products', db });
        await api.register(searchRoutes, { prefix: '/shop-products', db });
        await api.register(shopProductUserRoutes, { prefix: '/shop-product-users', db });
        await api.register(reviewProductRoutes, { prefix: '/review-products', db });
        await api.register(myReviewRoutes, { prefix: '/review-products', db, now });
        await api.register(postRoutes, { prefix: '/posts', db });
        await api.register(postCommentRoutes, { prefix: '/post-comments', db, now });
        await api.register(pointHistoryRoutes, { prefix: '/points', db });
        await api.register(couponListRoutes, { prefix: '/coupon-users', db });
        await api.register(productRoutes, { prefix: '/products', db });
        await api.register(orderProductRoutes, { prefix: '/order-products', orders });
        await api.register(orderRoutes, { prefix: '/orders', orders });
        await api.register(portOneRoutes, { prefix: '/portone-v2', orders });
        await api.register(portOneWebhookRoutes, {
          prefix: '/portone-v2',
          secret: webhookSecret,
          now,
          settle: (paymentId) => orderAnswerOf(orders.settlePayment(paymentId)),
        });
        await api.register(notificationRoutes, { prefix: '/notifications', db });
        await api.register(noticeRoutes, { prefix: '/notices', db });
        await api.register(uploadRoutes, { prefix: '/uploads', uploads });
      },
      { prefix: apiPrefix },
    );
    if (gateway instanceof LocalGateway) {
      await app.register(checkoutPageRoutes, {
        gateway,
        allowedOrigins: options.corsOrigins ?? settings.corsOrigins,
      });
    }

    // Object storage and the image resizer, at the addresses the app's image settings name.
    await app.register(storageRoutes, { prefix: STORAGE_PATH, storage, uploads });
    await app.register(imageRoutes, { prefix: '/images', storage });
    // Stands in for the push service of phones, for the web build.
    await app.register(pushRoutes, { prefix: '/push', db, now, pollMs: options.pushPollMs ?? 250 });
    // The service's web site around the app: terms, privacy, survey and the inquiry form.
    await app.register(sitePageRoutes);
    await app.register(appLinkRoutes, { settings: options.appLinks ?? settings.appLinks });
    await app.register(inquiryRoutes, { db, now });

    if (serveWeb) {
      await app.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        // The build writes .br and .gz beside each text file; those are sent when accepted.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => {
          res.setHeader('cache-control', webCacheControl(path.relative(webRoot, filePath)));
          // The same address answers brotli, gzip or plain text by the request's encodings.
          res.setHeader('vary', 'accept-encoding');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      const isApi = pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`);
      if (!isApi && (request.method === 'GET' || request.method === 'HEAD')) {
        // Only the app's own screen addresses get its index; anything else is a real 404.
        if (serveWeb && isAppPath(pathname)) {
          return reply.header('cache-control', 'no-cache').sendFile('index.html');
        }
        if (!serveWeb && pathname === '/') {
          return reply.type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
        }
        if (path.extname(pathname) === '') return sendPage(reply, notFoundPage(), 404);
      }
      return reply.status(404).send({ message: MESSAGES.notFound });
    });

    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
