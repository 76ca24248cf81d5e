// The yardstick of the backend's reads: a bare node:http server that answers the same reads with
// the same SQL (the catalogue's own queries) and JSON.stringify, with no framework, checks or cache.
import http from 'node:http';

import { openDatabase } from '../server/src/db/index';
import { createCatalogue } from '../server/src/services/catalogue';
import { createOrderReads } from '../server/src/services/orders/orderReads';
import { PAGE_SIZE_DEFAULT } from '../src/core/contracts/paging';

export interface Anchor {
  url: string;
  close(): Promise<void>;
}

export async function startAnchor(databaseFile: string): Promise<Anchor> {
  const db = openDatabase(databaseFile);
  const catalogue = createCatalogue(db);
  const orders = createOrderReads(db);
  const routes: [RegExp, (id: number) => unknown][] = [
    [/^\/api\/shops\/app$/, () => catalogue.shops()],
    [/^\/api\/shop-products\/shop\/(\d+)$/, (id) => catalogue.offersOfShop(id)],
    [/^\/api\/shop-products\/(\d+)$/, (id) => catalogue.offer(id)],
    [
      /^\/api\/review-products\/product\/(\d+)$/,
      (id) =>
        catalogue.reviewsOfProduct(id, {
          sort: 'recent',
          photoOnly: false,
          limit: PAGE_SIZE_DEFAULT,
        }).items,
    ],
    [/^\/api\/posts\/app$/, () => catalogue.posts()],
    [
      /^\/api\/orders\/my\/(\d+)$/,
      (id) => orders.listOrders(id, { limit: PAGE_SIZE_DEFAULT }).items,
    ],
  ];
  const server = http.createServer((request, response) => {
    const pathname = (request.url ?? '').split('?')[0];
    for (const [pattern, read] of routes) {
      const match = pattern.exec(pathname);
      if (!match) continue;
      const body = JSON.stringify(read(Number(match[1])));
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      response.end(body);
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
