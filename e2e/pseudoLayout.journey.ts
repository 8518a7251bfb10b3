/*
 * Walks the main screens in the pseudo-language on a phone-sized window and gathers the texts that
 * spill out of their boxes, then tries the same measure on hand-made markup. In the first test
 * `open` loads a screen by its address and hands over to `look`, which adds to the shared `found`
 * list; the search and booking screens are reached by clicks and call `look` directly. The list is
 * checked once at the end, so one run reports the overflows of all the screens it visited.
 */
import { expect, test, type Locator } from '@playwright/test';

import { accent } from '../scripts/pseudoCatalogue';
import { answerBundlerSockets } from './support/devBuild';
import { expectPageAtRest } from './support/a11y';
import { textOverflows, type Overflow } from './support/overflow';
import { resetSandbox, signedInRider } from './support/riders';
import { seedSavedSettings } from './support/savedSettings';
import { WAIT } from './support/waits';

// The pseudo-language exists only in development builds, which the harness serves on a port of
// its own (as for the gallery).
const DEV_APP = `http://127.0.0.1:${process.env.E2E_DEV_WEB_PORT || 8311}`;
const SMALL_PHONE = { width: 360, height: 740 };
// The pickup starts where the phone is: at the town's station.
const STATION = { latitude: 22.3397, longitude: 87.3255 };

// Both tests use this window. The second leans on its width: the 900px row there has room for its
// text, which is reported for passing the window's edge at 360px.
test.use({ geolocation: STATION, permissions: ['geolocation'], viewport: SMALL_PHONE });

/**
 * Puts a backslash before characters that mean something in a regular expression, so that a text
 * is matched literally: `a.b` becomes `a\.b`.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text as English writes it, or as the pseudo-language begins it once it is in the catalogue. */
const words = (english: string) => new RegExp(`^(${escaped(english)}|${escaped(accent(english))})`);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('in the pseudo-language on a small phone, no text of the main screens runs outside its box or the window', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  await seedSavedSettings(page, { theme: 'light', introSeen: true, language: 'pseudo' });
  await signedInRider(page, request, { name: 'Asha Rao' });
  await answerBundlerSockets(page);

  const found: (Overflow & { screen: string })[] = [];
  // Measures only after the page is at rest, since a layout still moving could give passing
  // overflows. The screen's name goes into the screenshot's file name as well, so a repeated name
  // would overwrite the earlier picture.
  async function look(screen: string) {
    await expectPageAtRest(page, screen);
    await page.screenshot({ path: `test-results/pseudo-${screen}.png` });
    for (const overflow of await textOverflows(page)) found.push({ screen, ...overflow });
  }
  /** Loads a screen by its address and measures it once `ready` shows. */
  async function open(screen: string, path: string, ready?: Locator) {
    await page.goto(`${DEV_APP}${path}`);
    // `words` accepts English too, so this wait shows that the screen has loaded, not which
    // language it is in; the accented Home tab is checked separately below.
    await expect(ready ?? page.getByRole('tab', { name: words('Account') })).toBeVisible({
      timeout: WAIT.firstScreen,
    });
    await look(screen);
  }

  await open('home', '/');
  // The tab titles are the shell's own words: accented, so the pseudo-language is what is shown.
  await expect(page.getByRole('tab', { name: new RegExp(escaped(accent('Home'))) })).toBeVisible();

  // From home, as a rider goes: the pickup is where the phone is, which home finds.
  await page.getByRole('search').first().click();
  const destination = page.getByRole('textbox').first();
  await expect(destination).toBeVisible({ timeout: WAIT.lazyScreen });
  await look('search');
  // Sends one key at a time, 60 ms apart, so the field sees typing rather than a single change of
  // its value.
  await destination.pressSequentially('Gole', { delay: 60 });
  await page.getByRole('button', { name: /^Gole Bazar/ }).click();
  await expect(page).toHaveURL(/set-location\/pickup/, { timeout: WAIT.lazyScreen });
  // The pattern is anchored at the start alone, so whatever address follows the label still
  // matches.
  await expect(page.getByLabel(words('Selected: '))).toBeVisible({ timeout: WAIT.lazyScreen });
  await page.getByRole('button', { name: words('Next') }).click();
  await expect(page).toHaveURL(/\/booking$/, { timeout: WAIT.lazyScreen });
  // Measuring before the ride options arrive would pass a screen without their texts.
  await expect(page.getByRole('radio').first()).toBeVisible({ timeout: WAIT.serverAnswer });
  await look('booking');

  await open('explore', '/explore');
  await open('trips', '/trips');
  await open('account', '/account');
  await open('settings', '/account/settings');
  await open('wallet', '/account/wallet');

  expect(found, 'texts outside their box in the pseudo-language').toEqual([]);
});

test('the measure finds a text past its box or the window, and lets a text cut short, a hanging space or a long list pass', async ({
  page,
}) => {
  // Eight boxes, of which four must be reported. The squeezed label has a 14px line in an 8px box,
  // so it is cut from top to bottom, which an ellipsis does not excuse. The fixed bar is 40px high
  // and sits 30px below the window's foot, leaving 10px in view. The 2000px column passes because
  // its 60px parent scrolls.
  await page.setContent(`
    <div style="display:flex;width:80px;height:20px"><span>A label far too long for its button</span></div>
    <div style="display:flex;width:900px"><span>Past the window on a small phone this line runs on and on</span></div>
    <div style="display:flex;width:80px"><div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Cut short on purpose with an ellipsis</div></div>
    <div style="display:flex;overflow-x:auto;width:100px"><div style="display:flex;width:900px"><span>A row that scrolls sideways</span></div></div>
    <div style="display:flex;width:30px;font:10px monospace"><div style="white-space:pre-wrap">wraps where words fit</div></div>
    <div style="display:flex;align-items:flex-start;width:200px;height:20px"><div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font:10px sans-serif;line-height:14px;height:8px">A label squeezed below its line</div></div>
    <div style="display:flex;flex-direction:column;overflow-y:auto;height:60px"><div style="display:flex;flex-shrink:0;height:2000px;align-items:flex-end"><span>Far down a list</span></div></div>
    <div style="position:fixed;left:0;bottom:-30px;display:flex;height:40px;align-items:flex-end"><span>A bar whose foot is past the window</span></div>
  `);
  const found = await textOverflows(page);
  // Compares the reason along with the text, in the order of the markup, so a text reported for
  // the wrong edge fails too.
  expect(found.map(({ text, past }) => `${text} | ${past}`)).toEqual([
    'A label far too long for its button | its container',
    'Past the window on a small phone this line runs on and on | the window',
    'A label squeezed below its line | its own box',
    'A bar whose foot is past the window | the window',
  ]);
});
