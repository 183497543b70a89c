import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** jsdom lays nothing out, so tests get a typical phone instead of a zero box. */
const NO_LAYOUT_SIZE: BoxSize = { width: 412, height: 800 };

function fallbackSize(): BoxSize {
  if (typeof window === 'undefined' || /jsdom/i.test(window.navigator.userAgent)) return NO_LAYOUT_SIZE;
  return { width: window.innerWidth, height: window.innerHeight };
}

function sameSize(a: BoxSize, b: BoxSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The laid-out size of the box: observed where the engine can, else the window's. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState(fallbackSize);

  useLayoutEffect(() => {
    const box = ref.current;
    const update = (next: BoxSize): void => setSize((prev) => (sameSize(prev, next) ? prev : next));
    if (box && typeof ResizeObserver !== 'undefined') {
      const measure = (): void => {
        const { width, height } = box.getBoundingClientRect();
        // A box not laid out yet measures 0; keep the estimate until it is.
        if (width > 0 && height > 0) update({ width, height });
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(box);
      return () => observer.disconnect();
    }
    const follow = (): void => update(fallbackSize());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [ref]);

  return size;
}
