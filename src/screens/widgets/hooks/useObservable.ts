// Reads a small observable value (`subscribe`/`get`) in React: the caller
// redraws when the value changes, and unsubscribes when it goes away.
import { useSyncExternalStore } from 'react';

export interface Watchable<T> {
  subscribe(onChange: () => void): () => void;
  get(): T;
}

export function useObservable<T>(source: Watchable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
