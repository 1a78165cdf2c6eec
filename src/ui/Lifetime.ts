// The life of a screen: work that completes after it ended is dropped.
export class Lifetime {
  private ended = false;
  private readonly callbacks = new Set<() => void>();

  get alive(): boolean {
    return !this.ended;
  }

  /** Runs `cb` when the lifetime ends (at once if it already has). Returns an unsubscribe. */
  onEnd(cb: () => void): () => void {
    if (this.ended) {
      cb();
      return () => {};
    }
    this.callbacks.add(cb);
    return () => this.callbacks.delete(cb);
  }

  /** Wraps a callback so that it does nothing once the lifetime has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.ended) fn(...args);
    };
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cb of [...this.callbacks]) cb();
    this.callbacks.clear();
  }
}
