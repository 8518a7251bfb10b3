import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';
import { answerBundlerSockets } from './support/devBuild';
import { WAIT } from './support/waits';

// The gallery exists only in development builds: the harness serves one on its own port, and
// GALLERY_URL points the journey at any other.
const GALLERY_URL =
  process.env.GALLERY_URL ?? `http://127.0.0.1:${process.env.E2E_DEV_WEB_PORT || 8311}/dev/gallery`;
const API = `${process.env.GALLERY_API_URL ?? SANDBOX_URL}/api/v1`;

const PHONE = { width: 412, height: 860 };

/** A small solid-green PNG, made here so the journey needs no picture files. */
function greenSquare(size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from('09c35d'.repeat(size), 'hex')]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Saves the whole gallery in slices a person can read, named by theme: the window is made as
 * tall as the gallery, so that nothing is left outside it.
 */
async function screenshotGallery(page: Page, theme: string) {
  const height = await page.getByTestId('gallery').evaluate((el) => {
    el.scrollTop = 0;
    return el.scrollHeight;
  });
  await page.setViewportSize({ width: PHONE.width, height });
  const slice = 1400;
  for (let top = 0, part = 1; top < height; top += slice, part++) {
    await page.screenshot({
      path: `test-results/gallery/${theme}-${part}.png`,
      clip: { x: 0, y: top, width: PHONE.width, height: Math.min(slice, height - top) },
    });
  }
  await page.setViewportSize(PHONE);
}

test('the gallery shows every control in both themes, and uploads a real photo', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  // The upload needs a session: sign a rider in through the sandbox, as an earlier visit would.
  const phone = `98${String(Date.now()).slice(-8)}`;
  const asked = await request.post(`${API}/auth/otp/request`, {
    data: { phone, email: `gallery.${phone}@example.com`, role: 'user' },
  });
  expect(asked.ok()).toBe(true);
  const { devCode } = (await asked.json()).data;
  const verified = await request.post(`${API}/auth/otp/verify`, {
    data: { phone, code: devCode, role: 'user' },
  });
  expect(verified.ok()).toBe(true);
  const tokens = (await verified.json()).data;
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('norvan.accessToken', access);
      localStorage.setItem('norvan.refreshToken', refresh);
    },
    [tokens.accessToken, tokens.refreshToken],
  );

  await page.setViewportSize(PHONE);
  await answerBundlerSockets(page);
  await page.goto(GALLERY_URL);
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible({
    timeout: WAIT.firstScreen,
  });
  await expect(page.getByText('Theme: light')).toBeVisible();

  // Light theme: a sample of every group is on screen.
  for (const name of ['Text', 'Colours', 'Buttons', 'Fields', 'Loading', 'Images', 'Dialogs']) {
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Loading' }).first()).toBeDisabled();
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Cancelled filter, 0' })).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'the gallery, light');

  // The real upload against the sandbox's image host.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: greenSquare() });
  const address = page.getByLabel('Uploaded photo address');
  await expect(address).toHaveText(
    /\/media\/image\/upload\/v\d+\/velto\/profile\/[0-9a-f]+\.png$/,
    {
      timeout: WAIT.serverAnswer,
    },
  );
  const uploaded = page.getByRole('img', { name: 'Uploaded photo' });
  await expect(uploaded).toBeVisible();
  // Drawn through the delivery transformation, at twice its 224 points.
  await expect
    .poll(() => page.locator('img[src*="f_auto,q_auto,w_448,h_448,c_fill"]').count())
    .toBeGreaterThan(0);
  const delivered = await request.get(
    (await page.locator('img[src*="w_448"]').first().getAttribute('src'))!,
  );
  expect(delivered.ok()).toBe(true);
  expect(delivered.headers()['content-type']).toContain('image/png');

  await screenshotGallery(page, 'light');

  // A dialog over the gallery, then closed through the dimmed area.
  await page.getByRole('button', { name: 'Destructive confirm' }).click();
  await expect(page.getByRole('button', { name: 'Keep ride' })).toBeVisible();
  // Let the card finish zooming in before the picture is taken.
  await expect(page.getByRole('alertdialog')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/gallery/light-dialog.png' });
  // The card covers the middle of the dimmed area; tap near the top instead.
  await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 20, y: 40 } });
  await expect(page.getByText('Destructive: false')).toBeAttached();

  // The switch recolours the whole app at once.
  await page.getByRole('button', { name: 'Switch to dark theme' }).click();
  await expect(page.getByText('Theme: dark')).toBeVisible();
  const background = await page
    .getByRole('heading', { name: 'Component gallery' })
    .evaluate((el) => {
      let node: Element | null = el;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return '';
    });
  expect(background).toBe('rgb(12, 12, 16)');
  await expectNoSeriousA11yIssues(page, 'the gallery, dark');
  await screenshotGallery(page, 'dark');

  // Escape is the browser's back action: it dismisses a confirmation with false.
  await page.getByRole('button', { name: 'Confirm, title only' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Leave this screen?');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Confirm: false')).toBeAttached();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Success alert' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/gallery/dark-dialog.png' });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Success: closed')).toBeAttached();
});
