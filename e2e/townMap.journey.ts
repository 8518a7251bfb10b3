import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';

// The map is for a desk, not a phone: room for the town and the ride list beside it.
test.use({ viewport: { width: 1100, height: 800 } });

const VIEWS = [
  { name: 'station', lat: 22.3396, lng: 87.3254, zoom: 15 },
  { name: 'inda-market', lat: 22.3312, lng: 87.3176, zoom: 17 },
];

/** Every tile Leaflet placed has arrived and has a picture. */
async function tilesLoaded(page: Page, zoom: number) {
  await expect
    .poll(() =>
      page.evaluate((z) => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        const current = tiles.filter((t) => t.src.includes(`/tiles/${z}/`));
        return current.length > 0 && current.every((t) => t.complete && t.naturalWidth > 0);
      }, zoom),
    )
    .toBe(true);
}

test('the town map draws from the sandbox alone, with nothing fetched from elsewhere', async ({
  page,
}) => {
  const refused: string[] = [];
  const tileAnswers: number[] = [];
  const failedTiles: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    refused.push(url.href);
    return route.abort('blockedbyclient');
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/tiles/')) tileAnswers.push(response.status());
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/tiles/')) failedTiles.push(request.url());
  });

  for (const view of VIEWS) {
    await page.goto(`${SANDBOX_URL}/dev/map?lat=${view.lat}&lng=${view.lng}&zoom=${view.zoom}`);
    await expect(page.getByRole('heading', { name: 'Town map' })).toBeVisible();
    await tilesLoaded(page, view.zoom);
    // The places are drawn over the tiles, and the live rides were asked for.
    // (Leaflet leaves markers outside the view as empty paths.)
    await expect(page.locator('.leaflet-overlay-pane path:not([d="M0 0"])').first()).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(/open rides?|Live rides unavailable/);
    await page.screenshot({ path: `test-results/town/${view.name}-z${view.zoom}.png` });
  }

  expect(tileAnswers.length).toBeGreaterThan(0);
  expect(tileAnswers.every((status) => status === 200 || status === 304)).toBe(true);
  expect(failedTiles).toEqual([]);
  expect(refused).toEqual([]);
  await expectNoSeriousA11yIssues(page, 'the town map');
});
