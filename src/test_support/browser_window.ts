/**
 * The little of a browser window that the web view's browser host reads,
 * installed for the tests of one block: the app's origin, and message
 * listeners that are accepted and never called.
 */
export function withBrowserWindow(origin: string): void {
  const win = window as unknown as Record<string, unknown>;
  const saved = { location: win.location, addEventListener: win.addEventListener, removeEventListener: win.removeEventListener };

  beforeAll(() => {
    Object.assign(win, { location: { origin }, addEventListener: () => undefined, removeEventListener: () => undefined });
  });
  afterAll(() => {
    Object.assign(win, saved);
  });
}
