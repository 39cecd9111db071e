import { useEffect, useState } from 'react';

/** A screen's handle for work that outlives a render: is it still shown, and what ends with it. */
export class ScreenContext {
  private shown = true;
  private readonly closers: (() => void)[] = [];
  private readonly values = new Map<symbol, unknown>();

  get isShown(): boolean {
    return this.shown;
  }

  /** Runs `closer` when the screen closes (at once if it already has). */
  onClose(closer: () => void): void {
    if (this.shown) this.closers.push(closer);
    else closer();
  }

  /** A value kept for the life of the screen, made on first use. */
  keep<T>(key: symbol, make: () => T): T {
    if (!this.values.has(key)) this.values.set(key, make());
    return this.values.get(key) as T;
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const closer of this.closers.splice(0)) closer();
    this.values.clear();
  }
}

/** The calling screen's context, closed when the screen unmounts. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new ScreenContext());
  useEffect(() => () => context.close(), [context]);
  return context;
}
