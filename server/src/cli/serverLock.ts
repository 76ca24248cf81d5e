import fs from 'node:fs';
import path from 'node:path';

const LOCK_FILE = 'server.pid';

export interface RunningServer {
  pid: number;
  url: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The server started on this data folder, if it is still running. */
export function runningServer(dataDir: string): RunningServer | null {
  try {
    const found = JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')) as unknown;
    if (typeof found !== 'object' || found === null) return null;
    const { pid, url } = found as Partial<RunningServer>;
    if (typeof pid !== 'number' || pid === process.pid || !alive(pid)) return null;
    return { pid, url: typeof url === 'string' ? url : '' };
  } catch {
    return null;
  }
}

/** Marks the data folder as served by this process until it exits. */
export function holdServerLock(dataDir: string, url: string): void {
  const file = path.join(dataDir, LOCK_FILE);
  fs.writeFileSync(file, JSON.stringify({ pid: process.pid, url }));
  process.once('exit', () => {
    if (runningServer(dataDir) === null) fs.rmSync(file, { force: true });
  });
}
