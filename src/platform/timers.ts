/** Runs `action` once after `ms`; returns the cancel. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}

/** Milliseconds on a steady clock; on the web, the one the browser's paint times use. */
export function now(): number {
  return performance.now();
}
