import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line that shrinks to the width it is given instead of wrapping or being
 * cut; it never grows beyond its own size.
 */
export function ScaleDownText({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = (): void => {
      // Unscaled and to the fraction of a pixel: whole-pixel widths let a line spill past its box by part of one.
      inner.style.transform = '';
      const natural = inner.getBoundingClientRect().width;
      const room = outer.getBoundingClientRect().width;
      const scale = natural > room + 0.01 && natural > 0 ? room / natural : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      outer.style.height = scale < 1 ? `${inner.offsetHeight * scale}px` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });

  return (
    <div ref={box} style={{ minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={line}
        style={{ ...style, display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left top' }}
      >
        {children}
      </span>
    </div>
  );
}
