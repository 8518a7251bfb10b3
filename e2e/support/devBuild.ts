import type { Page } from '@playwright/test';

/**
 * The development build's hot-reload client looks for the bundler's sockets. Served as plain
 * files, the build finds none, and from then on reloads the whole page whenever a lazily loaded
 * chunk arrives; which of the two comes first is a race, so a journey could lose its screen to a
 * reload. The sockets are answered inside the browser instead and left idle, as beside a bundler
 * that has nothing to push.
 */
export async function answerBundlerSockets(page: Page): Promise<void> {
  await page.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => {});
}
