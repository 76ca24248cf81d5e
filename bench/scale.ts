// The reads that could grow with the service, on the seed and on a copy grown 100 times (stores
// with their offers, the demo member's orders, comments): each should keep at least half its rate.
import path from 'node:path';

import type { DB } from '../server/src/db/index';
import { openDatabase } from '../server/src/db/index';
import { demoSession, memberApi } from '../e2e/support/app';
import { PRODUCTION, startServer } from '../e2e/support/server';
import { type LoadFigure, loadOnce } from './load';
import { SEARCH_PAGE_SIZE } from '../src/core/contracts/search';

export const SCALE = Number(process.env.BENCH_SCALE ?? 100);

export interface ScaleFigure {
  label: string;
  seed: LoadFigure;
  grown: LoadFigure;
  /** One answer's body, uncompressed. */
  seedBytes: number;
  grownBytes: number;
}

/** Every column of `table` but its id, for copying rows. */
function columnsOf(db: DB, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');
}

/** Copies rows with some columns replaced by SQL expressions over the copied row (`r`). */
function copyRows(
  db: DB,
  table: string,
  where: string,
  replaced: Record<string, string>,
  ...params: unknown[]
) {
  const columns = columnsOf(db, table);
  const values = columns.map((name) => replaced[name] ?? `r."${name}"`);
  return db
    .prepare(
      `INSERT INTO ${table} (${columns.map((name) => `"${name}"`).join(', ')})
       SELECT ${values.join(', ')} FROM ${table} r WHERE ${where}`,
    )
    .run(...params);
}

/** Grows the seeded database `times` over: stores with their offers, the member's orders, comments. */
function grow(file: string, memberId: number, times: number) {
  const db = openDatabase(file);
  try {
    db.transaction(() => {
      const shops = db.prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];
      const orders = db
        .prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id')
        .pluck()
        .all(memberId) as number[];
      // Copied from the seed's rows only, never from earlier copies.
      const lastComment = db.prepare('SELECT max(id) FROM post_comments').pluck().get() as number;
      for (let copy = 1; copy < times; copy += 1) {
        for (const shop of shops) {
          const added = Number(
            copyRows(db, 'shops', 'r.id = ?', { title: `r.title || ' ${copy}'` }, shop)
              .lastInsertRowid,
          );
          copyRows(db, 'shop_products', 'r.shop_id = ?', { shop_id: String(added) }, shop);
        }
        for (const order of orders) {
          const added = Number(
            copyRows(
              db,
              'orders',
              'r.id = ?',
              { payment_id: `r.payment_id || '-${copy}'`, code: `r.code || '-${copy}'` },
              order,
            ).lastInsertRowid,
          );
          copyRows(db, 'order_products', 'r.order_id = ?', { order_id: String(added) }, order);
        }
        copyRows(db, 'post_comments', 'r.id <= ?', {}, lastComment);
      }
    })();
  } finally {
    db.close();
  }
}

async function measure(times: number) {
  const server = await startServer(PRODUCTION);
  try {
    const { token, memberId } = await demoSession(server);
    const api = memberApi(server, () => token);
    // Three different products of the seed's orders, asked alike at either size.
    const products = [
      ...new Set(
        (
          await api<{ order_products: { product_id: number }[] }[]>('GET', `orders/my/${memberId}`)
        ).flatMap((order) => order.order_products.map((line) => line.product_id)),
      ),
    ].slice(0, 3);
    if (times > 1) grow(path.join(server.dataDir, 'dalmoru.db'), memberId, times);
    const seoul = encodeURIComponent('서울');
    const offers = await api<{ product: { title: string } }[]>('GET', 'shop-products/shop/1');
    const word = encodeURIComponent(offers[0].product.title.slice(0, 2));
    const reads: [string, string][] = [
      ['GET shops/app?address=서울 (first page)', `shops/app?address=${seoul}`],
      [
        'GET order-products/my/:id/counts (3 products)',
        `order-products/my/${memberId}/counts?ids=${products.join(',')}`,
      ],
      [
        `GET shop-products/search?address=서울 (first page)`,
        `shop-products/search?address=${seoul}&search=${word}&limit=${SEARCH_PAGE_SIZE}`,
      ],
      ['GET orders/my/:id?status=DONE (a chip)', `orders/my/${memberId}?status=DONE`],
      ['GET posts/app (comment counts)', 'posts/app'],
    ];
    const figures: [string, LoadFigure, number][] = [];
    for (const [label, url] of reads) {
      const body = await fetch(`${server.url}/api/${url}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const bytes = (await body.arrayBuffer()).byteLength;
      figures.push([
        label,
        await loadOnce(server.url, token, { method: 'GET', path: `/api/${url}` }),
        bytes,
      ]);
    }
    return figures;
  } finally {
    await server.close();
  }
}

export async function scaleFigures(): Promise<ScaleFigure[]> {
  const seed = await measure(1);
  const grown = await measure(SCALE);
  const figures = seed.map(([label, figure, bytes], index) => ({
    label,
    seed: figure,
    grown: grown[index][1],
    seedBytes: bytes,
    grownBytes: grown[index][2],
  }));
  for (const { label, seed: one, grown: many, seedBytes, grownBytes } of figures) {
    console.log(
      `${label.padEnd(48)} c=50: seed ${one.perSecond.toFixed(0)} req/s, ${SCALE}× ` +
        `${many.perSecond.toFixed(0)} req/s (${(many.perSecond / one.perSecond).toFixed(2)}), ` +
        `p99 ${one.p99.toFixed(1)} → ${many.p99.toFixed(1)} ms, ` +
        `${(seedBytes / 1024).toFixed(1)} → ${(grownBytes / 1024).toFixed(1)} KB an answer`,
    );
  }
  return figures;
}
