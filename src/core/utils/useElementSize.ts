import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NOTHING: ElementSize = { width: 0, height: 0 };

function sameSize(a: ElementSize, b: ElementSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * The element's laid-out size, kept current while it is resized. With an
 * estimate, a box that is not laid out yet (0 × 0) keeps the estimate, and
 * engines without ResizeObserver follow the estimate on window resizes.
 */
export function useElementSize(ref: RefObject<Element | null>, estimate?: () => ElementSize): ElementSize {
  const [size, setSize] = useState<ElementSize>(() => estimate?.() ?? NOTHING);

  useLayoutEffect(() => {
    const element = ref.current;
    const update = (next: ElementSize): void => setSize((old) => (sameSize(old, next) ? old : next));
    if (element && typeof ResizeObserver !== 'undefined') {
      const measure = (): void => {
        const { width, height } = element.getBoundingClientRect();
        if (estimate && (width === 0 || height === 0)) return;
        update({ width, height });
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    if (!estimate) {
      if (element) {
        const { width, height } = element.getBoundingClientRect();
        update({ width, height });
      }
      return;
    }
    const follow = (): void => update(estimate());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
    // The estimate is read when needed; a new function each render must not re-subscribe.
  }, [ref]); // eslint-disable-line react-hooks/exhaustive-deps

  return size;
}
