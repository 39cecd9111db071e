/** Runs `action` once after `ms`; returns the cancel. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}
