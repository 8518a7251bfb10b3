/** Starts the app over from its first screen: the browser loads the page again. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
