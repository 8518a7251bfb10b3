import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

// Colour pairs the design fixes below 4.5:1: white on the brand green (primary buttons, active
// chips, brand surfaces), the active chip's count at 85 % white, the ghost button's dark green on
// white, the selected tab's fixed green label on the light tab bar, the other tabs' fixed grey
// labels on the dark tab bar, and the tinted success and danger badges of both themes. Contrast findings for exactly these pairs are let through; every
// other pair of colours is still held to the standard.
const BRAND_PAIRS = new Set([
  '#ffffff on #09c35d',
  '#daf6e7 on #09c35d',
  '#07a34e on #ffffff',
  '#09c35d on #ffffff',
  '#6b7280 on #16161e',
  '#16a34a on #dcf1e4',
  '#dc2626 on #fadede',
  '#22c55e on #1b3d2a',
  '#ef4444 on #3f1f23',
]);

type ContrastData = { fgColor?: string; bgColor?: string };

function isBrandPair(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as ContrastData | undefined;
    return BRAND_PAIRS.has(`${data?.fgColor?.toLowerCase()} on ${data?.bgColor?.toLowerCase()}`);
  });
}

/** Scans what the page shows now and fails on serious or critical findings. */
export async function expectNoSeriousA11yIssues(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isBrandPair(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join(', ')}`,
    );
  expect(serious, `accessibility findings on ${screenName}`).toEqual([]);
}

/**
 * Waits until the element and every element around it are fully opaque: an entry still fading in
 * draws its text at a fraction of its colour, which the contrast check would measure.
 */
export async function expectFullyShown(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
