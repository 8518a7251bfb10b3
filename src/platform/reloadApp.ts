/**
 * Starts the app over from its first screen. A native build without an update service cannot
 * restart its JavaScript, so it reports false and the caller draws the app afresh instead.
 */
export function reloadApp(): boolean {
  return false;
}
