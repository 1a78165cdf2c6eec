// A state that views read with useSyncExternalStore: the snapshot, its change
// listeners, and the one way to replace it. Controllers and widget states extend it.
import { Listeners } from './Listeners';

export class Store<S> {
  private snapshot: S;
  private readonly listeners = new Listeners();

  constructor(initial: S) {
    this.snapshot = initial;
  }

  readonly subscribe = this.listeners.subscribe;

  /** The same value until the next change, as useSyncExternalStore requires. */
  readonly getSnapshot = (): S => this.snapshot;

  /** Replaces the snapshot and tells every listener. */
  protected set(next: S): void {
    this.snapshot = next;
    this.listeners.notify();
  }

  /** For an object state: a new snapshot with `patch` over the current one. */
  protected update(patch: Partial<S>): void {
    this.set({ ...this.snapshot, ...patch });
  }
}
