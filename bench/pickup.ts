// The order-ready push and the persisted cache on the web build: time from a ready push queued
// (as `npm run order -- <id> prepared` does) to the order's detail on screen, and from opening the
// app again with a stored token to Home drawn from the kept reads.
import path from 'node:path';

import {
  back,
  DEMO,
  demoSession,
  introDismissed,
  memberApi,
  openHome,
  registeredDevice,
} from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { PRODUCTION, startServer } from '../e2e/support/server';
import { openDatabase } from '../server/src/db/index';
import { sendToMember } from '../server/src/services/push';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export async function pickupFigures() {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token, memberId } = await demoSession(server);
  const api = memberApi(server, () => token);
  const order = (await api<{ id: number; status: string }[]>('GET', `orders/my/${memberId}`)).find(
    (each) => each.status === 'PREPARING',
  );
  if (!order) throw new Error('no order being prepared in the seed');
  const context = await introDismissed(browser, token);
  const page = await openHome(context, server);
  await registeredDevice(api, page);
  const db = openDatabase(path.join(server.dataDir, 'dalmoru.db'));
  const pushTimes: number[] = [];
  const startTimes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const started = Date.now();
      const sent = sendToMember(
        db,
        DEMO.phone,
        { screen: 'order', order_id: String(order.id) },
        new Date(),
      );
      if (!sent.ok) throw new Error(`push not sent: ${sent.reason}`);
      await page.getByTestId('order-detail-screen').waitFor({ timeout: 20000 });
      pushTimes.push(Date.now() - started);
      await back(page, 'order-detail-screen');
    }
    // Home's reads are kept on the device (at most one write a second): give it that second.
    await page.waitForTimeout(1500);
    for (let run = 0; run < RUNS; run += 1) {
      const again = await context.newPage();
      const started = Date.now();
      await again.goto(server.url);
      await again.getByTestId('home-screen').waitFor({ timeout: 20000 });
      await again.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
      startTimes.push(Date.now() - started);
      await again.close();
    }
  } finally {
    db.close();
    await browser.close();
    await server.close();
  }
  console.log(
    `order-ready push → order detail: median ${median(pushTimes)} ms  [${pushTimes.join(', ')}]`,
  );
  console.log(
    `start → Home from the kept reads, stored token: median ${median(startTimes)} ms ` +
      `(the start cover holds 1.5 s)  [${startTimes.join(', ')}]`,
  );
}
