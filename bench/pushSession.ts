// What the push figures share: the demo member on the Home tab of the web build with a registered
// device, the database a store's command writes its messages into, and the timing of one message.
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
import { type PushData, sendToMember } from '../server/src/services/push';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export async function pushSession() {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token, memberId } = await demoSession(server);
  const api = memberApi(server, () => token);
  const context = await introDismissed(browser, token);
  const page = await openHome(context, server);
  await registeredDevice(api);
  const db = openDatabase(path.join(server.dataDir, 'dalmoru.db'));
  return {
    server,
    api,
    memberId,
    context,
    page,
    /** Sends the message as `npm run push` would; ms until its screen shows, then goes back. */
    async timePush(data: PushData, screen: string): Promise<number> {
      const started = Date.now();
      const sent = sendToMember(db, DEMO.phone, data, new Date());
      if (!sent.ok) throw new Error(`push not sent: ${sent.reason}`);
      await page.getByTestId(screen).waitFor({ timeout: 20000 });
      const time = Date.now() - started;
      await back(page, screen);
      return time;
    },
    async close() {
      db.close();
      await browser.close();
      await server.close();
    },
  };
}
