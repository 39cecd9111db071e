/**
 * The web app's offline shell: service_worker.web.ts registers the worker the
 * web build writes; service_worker.native.ts does nothing (the phones' app
 * carries its shell).
 *
 * Not named service_worker.ts: a variant that imports its shared types from
 * "./service_worker" would be resolved to itself.
 */
export interface ServiceWorkerRegistrar {
  /** Registers the worker, once, after the page's load; the app asks once its first screen is up. */
  register(): void;
}
