import type { Splash } from './splash.types';
import { now } from './timers';

/**
 * index.html carries the splash (background and picture) as an element over
 * the app's root, so that it paints as soon as the HTML and the picture
 * arrive. The app's splash draws the same picture at the same place beneath
 * it; once that has painted, the page's copy is taken away.
 */
export const PAGE_SPLASH_ID = 'splash';

/** The page's first paint (the splash, the only thing the HTML draws), when the browser reports paints. */
function firstPaint(): number | null {
  if (typeof performance.getEntriesByType !== 'function') return null;
  const times = performance.getEntriesByType('paint').map((entry) => entry.startTime);
  return times.length === 0 ? null : Math.min(...times);
}

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

let removal: number | null = null;

export const splash = {
  shownAt(): number {
    const at = now();
    // Gone: this splash is a later one (the navigator built anew), seen from its own start.
    if (pageSplash() === null) return at;
    // No paint yet: the app's own splash will be the first thing painted.
    return firstPaint() ?? at;
  },
  appSplashPainted(): void {
    if (removal !== null || pageSplash() === null) return;
    // Two frames: the app's picture is on screen beneath before the page's copy goes.
    removal = requestAnimationFrame(() => {
      removal = requestAnimationFrame(() => {
        removal = null;
        pageSplash()?.remove();
      });
    });
  },
} satisfies Splash;
