// Push on the web build: time from a message queued (as `npm run push` does, from another database
// connection) to its event store page on screen, with the member on the Home tab.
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

export async function pushFigures() {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token } = await demoSession(server);
  const api = memberApi(server, () => token);
  const post = (await api<{ id: number; is_publish: boolean }[]>('GET', 'posts/app')).find(
    (each) => each.is_publish,
  );
  if (!post) throw new Error('no published post in the seed');
  const page = await openHome(await introDismissed(browser, token), server);
  await registeredDevice(api, page);
  const db = openDatabase(path.join(server.dataDir, 'dalmoru.db'));
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const started = Date.now();
      const sent = sendToMember(
        db,
        DEMO.phone,
        { screen: 'post', post_id: String(post.id) },
        new Date(),
      );
      if (!sent.ok) throw new Error(`push not sent: ${sent.reason}`);
      await page.getByTestId('event-shop-screen').waitFor({ timeout: 20000 });
      times.push(Date.now() - started);
      await back(page, 'event-shop-screen');
    }
  } finally {
    db.close();
    await browser.close();
    await server.close();
  }
  console.log(
    `push sent → event store page: median ${median(times)} ms ` +
      `(stream polled every 250 ms)  [${times.join(', ')}]`,
  );
}
