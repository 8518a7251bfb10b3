import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

type Language = 'hi' | 'bn';

/** A PO file's messages, msgid to msgstr, joined across continuation lines. */
function readPo(language: string): Map<string, string> {
  const file = path.join(__dirname, '..', '..', 'src', 'locales', language, 'messages.po');
  const entries = new Map<string, string>();
  let id: string | null = null;
  let field: 'id' | 'str' | null = null;
  let text = { id: '', str: '' };
  const flush = () => {
    if (id !== null && text.id) entries.set(text.id, text.str);
    id = null;
    text = { id: '', str: '' };
  };
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const start = /^msg(id|str) (".*")$/.exec(line);
    if (start) {
      if (start[1] === 'id') flush();
      field = start[1] === 'id' ? 'id' : 'str';
      if (field === 'id') id = '';
      text[field] += JSON.parse(start[2]) as string;
    } else if (/^".*"$/.test(line) && field) {
      text[field] += JSON.parse(line) as string;
    } else if (!line.trim()) {
      field = null;
    }
  }
  flush();
  return entries;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A whole text that reads as the message: its placeholders stand for any words. */
function patternOf(message: string): RegExp {
  return new RegExp(
    `^${message
      .split(/\{\w+\}/)
      .map(escape)
      .join('.+')}$`,
  );
}

/**
 * A language's catalogue as a journey reads it: `say` gives a message's text in that language
 * (failing the journey for an English text not yet in the catalogue), and `expectNoEnglish`
 * fails when a text or accessibility label on the page is one of the catalogue's English
 * messages whose translation reads otherwise.
 */
export function catalogue(language: Language) {
  const english = [...readPo('en').keys()];
  const translated = readPo(language);

  function say(message: string, values: Record<string, string | number> = {}): string {
    const text = translated.get(message);
    if (!text) throw new Error(`not in the ${language} catalogue: "${message}"`);
    return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
  }

  // Plural and select messages do not read as one sentence on the page: their forms are left out.
  // So is a message whose own words are no more than a mark or a little word between its
  // placeholders ("{title}. {message}", "{step} of {count}"): its pattern would take a sentence
  // with a full stop, or a place the server names ("State Bank of India"), for a leak.
  const hasWords = (message: string) => /\p{L}{3}/u.test(message.replace(/\{\w+\}/g, ' '));
  const checked = english
    .filter((message) => !/\{\w+, (plural|select)/.test(message))
    .filter(hasWords)
    .filter((message) => translated.get(message) && translated.get(message) !== message)
    .map((message) => ({ message, pattern: patternOf(message) }));

  async function expectNoEnglish(page: Page, screenName: string): Promise<void> {
    const texts = await page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent && parent.closest('[aria-hidden="true"]')) continue;
        found.push(node.textContent ?? '');
      }
      for (const el of document.querySelectorAll('[aria-label],[placeholder],[title]')) {
        for (const name of ['aria-label', 'placeholder', 'title']) {
          const value = el.getAttribute(name);
          if (value) found.push(value);
        }
      }
      return found.map((text) => text.trim()).filter(Boolean);
    });
    const leaks = checked
      .filter(({ pattern }) => texts.some((text) => pattern.test(text)))
      .map(({ message }) => message);
    expect(leaks, `English on ${screenName} in ${language}`).toEqual([]);
  }

  return { say, expectNoEnglish };
}

/** Leaves the language an earlier visit would have chosen, before the app first loads. */
export async function languageChosenBefore(page: Page, language: Language): Promise<void> {
  await page.addInitScript((chosen) => {
    if (localStorage.getItem('persist:ui')) return;
    localStorage.setItem(
      'persist:ui',
      JSON.stringify({
        theme: JSON.stringify('light'),
        language: JSON.stringify(chosen),
        introSeen: JSON.stringify(true),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
  }, language);
}
