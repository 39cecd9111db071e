import type { BindHistory } from './web_history.types';

/** Android and iOS have no history besides the navigator's stack, whose back the platform drives itself. */
export const bindHistory: BindHistory = () => ({
  start: () => undefined,
  sync: () => undefined,
  stop: () => undefined,
});
