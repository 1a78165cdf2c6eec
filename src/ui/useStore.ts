// The current snapshot of a store; the view redraws when it changes.
import { useSyncExternalStore } from 'react';

export interface ReadableStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
