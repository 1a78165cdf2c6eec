// A stack of named routes. Routes below the top stay alive with their state; a
// removed route's lifetime ends, so its late replies are dropped.
import { Lifetime } from './Lifetime';
import { Store } from '../lib/Store';

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly lifetime: Lifetime;
}

/** What a screen hands to services that may need to navigate on its behalf. */
export interface RouteContext {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

type BackInterceptor = () => boolean;

/** The snapshot is the stack, bottom first. */
export class Navigator extends Store<readonly RouteEntry[]> {
  private nextKey = 1;
  private readonly interceptors: BackInterceptor[] = [];

  constructor(initial: string) {
    super([]);
    this.set([this.make(initial)]);
  }

  private make(name: string): RouteEntry {
    return { key: this.nextKey++, name, lifetime: new Lifetime() };
  }

  get entries(): readonly RouteEntry[] {
    return this.getSnapshot();
  }

  get current(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  contains(entry: RouteEntry): boolean {
    return this.entries.includes(entry);
  }

  private commit(next: readonly RouteEntry[], removed: RouteEntry[]): void {
    this.set(next);
    for (const r of removed) r.lifetime.end();
  }

  push(name: string): RouteEntry {
    const entry = this.make(name);
    this.commit([...this.entries, entry], []);
    return entry;
  }

  /** Replaces the top route; going back does not return to it. */
  replace(name: string): RouteEntry {
    const entry = this.make(name);
    const top = this.current;
    this.commit([...this.entries.slice(0, -1), entry], [top]);
    return entry;
  }

  /**
   * Leaves `name` as the only route: every other route ends, so nothing beneath can
   * come back or keep its timers. A top route of that name is kept with its state.
   */
  resetTo(name: string): RouteEntry {
    const top = this.current;
    const keep = top.name === name ? top : this.make(name);
    this.commit(
      [keep],
      this.entries.filter((r) => r !== keep),
    );
    return keep;
  }

  /** A fresh instance of `entry`'s route in its place; the old one ends. */
  recreate(entry: RouteEntry): RouteEntry | null {
    const i = this.entries.indexOf(entry);
    if (i < 0) return null;
    const fresh = this.make(entry.name);
    this.commit(
      this.entries.map((r) => (r === entry ? fresh : r)),
      [entry],
    );
    return fresh;
  }

  /** Pops the top route; the last route is never popped. */
  pop(): boolean {
    if (this.entries.length < 2) return false;
    const top = this.current;
    this.commit(this.entries.slice(0, -1), [top]);
    return true;
  }

  /** Pops `entry` if it is the top route (a screen closing itself). */
  popEntry(entry: RouteEntry): boolean {
    return this.current === entry ? this.pop() : false;
  }

  /** Lets a screen part (an open drawer, a modal) take the back action first. */
  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    return () => {
      const i = this.interceptors.lastIndexOf(fn);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** The system back action: interceptors (newest first), then pop. False when nothing took it. */
  handleBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    return this.pop();
  }
}
