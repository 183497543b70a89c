import { useRef, type RefObject, type TouchEvent } from 'react';

/** A pull this far down from the top reloads the list. */
export const PULL_TO_RELOAD_PX = 72;

export interface PullToReloadHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/** Touch handlers for a scrolling list: a pull that starts at its top and goes far enough reloads. */
export function usePullToReload(
  list: RefObject<HTMLElement | null>,
  reload: () => void,
): PullToReloadHandlers {
  const pull = useRef<number | null>(null);
  return {
    onTouchStart: (event) => {
      pull.current = list.current?.scrollTop === 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (event) => {
      const start = pull.current;
      pull.current = null;
      const end = event.changedTouches[0]?.clientY;
      if (start !== null && end !== undefined && end - start > PULL_TO_RELOAD_PX) reload();
    },
  };
}
