import type { MapCommand } from '#/map/mapTypes';
import { scriptJson } from '#/map/mapValues';

/**
 * The script text that runs one command in the page. It does nothing while the page has no
 * command object yet; "ready" makes up for it. Arguments go in as JSON with `<` escaped.
 */
export function commandScript(command: MapCommand, args: unknown[]): string {
  const list = args.map((arg) => scriptJson(arg)).join(',');
  return `window.MapBridge&&window.MapBridge.${command}(${list});true;`;
}

const OWN_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

function normalised(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    // An address the web view reports that does not parse is never the page's own.
    return null;
  }
}

/** Whether the web view may load `address`: only the page's own document, never a way out. */
export function isOwnDocument(address: string, baseUrl: string): boolean {
  if (OWN_DOCUMENTS.has(address)) return true;
  const target = normalised(address);
  return target !== null && target === normalised(baseUrl);
}
