// The load generator, run in worker threads so its own work stays off the server's event loop.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /** Sent beside the token, as a browser's `accept-encoding`. */
  headers?: Record<string, string>;
}

export interface LoadJob {
  url: string;
  token: string;
  concurrency: number;
  /** Sent one after another, from the start again when they run out. */
  calls: Call[];
  /** One per socket before the clock starts, to open the sockets and warm the route. */
  warmUp: Call[];
  maxRequests: number;
  /** A run of repeatable calls goes on past `maxRequests` until this long: a short one is noise. */
  minSeconds: number;
  maxSeconds: number;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  /** Milliseconds, sorted. */
  latencies: number[];
}

function send(agent: http.Agent, base: URL, token: string, call: Call) {
  return new Promise<void>((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { ...call.headers, authorization: `Bearer ${token}` };
    if (call.body) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(call.body);
    }
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode === 200) return resolve();
          const text = Buffer.concat(chunks).toString('utf8').slice(0, 200);
          reject(new Error(`${call.method} ${call.path} answered ${response.statusCode}: ${text}`));
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(call.body);
  });
}

/** `concurrency` calls in flight over kept-alive sockets, until the count or the time is up. */
async function drive(job: LoadJob, warm: () => Promise<void>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.concurrency });
  const base = new URL(job.url);
  try {
    await Promise.all(job.warmUp.map((call) => send(agent, base, job.token, call)));
    await warm();
    const latencies: number[] = [];
    let issued = 0;
    const started = performance.now();
    const deadline = started + job.maxSeconds * 1000;
    const floor = started + job.minSeconds * 1000;
    const worker = async () => {
      for (;;) {
        const now = performance.now();
        if (now >= deadline || (issued >= job.maxRequests && now >= floor)) break;
        const call = job.calls[issued % job.calls.length];
        issued += 1;
        const begun = performance.now();
        await send(agent, base, job.token, call);
        latencies.push(performance.now() - begun);
      }
    };
    await Promise.all(Array.from({ length: job.concurrency }, worker));
    const seconds = (performance.now() - started) / 1000;
    return { requests: latencies.length, seconds, latencies: latencies.sort((a, b) => a - b) };
  } finally {
    agent.destroy();
  }
}

if (parentPort) {
  const port = parentPort;
  // Warm, it waits for the parent's go: every client thread starts its clock at once.
  const warm = () =>
    new Promise<void>((resolve) => {
      port.once('message', () => resolve());
      port.postMessage('warm');
    });
  // A failed run rejects, which ends the worker with an error the parent sees.
  void drive(workerData as LoadJob, warm).then((result) => port.postMessage(result));
}
