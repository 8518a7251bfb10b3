/**
 * The splash the page drew before any JavaScript arrived. On Android the system's own launch
 * screen comes first and leaves by itself, so there is none to take over.
 */
export function bootSplashShowing(): boolean {
  return false;
}

/**
 * Lets the page's splash go once the app's own is beneath it, then calls `onGone`; answers a
 * removal at once, after which `onGone` never comes.
 */
export function releaseBootSplash(_onGone: () => void): () => void {
  return () => {};
}
