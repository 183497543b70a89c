import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './Shimmer.module.css';

/** One sweep of the highlight. */
export const SHIMMER_PERIOD_MS = 1300;

/**
 * The blocks under one Shimmer share its gradient: each paints the part of it
 * that lies over the block, so only the blocks take its colours.
 */
class ShimmerGroup {
  private readonly _blocks = new Set<HTMLElement>();
  private _root: HTMLElement | null = null;

  attach(root: HTMLElement | null): void {
    this._root = root;
    this.placeAll();
  }

  add(block: HTMLElement): () => void {
    this._blocks.add(block);
    this.place(block);
    return () => this._blocks.delete(block);
  }

  placeAll(): void {
    for (const block of this._blocks) this.place(block);
  }

  private place(block: HTMLElement): void {
    if (!this._root) return;
    const root = this._root.getBoundingClientRect();
    const box = block.getBoundingClientRect();
    block.style.setProperty('--shimmer-x', `${root.left - box.left}px`);
    block.style.setProperty('--shimmer-width', `${root.width}px`);
  }
}

const ShimmerContext = createContext<ShimmerGroup | null>(null);

/** The group a placeholder block is painted by, if any. */
export function useShimmerGroup(): ShimmerGroup | null {
  return useContext(ShimmerContext);
}

/** Moves a highlight over its placeholder blocks, left to right, repeating. */
export function Shimmer({ children }: { children: ReactNode }): ReactNode {
  const [group] = useState(() => new ShimmerGroup());
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    group.attach(element);
    // v = 2t − 0.5 for t from 0 to 1, restarting without reversing.
    const animation = element.animate?.([{ '--shimmer-v': '-0.5' }, { '--shimmer-v': '1.5' }], {
      duration: SHIMMER_PERIOD_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => group.placeAll());
    observer?.observe(element);
    return () => {
      animation?.cancel();
      observer?.disconnect();
      group.attach(null);
    };
  }, [group]);

  return (
    <ShimmerContext.Provider value={group}>
      <div ref={root} className={styles.shimmer} data-testid="shimmer">
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}
