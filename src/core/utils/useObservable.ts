import { useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from './Observable';

/** Reads an observable in a view and rebuilds the view when it changes. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
