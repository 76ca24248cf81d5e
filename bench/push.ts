// Push on the web build: time from a message queued (as `npm run push` does, from another database
// connection) to its event store page on screen, with the member on the Home tab.
import { median } from './median';
import { pushSession, RUNS } from './pushSession';

export async function pushFigures() {
  const session = await pushSession();
  const times: number[] = [];
  try {
    const post = (
      await session.api<{ id: number; is_publish: boolean }[]>('GET', 'posts/app')
    ).find((each) => each.is_publish);
    if (!post) throw new Error('no published post in the seed');
    for (let run = 0; run < RUNS; run += 1) {
      times.push(
        await session.timePush({ screen: 'post', post_id: String(post.id) }, 'event-shop-screen'),
      );
    }
  } finally {
    await session.close();
  }
  console.log(
    `push sent → event store page: median ${median(times)} ms ` +
      `(stream polled every 250 ms)  [${times.join(', ')}]`,
  );
}
