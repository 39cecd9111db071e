import { log } from './log';
import type { ServiceWorkerRegistrar } from './service_worker.types';

const TAG = 'ServiceWorker';
/** Written by the web build beside index.html; its scope is the whole app. */
export const WORKER_URL = '/sw.js';

let asked = false;

function registerNow(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    // The app runs as before without it, only not offline.
    log.warn(TAG, `not registered: ${error instanceof Error ? error.name : 'unknown error'}`);
  });
}

/**
 * The web: registers the build's worker after the page's load event (at once
 * when that has passed), once. The development server has no worker, and one
 * left from a build would serve that build's bundles in place of the sources.
 */
export const serviceWorker = {
  register() {
    if (asked || __DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    asked = true;
    if (document.readyState === 'complete') registerNow();
    else window.addEventListener('load', registerNow, { once: true });
  },
} satisfies ServiceWorkerRegistrar;
