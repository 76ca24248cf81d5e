// The order-ready push and the persisted cache on the web build: time from a ready push queued
// (as `npm run order -- <id> prepared` does) to the order's detail on screen, and from opening the
// app again with a stored token to Home drawn from the kept reads.
import { median } from './median';
import { pushSession, RUNS } from './pushSession';

export async function pickupFigures() {
  const session = await pushSession();
  const { server, context } = session;
  const pushTimes: number[] = [];
  const startTimes: number[] = [];
  try {
    const order = (
      await session.api<{ id: number; status: string }[]>('GET', `orders/my/${session.memberId}`)
    ).find((each) => each.status === 'PREPARING');
    if (!order) throw new Error('no order being prepared in the seed');
    for (let run = 0; run < RUNS; run += 1) {
      pushTimes.push(
        await session.timePush(
          { screen: 'order', order_id: String(order.id) },
          'order-detail-screen',
        ),
      );
    }
    // Home's reads are kept on the device (at most one write a second): give it that second.
    await session.page.waitForTimeout(1500);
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
    await session.close();
  }
  console.log(
    `order-ready push → order detail: median ${median(pushTimes)} ms  [${pushTimes.join(', ')}]`,
  );
  console.log(
    `start → Home from the kept reads, stored token: median ${median(startTimes)} ms ` +
      `(the start cover holds 1.5 s)  [${startTimes.join(', ')}]`,
  );
}
