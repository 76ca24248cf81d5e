import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CSP_VIOLATION } from './support/browser';
import { harness } from './support/harness';

const e2e = harness();

// Every other browser test fails at its end on a logged violation (support/browser.ts); this
// file shows that the policy is really in force, so their silence means something.
describe('the web app under its Content-Security-Policy', () => {
  it('serves the app with the policy, and the browser enforces it', async () => {
    // Chromium's own context: this violation is on purpose, so the session's check must not see it.
    const context = await e2e.browser.browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      const refusals: string[] = [];
      (window as unknown as Record<string, string[]>).__refusals = refusals;
      document.addEventListener('securitypolicyviolation', (event) =>
        refusals.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto(e2e.server.url);
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /default-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    await page.getByRole('link', { name: /로그인 하기/ }).waitFor({ timeout: 20000 });

    // The app itself trips none: zod's eval probe, for one, would raise a report on every load.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as Record<string, string[]>).__refusals),
      [],
    );

    const refused = page.waitForEvent('console', (message) => CSP_VIOLATION.test(message.text()));
    // A picture from an origin the policy does not name.
    await page.evaluate(() => {
      const image = document.createElement('img');
      image.src = 'https://pictures.invalid/x.png';
      document.body.appendChild(image);
    });
    assert.match((await refused).text(), /img-src/);
    await context.close();
  });
});
