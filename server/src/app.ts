import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { validatorCompiler } from 'fastify-type-provider-zod';
import {
  ConfigError,
  defaultConfig,
  normalizeApiPrefix,
  normalizeTokenTtl,
  type ServerConfig,
  type TrustProxy,
} from './config';
import { type DB, openDatabase } from './db/index';
import { seedDatabase } from './seed/seedDatabase';
import { registerAuth } from './plugins/auth';
import { MESSAGES, registerErrorHandler } from './plugins/errors';
import { registerResponseSerializer } from './plugins/responses';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import { loggerOptions } from './plugins/logging';
import { isDirectory, registerWebApp } from './plugins/webApp';
import { loadOrCreateSecret, loadOrCreateWebhookSecret } from './config/secrets';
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
import { appLinkRoutes } from './routes/app-links';
import { inquiryRoutes } from './routes/inquiries';
import { NEXT_CURSOR_HEADER } from '@dalmoru/contracts/paging';

export type { LoginLimits, RateLimitRule } from './routes/auth';
export type { AccountLimits } from './routes/sms';

/**
 * What a server is built from besides its settings: where its data lies, its clock, its gateway,
 * its log and the limits tests lower. Every setting comes from the one `ServerConfig`.
 */
export interface AppParts {
  /** A file path, or ':memory:'; by default `<dataDir>/dalmoru.db`. */
  databaseFile?: string;
  logger?: FastifyServerOptions['logger'];
  /** Seed a database that has no members yet; 'members' seeds only the members, no catalogue. */
  seed?: boolean | 'members';
  /**
   * Seed the demo member's coupons, points and past orders. By default only for the database in
   * the data folder (the started server), not for an explicit `databaseFile` (tests).
   */
  demoHistory?: boolean;
  /** The clock of codes, tokens, texts and rewards; tests move it. */
  now?: () => Date;
  /** The payment gateway; by default the configured one (the local one). */
  gateway?: PaymentGateway;
  rateLimit?: Partial<LoginLimits>;
  /** Limits of verification texts, code checks and member look-ups (the text budgets are settings). */
  accountLimits?: Partial<Omit<AccountLimits, 'textBudgets'>>;
  /** Limits of member writes (comments, uploads, likes…); tests lower them. */
  writeLimits?: Partial<WriteLimits>;
  /** How often an open push stream looks for new messages, in ms (250). */
  pushPollMs?: number;
  /** The local gateway sends its webhooks (true). */
  localWebhooks?: boolean;
  /** How often payments nobody settled are swept, in ms (60000); null: never, not at start. */
  settlementSweepMs?: number | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Settles what nobody settled within two minutes (the sweep); tests call it. */
    settlePayments: () => Promise<{ payments: number; cancels: number }>;
    /** The local gateway's webhooks under way; tests wait for them. */
    gatewayWebhooks: { idle(): Promise<void> };
  }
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

// Smaller answers gain less from compression than it costs.
const API_COMPRESS_THRESHOLD = 1024;

/** The settings as the server uses them: secrets read or made, paths resolved, limits filled in. */
function resolveSettings(settings: ServerConfig, parts: AppParts) {
  const dataDir = path.resolve(settings.dataDir);
  const jwtSecret = settings.jwtSecret ?? loadOrCreateSecret(dataDir);
  // HS256 with a short secret can be guessed offline from one token.
  if (Buffer.byteLength(jwtSecret, 'utf8') < 32) {
    throw new ConfigError('JWT_SECRET', 'JWT_SECRET must be at least 32 bytes long');
  }
  const webRoot = settings.webRoot === null ? null : path.resolve(settings.webRoot);
  return {
    dataDir,
    databaseFile:
      parts.databaseFile === ':memory:'
        ? ':memory:'
        : path.resolve(parts.databaseFile ?? path.join(dataDir, 'dalmoru.db')),
    apiPrefix: normalizeApiPrefix(settings.apiPrefix),
    webRoot,
    serveWeb: webRoot !== null && isDirectory(webRoot),
    jwtSecret,
    tokenTtl: normalizeTokenTtl(settings.tokenTtl),
    loginLimits: { ...DEFAULT_LOGIN_LIMITS, ...parts.rateLimit } satisfies LoginLimits,
    accountLimits: {
      ...DEFAULT_ACCOUNT_LIMITS,
      ...parts.accountLimits,
      textBudgets: settings.textBudgets,
    } satisfies AccountLimits,
    now: parts.now ?? (() => new Date()),
    storage: storageSettings(dataDir, settings.storage),
  };
}

type Resolved = ReturnType<typeof resolveSettings>;

