/**
 * One request per intent: while a run is in flight, a further run is dropped
 * (a second tap, or Enter on a button behind a dialog). The task decides how
 * long the intent lasts: a money request holds until the player has dismissed
 * the dialog that answers it.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless a run is in flight; resolves true when it ran. */
  async run(task: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
    return true;
  }
}
