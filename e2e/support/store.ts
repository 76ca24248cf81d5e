import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { TestServer } from './server';

/**
 * Acts as a store would, through the commands on the server's data folder:
 * `order <id> prepared|done|cancel` or `stock <offer id> <quantity>`.
 */
export async function storeCommand(
  server: TestServer,
  command: 'order' | 'stock',
  ...args: string[]
): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', command, '--', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
  return stdout;
}
