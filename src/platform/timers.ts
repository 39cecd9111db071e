/** Runs `action` once after `ms`; returns the cancel. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}

/**
 * Runs `action` once the next frame has been drawn (the task after the next
 * animation frame); returns the cancel.
 */
export function afterFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Milliseconds on a steady clock; on the web, the one the browser's paint times use. */
export function now(): number {
  return performance.now();
}

/**
 * Runs `action` once when the platform next has nothing else to do, and after
 * `timeoutMs` at the latest; returns the cancel. Where there is no idle
 * callback, it waits for the timeout.
 */
export function whenIdle(action: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') return after(timeoutMs, action);
  const handle = requestIdleCallback(() => action(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
