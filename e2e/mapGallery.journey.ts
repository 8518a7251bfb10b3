import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { answerBundlerSockets } from './support/devBuild';
import { WAIT } from './support/waits';

// The gallery exists only in development builds; see gallery.journey.ts.
const GALLERY_URL =
  process.env.GALLERY_URL ?? `http://127.0.0.1:${process.env.E2E_DEV_WEB_PORT || 8311}/dev/gallery`;

const PHONE = { width: 412, height: 860 };

/** Every tile placed in the frame has come from the sandbox's /tiles/ and has a 256 px picture. */
async function sandboxTilesDrawn(map: FrameLocator) {
  await expect
    .poll(
      () =>
        map.locator('img.leaflet-tile').evaluateAll((tiles) => {
          const images = tiles as HTMLImageElement[];
          return (
            images.length > 0 &&
            images.every(
              (tile) =>
                new URL(tile.src).pathname.startsWith('/tiles/') &&
                tile.complete &&
                tile.naturalWidth === 256,
            )
          );
        }),
      // The sandbox draws each tile when it is first asked for: a loaded machine takes longer.
      { timeout: WAIT.map },
    )
    .toBe(true);
}

async function showMap(page: Page) {
  const heading = page.getByRole('heading', { name: 'Map', exact: true });
  await heading.scrollIntoViewIfNeeded();
  await expect(heading).toBeVisible();
  const frame = page.locator('iframe[title="Map"]');
  await frame.scrollIntoViewIfNeeded();
  return frame;
}

test('the map view draws the sandbox’s tiles in its frame, takes commands and reports moves', async ({
  page,
}) => {
  const refused: string[] = [];
  const elsewhere: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    refused.push(url.href);
    return route.abort('blockedbyclient');
  });
  // Also every request the frame makes, whether or not the route above saw it.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') elsewhere.push(url.href);
  });
  await page.setViewportSize(PHONE);
  await answerBundlerSockets(page);
  await page.goto(GALLERY_URL);
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible({
    timeout: WAIT.firstScreen,
  });

  const frame = await showMap(page);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  const map = page.frameLocator('iframe[title="Map"]');
  await sandboxTilesDrawn(map);
  await expect(map.locator('.leaflet-control-attribution')).toHaveText('Velto sandbox town');
  await expect(map.locator('.map-glyph')).toHaveText(['🟢', '🔴']);
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(2);
  await expect(map.locator('.map-pin')).toHaveCount(1);
  const resources = await map
    .locator('body')
    .evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
  expect(resources).toEqual(
    expect.arrayContaining([
      '/vendor/leaflet@1.9.4/leaflet.js',
      '/vendor/leaflet@1.9.4/leaflet.css',
    ]),
  );

  await expectNoSeriousA11yIssues(page, 'the gallery’s map, light');
  await frame.screenshot({ path: 'test-results/gallery/map-light.png' });

  await page.getByRole('button', { name: 'Show pulse' }).click();
  await expect(map.locator('.map-pulse')).toHaveCount(1);
  await page.getByRole('button', { name: 'Hide pulse' }).click();
  await expect(map.locator('.map-pulse')).toHaveCount(0);

  // A command sent in, a "moveend" posted back through the frame's bridge.
  await page.getByRole('button', { name: 'Centre on the market' }).click();
  // Chromium holds back the frames of a cross-origin frame out of view, and the pan runs on them.
  await frame.scrollIntoViewIfNeeded();
  // Leaflet pans by whole pixels, so the centre it reports is the market's to a pixel or so.
  const reported = page.getByText(/^Map centre: /);
  await expect
    .poll(async () => {
      const [lat, lng] = ((await reported.textContent()) ?? '').split(': ')[1].split(', ');
      return Math.max(Math.abs(Number(lat) - 22.3312), Math.abs(Number(lng) - 87.3176));
    })
    .toBeLessThan(0.0003);

  await page.getByRole('button', { name: 'Switch to dark theme' }).click();
  await expect(page.getByText('Theme: dark')).toBeVisible();
  await showMap(page);
  await expect(map.locator('body')).toHaveClass(/dark/);
  await expect
    .poll(() =>
      map
        .locator('.map-tiles')
        .first()
        .evaluate((layer) => getComputedStyle(layer).filter),
    )
    .toContain('invert(1)');
  await sandboxTilesDrawn(map);
  await expectNoSeriousA11yIssues(page, 'the gallery’s map, dark');
  await frame.screenshot({ path: 'test-results/gallery/map-dark.png' });

  expect(refused).toEqual([]);
  expect(elsewhere).toEqual([]);
});
