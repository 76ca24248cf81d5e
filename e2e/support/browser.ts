import { execFileSync } from 'node:child_process';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
} from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// This machine's network is closed: keep Chromium from calling home.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserSession {
  browser: Browser;
  /** A phone-sized window in Korean; `options` add to that, as a touch screen would. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Content-Security-Policy refusals the pages of this session logged so far. */
  cspViolations(): string[];
  /** Fails when a page broke the server's Content-Security-Policy. */
  close(): Promise<void>;
}

/** How Chromium words a refusal by the page's Content-Security-Policy in the console. */
export const CSP_VIOLATION = /Content Security Policy/i;

export async function launchBrowser(): Promise<BrowserSession> {
  // Playwright gives every launch a fresh, throw-away profile.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: FLAGS,
  });
  const violations: string[] = [];
  return {
    browser,
    // A phone-sized window in Korean, as members see the app.
    async newContext(options) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ko-KR',
        // The offline shell's worker would stand between the page and the routes a test sets up;
        // the tests of the worker allow it.
        serviceWorkers: 'block',
        ...options,
      });
      // Every flow runs under the server's policy; a refused load or style is a fault of the app.
      context.on('console', (message) => {
        if (CSP_VIOLATION.test(message.text())) violations.push(message.text());
      });
      return context;
    },
    cspViolations: () => [...violations],
    async close() {
      await browser.close();
      if (violations.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
      }
    },
  };
}
