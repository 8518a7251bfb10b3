import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __splash?: { shownAt?: number; goneAt?: number };
  }
}

/**
 * Records, in page time, when the splash is first drawn and when it leaves for the first flow
 * screen. Install before navigating.
 */
export async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { shownAt?: number; goneAt?: number } = {};
    window.__splash = marks;
    const check = () => {
      const showing = document.querySelector('[data-testid="splash"]') !== null;
      if (showing && marks.shownAt === undefined) marks.shownAt = performance.now();
      if (!showing && marks.shownAt !== undefined && marks.goneAt === undefined) {
        marks.goneAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export async function splashMarks(page: Page): Promise<{ shownAt: number; goneAt: number }> {
  await page.waitForFunction(() => window.__splash?.goneAt !== undefined);
  return page.evaluate(() => window.__splash as { shownAt: number; goneAt: number });
}
