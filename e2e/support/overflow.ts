import type { Page } from '@playwright/test';

/** A text drawn past the box that holds it, the scrolling view around it, or the window. */
export type Overflow = { text: string; past: string; by: number };

/**
 * Every visible text that runs outside its own clipping box, its container, its scrolling ancestor
 * or the window, by more than a pixel. A text clamped to some lines is left out; a text cut short
 * with an ellipsis is meant to run past its box sideways, yet not to lose the foot of its line. A
 * text in a row that scrolls sideways is meant to run past the window, and one in a list that
 * scrolls down past its foot.
 */
export async function textOverflows(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const found: Overflow[] = [];
    const style = (el: Element) => getComputedStyle(el);
    /** How the text is cut short on purpose, if it is. */
    const shortened = (el: Element): 'clamp' | 'ellipsis' | null => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const s = style(at);
        if (s.webkitLineClamp !== 'none') return 'clamp';
        if (s.textOverflow === 'ellipsis') return 'ellipsis';
        if (s.display.includes('flex')) return null;
      }
      return null;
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
      if (!words || !el || hidden(el)) continue;
      const cut = shortened(el);
      if (cut === 'clamp') continue;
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
      // A box that clips its own lines, squeezed below their height, cuts off their foot (a
      // one-line label in a bar too short for it). The measure is of lines, not of the font's
      // ascent and descent, so a tight line height that draws whole is not taken for a cut.
      const own = style(el);
      if (own.overflowY === 'hidden' || own.overflowY === 'clip')
        report('its own box', el.scrollHeight - el.clientHeight);
      let sideways = false;
      let downward = false;
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const s = style(at);
        if (scrolls(s.overflowX) && at.scrollWidth > at.clientWidth) sideways = true;
        if (scrolls(s.overflowY) && at.scrollHeight > at.clientHeight) downward = true;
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
        if (!scrolls(s.overflowX) && cut !== 'ellipsis')
          report(what, Math.max(edge.left - box.left, box.right - edge.right));
        if (!scrolls(s.overflowY))
          report(what, Math.max(edge.top - box.top, box.bottom - edge.bottom));
        if (clips) break;
      }
      if (!sideways && cut !== 'ellipsis')
        report('the window', Math.max(-box.left, box.right - window.innerWidth));
      if (!downward) report('the window', Math.max(-box.top, box.bottom - window.innerHeight));
    }
    return found;
  });
}
