/**
 * How often a web view may be reloaded after its content process ended: a
 * few times within a window, so that a page which takes the process down
 * as soon as it loads does not reload for ever.
 */
export class RestartBudget {
  private restarts: number[] = [];

  constructor(
    private readonly limit = 3,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether another reload is allowed now; an allowed one is counted. */
  take(): boolean {
    const at = this.now();
    this.restarts = this.restarts.filter((t) => at - t < this.windowMs);
    if (this.restarts.length >= this.limit) return false;
    this.restarts.push(at);
    return true;
  }

  /** The player asked for the page again: the count starts anew. */
  reset(): void {
    this.restarts = [];
  }
}
