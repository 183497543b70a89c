import { useCallback, useSyncExternalStore } from 'react';
import type { MediaFlag } from '../../platform/MediaQueries';

/** Reads a device flag in a view and rebuilds the view when the device changes it. */
export function useMediaFlag(flag: MediaFlag): boolean {
  const subscribe = useCallback((onChange: () => void) => flag.subscribe(onChange), [flag]);
  const read = useCallback(() => flag.get(), [flag]);
  return useSyncExternalStore(subscribe, read, read);
}
