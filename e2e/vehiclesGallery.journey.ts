/*
 * Opens the component gallery and checks its section on vehicles and money, once in the light
 * theme and once in the dark. For each vehicle key it finds the row by its text, then checks the
 * label, the seats and the shapes in the drawing. An unknown key and a set of amounts follow, then
 * an accessibility check and a screenshot named after the theme.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { answerBundlerSockets } from './support/devBuild';
import { WAIT } from './support/waits';

// The gallery exists only in development builds; see gallery.journey.ts.
const GALLERY_URL =
  process.env.GALLERY_URL ?? `http://127.0.0.1:${process.env.E2E_DEV_WEB_PORT || 8311}/dev/gallery`;

const PHONE = { width: 412, height: 860 };

// Category key, label, seats text.
const VEHICLES: [string, string, string][] = [
  ['bike', 'Bike', '1 seat'],
  ['toto', 'Toto', '3 seats'],
  ['auto', 'Auto', '3 seats'],
  ['car', 'Car', '4 seats'],
  ['car_ac', 'Car AC', '4 seats · AC'],
];

// 0, 5, 245, 150 and -500 paise.
const AMOUNTS = ['₹0', '₹0.05', '₹2.45', '₹1.50', '₹-5'];

/** The section's own box: the innermost block that holds its heading. */
function vehiclesSection(page: Page): Locator {
  // Locators return elements in document order, where an outer div comes before the divs inside
  // it, so last() gives the innermost match.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: 'Vehicles and money', exact: true }) })
    .last();
}

/** Each drawing in the section: its circles, and whether anything in it is filled. */
function drawingsOf(section: Locator) {
  // The shapes are counted inside the page and come back as plain data. A shape without a fill
  // attribute counts as unfilled.
  return section.locator('svg').evaluateAll((svgs) =>
    svgs.map((svg) => ({
      circles: svg.querySelectorAll('circle').length,
      paths: svg.querySelectorAll('path').length,
      filled: [...svg.querySelectorAll('circle, path')].some(
        (shape) => (shape.getAttribute('fill') ?? 'none') !== 'none',
      ),
    })),
  );
}

async function checkSection(page: Page, theme: string) {
  const section = vehiclesSection(page);
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Vehicles and money' })).toBeVisible();

  for (const [key, label, seats] of VEHICLES) {
    // The key's text alone would lead to a div too small to hold the drawing, so the row must
    // contain an svg as well. Exact matching keeps "key: car" apart from "key: car_ac".
    const row = section
      .locator('div')
      .filter({ has: page.getByText(`key: ${key}`, { exact: true }) })
      .filter({ has: page.locator('svg') })
      .last();
    await expect(row.getByText(label, { exact: true })).toBeVisible();
    await expect(row.getByText(seats, { exact: true })).toBeVisible();
    const [drawing] = await drawingsOf(row);
    expect(drawing, `${key}'s drawing`).toMatchObject({ circles: 2, filled: false });
    expect(drawing.paths, `${key}'s strokes`).toBeGreaterThanOrEqual(2);
  }
  // A key the catalogue does not hold: shown as it is, with one seat, drawn as the car.
  const unknown = section
    .locator('div')
    .filter({ has: page.getByText('key: rickshaw', { exact: true }) })
    .filter({ has: page.locator('svg') })
    .last();
  await expect(unknown.getByText('rickshaw', { exact: true })).toBeVisible();
  await expect(unknown.getByText('1 seat', { exact: true })).toBeVisible();
  const carRow = section
    .locator('div')
    .filter({ has: page.getByText('key: car', { exact: true }) })
    .filter({ has: page.locator('svg') })
    .last();
  const drawn = async (row: Locator) => row.locator('svg').first().innerHTML();
  // innerHTML compares the shapes inside the two drawings and leaves out the attributes of the svg
  // elements themselves.
  expect(await drawn(unknown)).toBe(await drawn(carRow));

  for (const amount of AMOUNTS) {
    await expect(section.getByText(amount, { exact: true })).toBeVisible();
  }

  await expectNoSeriousA11yIssues(page, `the gallery's vehicles and money, ${theme}`);
  await section.screenshot({ path: `test-results/gallery/vehicles-${theme}.png` });
}

test('the gallery shows the vehicle catalogue, its drawings and amounts in both themes', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await answerBundlerSockets(page);
  await page.goto(GALLERY_URL);
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible({
    timeout: WAIT.firstScreen,
  });
  await expect(page.getByText('Theme: light')).toBeVisible();
  await checkSection(page, 'light');

  await page.getByRole('button', { name: 'Switch to dark theme' }).click();
  // Waiting for the new theme's name keeps the second round from checking and photographing the
  // light page.
  await expect(page.getByText('Theme: dark')).toBeVisible();
  await checkSection(page, 'dark');
});
