// The element public/index.html draws the splash in.
const BOOT_SPLASH_ID = 'boot-splash';

/** Whether the page's own splash (drawn in plain HTML before any JavaScript) is on screen. */
export function bootSplashShowing(): boolean {
  return document.getElementById(BOOT_SPLASH_ID) !== null;
}

/**
 * Lets the page's splash go once the app's own is beneath it: hidden from screen readers now,
 * removed when its entry animation has ended (the app's splash shows the mark and spinner at
 * rest, so the two are then the same pixels), and `onGone` called. Answers a removal at once,
 * for when the app's splash leaves first; `onGone` then never comes.
 */
export function releaseBootSplash(onGone: () => void): () => void {
  const splash = document.getElementById(BOOT_SPLASH_ID);
  if (!splash) return () => {};
  splash.setAttribute('aria-hidden', 'true');
  let removed = false;
  const removeNow = () => {
    removed = true;
    splash.remove();
  };
  const removeWhenAtRest = () => {
    if (removed) return;
    removeNow();
    onGone();
  };
  // The spinner turns for ever; only the animations that end are waited for.
  const entry = splash
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished);
  Promise.all(entry).then(removeWhenAtRest, removeWhenAtRest);
  return removeNow;
}
