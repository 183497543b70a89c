import { useCallback, useSyncExternalStore } from 'react';
import type { MediaFlag } from '../../platform/MediaQueries';

/** A value the device keeps and tells changes of: a media flag, the keyboard's inset. */
export interface DeviceValue<T> {
  get(): T;
  subscribe(listener: (value: T) => void): () => void;
}

/** Reads a device value in a view and rebuilds the view when the device changes it. */
export function useDeviceValue<T>(source: DeviceValue<T>): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.get(), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads a device flag in a view and rebuilds the view when the device changes it. */
export function useMediaFlag(flag: MediaFlag): boolean {
  return useDeviceValue(flag);
}
