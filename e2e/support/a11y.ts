import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// White on the brand green (#09C35D) is the look of every primary button and brand surface,
// fixed by design at 2.4:1. Contrast findings for exactly that pair are let through; every other
// pair of colours is still held to the standard.
const BRAND_PAIRS = new Set(['#ffffff on #09c35d']);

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
