// Whether the server's memory comes back: its resident size idle after start, then idle again
// after rounds of mixed reads and picture resizes. The server runs as `npm start` runs it, in a
// process of its own, so the figure is its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO } from '../e2e/support/app';
import { serverMemoryEnv } from '../scripts/server-memory.mjs';
import { loadOnce } from './load';

const READ_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 3);
const RESIZES = Number(process.env.BENCH_MEMORY_RESIZES ?? 500);
const SETTLE_MS = 10_000;

export interface MemoryFigures {
  freshMb: number;
  busyMb: number;
  idleMb: number;
}

const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function memoryFigures(): Promise<MemoryFigures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-memory-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      // As `npm start` runs it.
      ...serverMemoryEnv(process.env),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let text = '';
      server.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /running at (http:\/\/\S+)/.exec(text);
        if (found) resolve(found[1]);
      });
      server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    });
    const pid = server.pid!;
    const call = async (method: string, route: string, body?: object, token?: string) => {
      const response = await fetch(`${url}/api/${route}`, {
        method,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!response.ok) throw new Error(`${route}: ${response.status}`);
      return response.json() as Promise<unknown>;
    };
    const token = (await call('POST', 'auth/login', DEMO)) as string;
    const me = (await call('GET', 'auth/me', undefined, token)) as { id: number };
    await pause(SETTLE_MS);
    const freshMb = rssMb(pid);

    const shops = (await call('GET', 'shops/app')) as { id: number; images: string[] }[];
    const reads = [
      'shops/app',
      `shops/app?address=${encodeURIComponent('서울')}`,
      ...shops.map((shop) => `shop-products/shop/${shop.id}`),
      'posts/app',
      `orders/my/${me.id}`,
      `shop-products/search?address=${encodeURIComponent('서울')}&search=${encodeURIComponent('위스')}`,
    ];
    const encodings: Record<string, string>[] = [{}, { 'accept-encoding': 'gzip, deflate, br' }];
    let busyMb = 0;
    for (let round = 0; round < READ_ROUNDS; round += 1) {
      for (const read of reads) {
        for (const headers of encodings) {
          await loadOnce(url, token, { method: 'GET', path: `/api/${read}`, headers }, 32);
        }
      }
      busyMb = Math.max(busyMb, rssMb(pid));
    }
    // Pictures at sizes no one asked before, so each is resized anew.
    const prefix = '/storage/dalmoru-images/';
    const keys = shops
      .flatMap((shop) => shop.images)
      .filter((image) => image.startsWith(prefix))
      .map((image) => image.slice(prefix.length));
    const queue = Array.from({ length: RESIZES }, (_, index) => {
      const width = 200 + index;
      const request = {
        bucket: 'dalmoru-images',
        key: keys[index % keys.length],
        edits: { resize: { width, height: width, fit: 'cover' } },
      };
      return `${url}/images/${Buffer.from(JSON.stringify(request)).toString('base64')}`;
    });
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const response = await fetch(next);
          if (!response.ok) throw new Error(`${response.status} for a resize`);
          await response.arrayBuffer();
        }
      }),
    );
    busyMb = Math.max(busyMb, rssMb(pid));
    await pause(SETTLE_MS);
    const idleMb = rssMb(pid);
    console.log(
      `server memory (its own process): ${freshMb.toFixed(0)} MB idle after start, ` +
        `${busyMb.toFixed(0)} MB at most under ${READ_ROUNDS} rounds of reads and ${RESIZES} resizes, ` +
        `${idleMb.toFixed(0)} MB idle ${SETTLE_MS / 1000} s after`,
    );
    return { freshMb, busyMb, idleMb };
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
