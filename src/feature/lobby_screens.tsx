export * from './lobby_screens_bundle';

/** Nothing to fetch ahead where everything is in the one bundle. */
export function preloadLobbyScreens(): void {}

/** Nothing to fetch ahead where everything is in the one bundle. */
export function prefetchLobbyScreens(): void {}
