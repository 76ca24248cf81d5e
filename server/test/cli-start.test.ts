import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { promisify } from 'node:util';
import { textLogStream } from '../src/cli/textLog';

const run = promisify(execFile);
const CLI = path.resolve(__dirname, '../src/cli');

function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-cli-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs a command to its end; its exit code and output. */
async function command(file: string, env: Record<string, string>) {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(CLI, file)], {
      env: { ...process.env, WEB_ROOT: 'none', ...env },
      timeout: 60_000,
    });
    return { code: 0, stdout, stderr: '' };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('starting the server', () => {
  test('a busy port ends the start with one line naming PORT', async (t) => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    t.after(() => blocker.close());
    const { port } = blocker.address() as net.AddressInfo;
    const { code, stderr } = await command('main.ts', {
      PORT: String(port),
      DATA_DIR: tempDir(t),
    });
    assert.equal(code, 1);
    assert.match(stderr, /^Dalmoru could not start\. Port \d+ .* set PORT to a free port/);
    assert.equal(stderr.trim().split('\n').length, 1);
  });

  test('a data folder that cannot be one ends the start with a line naming DATA_DIR', async (t) => {
    const file = path.join(tempDir(t), 'a-file');
    fs.writeFileSync(file, '');
    const { code, stderr } = await command('main.ts', { DATA_DIR: file });
    assert.equal(code, 1);
    assert.match(stderr, /set DATA_DIR to a folder you can write/);
    assert.equal(stderr.trim().split('\n').length, 1);
  });

  const badSettings: { env: Record<string, string>; line: string }[] = [
    {
      env: { LOG_FORMAT: 'xml' },
      line: 'Dalmoru could not start. LOG_FORMAT must be "text", "json", got "xml"',
    },
    {
      env: { TRUST_PROXY: 'true' },
      line:
        "Dalmoru could not start. TRUST_PROXY=true would trust every client's X-Forwarded-For: " +
        "give the proxies' addresses or ranges (10.0.0.1,10.1.0.0/16) or how many proxies stand " +
        'in front (1)',
    },
  ];
  for (const { env, line } of badSettings) {
    test(`a bad setting is named, without a stack trace: ${Object.keys(env)[0]}`, async () => {
      const { code, stderr } = await command('main.ts', env);
      assert.equal(code, 1);
      assert.equal(stderr.trim(), line);
    });
  }

  test('a reset refuses while a server runs on the data folder', async (t) => {
    const dataDir = tempDir(t);
    // This test process stands in for the running server.
    fs.writeFileSync(
      path.join(dataDir, 'server.pid'),
      JSON.stringify({ pid: process.pid, url: 'http://127.0.0.1:8080' }),
    );
    const { code, stderr } = await command('reset.ts', { DATA_DIR: dataDir });
    assert.equal(code, 1);
    assert.match(stderr, /The server is running .* stop it/);
    assert.equal(fs.existsSync(path.join(dataDir, 'dalmoru.db')), false);
  });

  test('a reset names the folder it reset and that no server runs on it', async (t) => {
    const dataDir = tempDir(t);
    const { code, stdout } = await command('reset.ts', { DATA_DIR: dataDir });
    assert.equal(code, 0);
    assert.equal(
      stdout.trim(),
      `Database reset with demo data in ${path.resolve(dataDir)} (no server is running on it; ` +
        'one started with another DATA_DIR keeps its own data).',
    );
    assert.ok(fs.existsSync(path.join(dataDir, 'dalmoru.db')));
  });
});

test('the text log gives one line per request', () => {
  let out = '';
  const stream = textLogStream({ write: (text: string) => (out += text) });
  const time = Date.parse('2026-01-02T03:04:05Z');
  const lines = [
    {
      level: 30,
      time,
      reqId: 'req-1',
      req: { method: 'GET', url: '/api/shops' },
      msg: 'incoming request',
    },
    {
      level: 30,
      time,
      reqId: 'req-1',
      res: { statusCode: 200 },
      responseTime: 4.2,
      msg: 'request completed',
    },
    { level: 50, time, msg: 'request failed', err: { message: 'boom' } },
  ];
  stream.write(lines.map((line) => JSON.stringify(line)).join('\n') + '\n');
  const [request, failure, ...rest] = out.trimEnd().split('\n');
  assert.match(request, /^\d\d:\d\d:\d\d GET \/api\/shops 200 4 ms$/);
  assert.match(failure, /^\d\d:\d\d:\d\d ERROR request failed: boom$/);
  assert.deepEqual(rest, []);
});
