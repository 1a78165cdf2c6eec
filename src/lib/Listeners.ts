// The change listeners of a store that React reads with useSyncExternalStore.
export class Listeners {
  private readonly set = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  /** Tells every listener that the snapshot changed; one may unsubscribe meanwhile. */
  notify(): void {
    for (const l of [...this.set]) l();
  }
}
