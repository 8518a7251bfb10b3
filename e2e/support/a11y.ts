import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { WAIT } from './waits';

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

type Look = {
  /** Each text's colour and the opacity it is drawn at (its own times every ancestor's). */
  tone: string;
  /** Each text's box, which moves with every transform above it. */
  place: string;
};

/**
 * Runs in the page. The look is what decides the contrast of every text. react-native-web's
 * Animated writes inline styles frame by frame, outside the Web Animations the browser reports,
 * so the page is still only once the look stops changing.
 *
 * With `settle`, first waits for every finite Web Animation (CSS transitions and keyframes
 * included) to finish, then for the look to stay the same over a few animation frames in a row.
 * Endless animations (spinners, skeleton pulses) are not waited for: they draw no text. Answers
 * the look, or null when the page did not come to rest in time.
 */
async function restingLook({
  settle,
  timeout,
}: {
  settle: boolean;
  timeout: number;
}): Promise<Look | null> {
  const look = (): Look => {
    const opacities = new Map<Element, number>();
    const opacityOf = (el: Element | null): number => {
      if (!el) return 1;
      const known = opacities.get(el);
      if (known !== undefined) return known;
      const value = Number(getComputedStyle(el).opacity) * opacityOf(el.parentElement);
      opacities.set(el, value);
      return value;
    };
    const tone: string[] = [];
    const place: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      place.push(`${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)}`);
      tone.push(`${opacityOf(el).toFixed(3)} ${getComputedStyle(el).color}`);
    }
    return { tone: tone.join('|'), place: place.join('|') };
  };
  if (!settle) return look();

  const QUIET_FRAMES = 3;
  const deadline = performance.now() + timeout;
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const unfinished = () =>
    document
      .getAnimations()
      .filter(
        (a) =>
          (a.playState === 'running' || a.pending) &&
          a.effect?.getComputedTiming().endTime !== Infinity,
      );
  let last = '';
  let quiet = 0;
  while (performance.now() < deadline) {
    const running = unfinished();
    if (running.length > 0) {
      await Promise.race([
        Promise.allSettled(running.map((a) => a.finished)),
        new Promise((resolve) => setTimeout(resolve, deadline - performance.now())),
      ]);
      quiet = 0;
      continue;
    }
    await nextFrame();
    const now = look();
    const seen = `${now.tone}/${now.place}`;
    quiet = seen === last ? quiet + 1 : 0;
    last = seen;
    if (quiet >= QUIET_FRAMES) return now;
  }
  return null;
}

/** Waits until every text on the page is drawn where and as it will stay; answers its look. */
export async function expectPageAtRest(page: Page, screenName: string): Promise<Look> {
  const look = await page.evaluate(restingLook, { settle: true, timeout: WAIT.stillPage });
  if (look === null) throw new Error(`${screenName} never came to rest`);
  return look;
}

/**
 * Scans what the page shows once it has come to rest, and fails on serious or critical findings.
 * A scan during which a text faded or changed colour is not trusted; it is taken again on the
 * still page. A text that only changes its words meanwhile (a countdown) does not count.
 */
export async function expectNoSeriousA11yIssues(page: Page, screenName: string): Promise<void> {
  const deadline = Date.now() + WAIT.stillPage;
  let results;
  for (;;) {
    const before = await expectPageAtRest(page, screenName);
    results = await new AxeBuilder({ page }).analyze();
    const after = await page.evaluate(restingLook, { settle: false, timeout: 0 });
    if (after?.tone === before.tone) break;
    if (Date.now() > deadline) throw new Error(`${screenName} kept moving while it was scanned`);
  }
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
