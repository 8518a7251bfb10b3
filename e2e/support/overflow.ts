import type { Page } from '@playwright/test';

/** A text drawn past the box that holds it, the scrolling view around it, or the window. */
export type Overflow = { text: string; past: string; by: number };

/**
 * Every visible text that runs outside its container, its scrolling ancestor or the window, by
 * more than a pixel. A text cut short on purpose (an ellipsis, or a clamp to some lines) is left
 * out, and so is a text in a row that scrolls sideways, which is meant to run past the window.
 */
export async function textOverflows(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const found: Overflow[] = [];
    const style = (el: Element) => getComputedStyle(el);
    const truncated = (el: Element) => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const s = style(at);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
        if (s.display.includes('flex')) return false;
      }
      return false;
    };
    const hidden = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const s = style(at);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0)
          return true;
      }
      return false;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!words || !el || hidden(el) || truncated(el)) continue;
      // The box of the words alone: a space where a line wraps hangs past the line's end (the
      // views' texts keep their spaces), yet draws nothing.
      const range = document.createRange();
      const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          box.left = Math.min(box.left, rect.left);
          box.right = Math.max(box.right, rect.right);
          box.top = Math.min(box.top, rect.top);
          box.bottom = Math.max(box.bottom, rect.bottom);
        }
      }
      if (box.left === Infinity) continue;
      const report = (past: string, by: number) => {
        if (by > SLACK) found.push({ text: words.slice(0, 60), past, by: Math.round(by) });
      };
      let sideways = false;
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (scrolls(style(at).overflowX) && at.scrollWidth > at.clientWidth) sideways = true;
      }
      // The nearest view around the text: a button, a chip, a card's row.
      let container: Element | null = el;
      while (container && !style(container).display.includes('flex')) {
        container = container.parentElement;
      }
      for (let at: Element | null = container; at && at !== document.body; at = at.parentElement) {
        const s = style(at);
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        if (at !== container && !clips) continue;
        const edge = at.getBoundingClientRect();
        const what = at === container ? 'its container' : 'its scrolling view';
        if (!scrolls(s.overflowX))
          report(what, Math.max(edge.left - box.left, box.right - edge.right));
        if (!scrolls(s.overflowY))
          report(what, Math.max(edge.top - box.top, box.bottom - edge.bottom));
        if (clips) break;
      }
      if (!sideways) report('the window', Math.max(-box.left, box.right - window.innerWidth));
    }
    return found;
  });
}
