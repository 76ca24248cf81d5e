import { after, before } from 'node:test';

import { type BrowserSession, launchBrowser } from './browser';
import { startServer, type TestServer } from './server';

export interface Harness {
  server: TestServer;
  browser: BrowserSession;
}

/**
 * A fresh backend and Chromium for the tests of the current file or suite: started before them,
 * closed after them. The fields are set once the tests run, so read them there, not at load.
 * `setUp` runs once both are up: top-level `before` hooks don't wait for one another.
 */
export function harness(setUp?: (started: Harness) => Promise<void>): Harness {
  const started = {} as Harness;
  before(async () => {
    started.server = await startServer();
    started.browser = await launchBrowser();
    await setUp?.(started);
  });
  after(async () => {
    await started.browser?.close();
    await started.server?.close();
  });
  return started;
}
