import { useCallback, useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from './Observable';

/**
 * Reads one value derived from an observable; the view rebuilds only when that
 * value changes, however often the observable does. The value must compare with ===.
 */
export function useObservableSelect<T, R>(observable: ReadonlyObservable<T>, select: (value: T) => R): R {
  const read = useCallback(() => select(observable.get()), [observable, select]);
  return useSyncExternalStore(observable.subscribe, read, read);
}
