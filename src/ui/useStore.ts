// The current snapshot of a store; the view redraws when it changes.
import { useSyncExternalStore } from 'react';

export interface ReadableStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

export function useStore<S>(store: ReadableStore<S>): S {
  // The first render hydrates the page's static view, drawn from the stores' state at
  // start: the snapshot then is the one the view was drawn from.
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
