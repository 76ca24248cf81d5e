import type { Page } from 'playwright-core';

/**
 * Two frames drawn after the last input: whatever a press set going (a navigation, a request) has
 * reached the page by then, so a check that nothing happened can stop waiting.
 */
export const afterFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
