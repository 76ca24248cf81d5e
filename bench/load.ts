// The local backend under concurrent load on loopback: requests per second and latency of the
// catalogue reads (beside a bare node:http server on the same SQL, measured in the same run) and
// of placing an order, at 1, 8, 32 and 50 requests in flight.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../server/src/db/index';
import { newPaymentId, payAtCheckout } from '../server/test/orders-support';
import { demoSession, memberApi } from '../e2e/support/app';
import { PRODUCTION, startServer } from '../e2e/support/server';
import { startAnchor } from './anchor';
import type { Call, LoadJob, LoadResult } from './loadClient';

const MAX_REQUESTS = Number(process.env.BENCH_LOAD_REQUESTS ?? 2000);
const MAX_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
// At 10,000 a second 2,000 requests take 0.2 s, where one pause elsewhere on the machine is 10%.
const MIN_SECONDS = Number(process.env.BENCH_LOAD_MIN_SECONDS ?? 1);
const CONCURRENCY = [1, 8, 32, 50];
const AT = '2025-01-01T00:00:00.000Z';

/** Nearest-rank percentile of sorted values. */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

// The workers run the TypeScript source through tsx, as this process does.
const CLIENT = `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'loadClient.ts'))});`;

// One client thread spends more per request than the server does on a kept read (it parses every
// header), so at 50 in flight it, not the server, would set the figure: the load is shared out.
const CLIENT_THREADS = 4;

/** The `index`th of `parts` round-robin shares of a list. */
const share = <T>(list: T[], index: number, parts: number) =>
  list.filter((_, position) => position % parts === index);

/** One client thread; it warms up, says so, and starts the clock when `go` resolves. */
function driveOne(job: LoadJob, warm: () => void, go: Promise<void>): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: job });
    worker.on('message', (message: LoadResult | 'warm') => {
      if (message === 'warm') {
        warm();
        void go.then(() => worker.postMessage('go'));
        return;
      }
      resolve(message);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`load worker stopped (${code})`)));
  });
}

/** The job shared out over client threads, whose clocks start together once all are warm. */
async function drive(
  job: Omit<LoadJob, 'maxRequests' | 'minSeconds' | 'maxSeconds'>,
): Promise<LoadResult> {
  const threads = Math.min(CLIENT_THREADS, job.concurrency);
  let start = () => {};
  const go = new Promise<void>((resolve) => (start = resolve));
  let warm = 0;
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const count = (total: number) =>
        Math.floor(total / threads) + (index < total % threads ? 1 : 0);
      const one: LoadJob = {
        ...job,
        concurrency: count(job.concurrency),
        // One call is every thread's; distinct calls (each order its own payment) are shared out.
        calls: job.calls.length === 1 ? job.calls : share(job.calls, index, threads),
        warmUp: share(job.warmUp, index, threads),
        maxRequests: count(MAX_REQUESTS),
        // Distinct calls (paid payments) can't be sent twice.
        minSeconds: job.calls.length === 1 ? MIN_SECONDS : 0,
        maxSeconds: MAX_SECONDS,
      };
      return driveOne(one, () => (warm += 1) === threads && start(), go);
    }),
  );
  return {
    requests: results.reduce((sum, result) => sum + result.requests, 0),
    seconds: Math.max(...results.map((result) => result.seconds)),
    latencies: results.flatMap((result) => result.latencies).sort((a, b) => a - b),
  };
}

export interface LoadFigure {
  perSecond: number;
  p50: number;
  p99: number;
}

export interface ReadFigures {
  label: string;
  /** By requests in flight. */
  project: Record<number, LoadFigure>;
  anchor: Record<number, LoadFigure>;
}

export interface LoadFigures {
  reads: ReadFigures[];
  /** The store page read at 50 in flight, with a browser's accept-encoding and without. */
  compressed: { label: string; plain: LoadFigure; encoded: LoadFigure };
  /** What checking a session adds to a request, from auth/me beside an unauthenticated read. */
  session: { me: LoadFigure; open: LoadFigure; microseconds: number };
}

const AT_MOST = 50;
const BROWSER_ENCODING = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/** Every write limit as the server has it, but orders: the order phase places thousands. */
const BENCH_LIMITS = {
  ...PRODUCTION,
  writeLimits: { orderChanges: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 } },
};

function summary(figure: LoadResult): LoadFigure {
  return {
    perSecond: figure.requests / figure.seconds,
    p50: percentile(figure.latencies, 50),
    p99: percentile(figure.latencies, 99),
  };
}

function report(label: string, concurrency: number, result: LoadResult): LoadFigure {
  const figure = summary(result);
  const ms = (value: number) => value.toFixed(2);
  console.log(
    `${label.padEnd(44)} c=${String(concurrency).padStart(2)}: ` +
      `${String(result.requests).padStart(5)} requests in ${result.seconds.toFixed(2)} s, ` +
      `${figure.perSecond.toFixed(0).padStart(5)} req/s, ` +
      `p50 ${ms(figure.p50)} ms, p99 ${ms(figure.p99)} ms`,
  );
  return figure;
}

/** One read at `concurrency` in flight (50 by default), after a warm-up on every socket. */
export async function loadOnce(
  url: string,
  token: string,
  call: Call,
  concurrency = AT_MOST,
): Promise<LoadFigure> {
  const warmUp = Array.from({ length: concurrency }, () => call);
  return summary(await drive({ url, token, concurrency, calls: [call], warmUp }));
}

