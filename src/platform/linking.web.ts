/**
 * Opens a web address in a new tab. `noopener` keeps the opened page from reaching back into the
 * app's window (and so also makes `window.open` answer null, which says nothing about a block).
 */
export async function openWebAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
