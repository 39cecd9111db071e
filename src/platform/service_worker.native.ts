import type { ServiceWorkerRegistrar } from './service_worker.types';

/** The phones: nothing to register. */
export const serviceWorker = {
  register: () => undefined,
} satisfies ServiceWorkerRegistrar;