export async function loadFigures(): Promise<LoadFigures> {
  const server = await startServer(BENCH_LIMITS);
  const { token, memberId } = await demoSession(server);
  const api = memberApi(server, () => token);

  const shops = await api<{ id: number; address1: string }[]>('GET', 'shops/app');
  const shop = shops.find((entry) => entry.address1 === '서울') ?? shops[0];
  const offers = await api<{ id: number; product_id: number }[]>(
    'GET',
    `shop-products/shop/${shop.id}`,
  );
  if (offers.length === 0) throw new Error('the chosen store has no offers');
  const offer = offers[0];
  const reviews = await api<unknown[]>('GET', `review-products/product/${offer.product_id}`);

  // An offer that cannot run out: the bench owns this database.
  const db = openDatabase(path.join(server.dataDir, 'dalmoru.db'));
  const price = 12000;
  const productId = Number(
    db
      .prepare(
        "INSERT INTO products (title, price, category1, purchase_limit, created_at) VALUES ('벤치 위스키', ?, '위스키', NULL, ?)",
      )
      .run(price, AT).lastInsertRowid,
  );
  const benchOffer = Number(
    db
      .prepare(
        'INSERT INTO shop_products (shop_id, product_id, price, quantity, created_at) VALUES (?, ?, NULL, 1000000, ?)',
      )
      .run(shop.id, productId, AT).lastInsertRowid,
  );
  db.close();

  const anchor = await startAnchor(path.join(server.dataDir, 'dalmoru.db'));
  const get = (url: string): Call => ({ method: 'GET', path: `/api/${url}` });
  const reads: [string, Call][] = [
    ['GET shops/app', get('shops/app')],
    [`GET shop-products/shop/${shop.id}`, get(`shop-products/shop/${shop.id}`)],
    [`GET shop-products/${offer.id}`, get(`shop-products/${offer.id}`)],
    [
      `GET review-products/product/${offer.product_id}`,
      get(`review-products/product/${offer.product_id}`),
    ],
    ['GET posts/app', get('posts/app')],
    [`GET orders/my/${memberId}`, get(`orders/my/${memberId}`)],
  ];
  const job = { url: server.url, token };
  console.log(
    `load on loopback: ${MAX_REQUESTS} requests and at least ${MIN_SECONDS} s (orders: ${MAX_REQUESTS}), ` +
      `at most ${MAX_SECONDS} s per figure ` +
      `(store ${shop.id}: ${offers.length} offers; product ${offer.product_id}: ${reviews.length} reviews); ` +
      `"anchor": node:http on the same SQL`,
  );
  const figures: ReadFigures[] = [];
  for (const [label, call] of reads) {
    // The yardstick must answer what the backend answers, byte for byte.
    const [ours, theirs] = await Promise.all(
      [server.url, anchor.url].map(async (base) =>
        (
          await fetch(`${base}${call.path}`, { headers: { authorization: `Bearer ${token}` } })
        ).text(),
      ),
    );
    if (ours !== theirs) console.log(`  note: ${label} answers differ from the anchor's`);
    const read: ReadFigures = { label, project: {}, anchor: {} };
    for (const concurrency of CONCURRENCY) {
      const warmUp = Array.from({ length: concurrency }, () => call);
      const calls = [call];
      read.project[concurrency] = report(
        label,
        concurrency,
        await drive({ ...job, concurrency, calls, warmUp }),
      );
      read.anchor[concurrency] = report(
        `${label} (anchor)`,
        concurrency,
        await drive({ ...job, url: anchor.url, concurrency, calls, warmUp }),
      );
    }
    figures.push(read);
  }
  await anchor.close();

  const once = (call: Call) => loadOnce(server.url, token, call);
  const storePage = get(`shop-products/shop/${shop.id}`);
  const compressed = {
    label: `GET shop-products/shop/${shop.id}`,
    plain: await once(storePage),
    encoded: await once({ ...storePage, headers: BROWSER_ENCODING }),
  };
  console.log(
    `${compressed.label} c=${AT_MOST}: ${compressed.plain.perSecond.toFixed(0)} req/s plain, ` +
      `${compressed.encoded.perSecond.toFixed(0)} req/s with accept-encoding (p99 ` +
      `${compressed.encoded.p99.toFixed(1)} ms)`,
  );
  const me = await once(get('auth/me'));
  const open = await once(get('metas/status'));
  const session = { me, open, microseconds: 1e6 / me.perSecond - 1e6 / open.perSecond };
  console.log(
    `session check: auth/me ${me.perSecond.toFixed(0)} req/s beside metas/status ` +
      `${open.perSecond.toFixed(0)} req/s (no token) at c=${AT_MOST}: ` +
      `${session.microseconds.toFixed(0)} µs a request`,
  );

  // Each order needs its own paid payment; they are paid before the clock starts.
  const orderCall = (paymentId: string): Call => {
    const body = {
      code: '20250101-120000-000',
      status: 'PREPARING',
      price,
      total_price: price,
      coupon: null,
      point: null,
      user_id: memberId,
      used_coupon_user_id: null,
      shop_id: shop.id,
      shop_products: [benchOffer],
      app_build_number: '1',
      paymentId,
      result: { paymentId, transactionType: 'PAYMENT', txId: 'tx' },
    };
    return { method: 'POST', path: '/api/orders/v2', body: JSON.stringify(body) };
  };
  for (const concurrency of CONCURRENCY) {
    const paid: string[] = [];
    for (let count = 0; count < MAX_REQUESTS + concurrency; count += 1) {
      const paymentId = newPaymentId(memberId);
      await payAtCheckout(server.app, { paymentId, amount: price, userId: memberId });
      paid.push(paymentId);
    }
    const calls = paid.map(orderCall);
    const warmUp = calls.splice(0, concurrency);
    report(
      'POST orders/v2 (1 unit, new payment)',
      concurrency,
      await drive({ ...job, concurrency, calls, warmUp }),
    );
  }
  await server.close();
  return { reads: figures, compressed, session };
}
