/** Runs `fn` with a global taken away, as on an engine that lacks it, and puts it back. */
export function withoutGlobal<T>(name: 'TextEncoder' | 'TextDecoder', fn: () => T): T {
  const g = globalThis as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(g, name);
  const saved = g[name];
  g[name] = undefined;
  try {
    return fn();
  } finally {
    if (had) g[name] = saved;
    else delete g[name];
  }
}