/** Opens the database and seeds what it lacks; closed again when seeding fails. */
async function openData(settings: ServerConfig, parts: AppParts, resolved: Resolved) {
  const { storage } = resolved;
  const db = openDatabase(resolved.databaseFile);
  try {
    const seed = parts.seed ?? true;
    if (seed) {
      await seedDatabase(db, {
        demoHistory: parts.demoHistory ?? parts.databaseFile === undefined,
        bucket: storage.bucket,
        catalogue: seed === true,
        passwordCost: settings.passwordCost,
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
  return db;
}

/** The local gateway's webhooks go to our own webhook route; the sweep settles what nobody did. */
function registerPayments(
  app: FastifyInstance,
  settings: ServerConfig,
  parts: AppParts,
  resolved: Resolved,
  gateway: PaymentGateway,
  orders: ReturnType<typeof createOrderService>,
) {
  const { now, apiPrefix, dataDir } = resolved;
  const webhookSecret =
    settings.gateway.webhookSecret ??
    (gateway instanceof LocalGateway ? loadOrCreateWebhookSecret(dataDir) : undefined);
  if (!webhookSecret) app.log.warn('PAYMENT_WEBHOOK_SECRET is not set: webhooks are refused');
  const webhooks =
    gateway instanceof LocalGateway && (parts.localWebhooks ?? true) && webhookSecret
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
  const sweepMs = parts.settlementSweepMs === undefined ? 60_000 : parts.settlementSweepMs;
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
  return webhookSecret;
}

interface Services {
  db: DB;
  tokens: ReturnType<typeof createTokenService>;
  orders: ReturnType<typeof createOrderService>;
  uploads: ReturnType<typeof createUploads>;
  gateway: PaymentGateway;
  webhookSecret: string | undefined;
}

/** The API under its prefix; only its answers are compressed. */
async function registerApiRoutes(
  app: FastifyInstance,
  settings: ServerConfig,
  resolved: Resolved,
  { db, tokens, orders, uploads, webhookSecret }: Services,
) {
  const { now, loginLimits, accountLimits, jwtSecret } = resolved;
  const passwordCost = settings.passwordCost;
  await app.register(
    async (api) => {
      // Only API answers: the web build is served precompressed, and the push stream must flow.
      await api.register(compress, { threshold: API_COMPRESS_THRESHOLD });
      await api.register(authRoutes, {
        prefix: '/auth',
        db,
        tokens,
        limits: loginLimits,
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
      await api.register(orderProductRoutes, { prefix: '/order-products', orders, db });
      await api.register(orderRoutes, { prefix: '/orders', orders, db });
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
    { prefix: resolved.apiPrefix },
  );
}

/** Everything outside the API: checkout, storage, pictures, push, the web site and the web app. */
async function registerSiteRoutes(
  app: FastifyInstance,
  settings: ServerConfig,
  parts: AppParts,
  resolved: Resolved,
  { db, uploads, gateway }: Services,
) {
  const { now, storage, serveWeb, webRoot, apiPrefix } = resolved;
  if (gateway instanceof LocalGateway) {
    await app.register(checkoutPageRoutes, { gateway, allowedOrigins: settings.corsOrigins });
  }
  // Object storage and the image resizer, at the addresses the app's image settings name.
  await app.register(storageRoutes, { prefix: STORAGE_PATH, storage, uploads });
  await app.register(imageRoutes, { prefix: '/images', storage });
  // Stands in for the push service of phones, for the web build.
  await app.register(pushRoutes, { prefix: '/push', db, now, pollMs: parts.pushPollMs ?? 250 });
  // The service's web site around the app: terms, privacy, survey and the inquiry form.
  await app.register(sitePageRoutes);
  await app.register(appLinkRoutes, { settings: settings.appLinks });
  await app.register(inquiryRoutes, { db, now });

  await registerWebApp(app, { webRoot: serveWeb ? webRoot : null, apiPrefix });
}

/**
 * The server of these settings (by default every default, so a test never sees the environment
 * it runs in): settings resolved, data opened, then plugins and routes registered.
 */
export async function buildApp(
  settings: ServerConfig = defaultConfig(),
  parts: AppParts = {},
): Promise<FastifyInstance> {
  const resolved = resolveSettings(settings, parts);
  const { dataDir, now } = resolved;
  const db = await openData(settings, parts, resolved);
  const tokens = createTokenService(resolved.jwtSecret, resolved.tokenTtl);

  const app = Fastify({
    logger: loggerOptions(parts.logger),
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    // A malformed address (bad percent-encoding) never reaches the error handler.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send({ message: MESSAGES.badRequest });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    app.setValidatorCompiler(validatorCompiler);
    registerResponseSerializer(app, !settings.production);
    registerErrorHandler(app);
    registerSecurityHeaders(app, {
      imageSources: settings.imageOrigins,
      frameSources: settings.frameOrigins,
    });
    registerAuth(app, { db, tokens });
    registerCursorSigning(
      app,
      settings.cursorSecret ?? loadOrCreateSecret(dataDir, 'cursor-secret'),
    );
    const gateway = parts.gateway ?? createGateway(db, settings.gateway, now);
    const orders = createOrderService({ db, gateway, now, log: app.log });
    registerWriteLimits(app, { ...DEFAULT_WRITE_LIMITS, ...parts.writeLimits }, now, {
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
    const webhookSecret = registerPayments(app, settings, parts, resolved, gateway, orders);
    const uploads = createUploads(db, {
      secret: settings.uploadSecret ?? loadOrCreateSecret(dataDir, 'upload-secret'),
      bucket: resolved.storage.bucket,
      now,
    });
    const services: Services = { db, tokens, orders, uploads, gateway, webhookSecret };

    await app.register(cors, {
      origin: settings.corsOrigins,
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      // Paged lists say where the next page starts in a header the app must be able to read.
      exposedHeaders: [NEXT_CURSOR_HEADER],
    });
    // Limits are attached per route, each with its own key.
    await app.register(rateLimit, { global: false });
    await registerApiRoutes(app, settings, resolved, services);
    await registerSiteRoutes(app, settings, parts, resolved, services);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
