import { useCallback, useEffect, useRef } from 'react';
import type { TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';

/**
 * Runs work once the next frame has been drawn: a tap then shows its press at
 * once, and the heavy work it starts (a new page) follows a frame later. One
 * piece of work at a time; a second ask while one waits is dropped, so a quick
 * double tap opens one page. Pending work is dropped when the view goes away.
 */
export function useAfterFrame(): (work: () => void) => void {
  const pending = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );
  return useCallback((work: () => void) => {
    if (pending.current) return;
    pending.current = devicePlatform().clock.afterFrame(() => {
      pending.current = null;
      work();
    });
  }, []);
}
