import { CATALOGUE, type MessageKey } from './catalogue';
import type { Language } from './language';

export type { MessageKey };

/** A text to be written in whichever language its reader turns out to need. */
export type Said = { key: MessageKey; values?: Readonly<Record<string, string | number | Said>> };

/** The text of `key` in `language`, its placeholders still open. */
export function templateOf(language: Language, key: MessageKey): string {
  return language === 'en' ? key : CATALOGUE[key][language];
}

/** Writes `said` in `language`, its `{name}` placeholders filled (a value may be a text too). */
export function say(language: Language, said: MessageKey | Said): string {
  const { key, values = {} } = typeof said === 'string' ? { key: said } : said;
  const template = templateOf(language, key);
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return typeof value === 'object' ? say(language, value) : String(value);
  });
}
