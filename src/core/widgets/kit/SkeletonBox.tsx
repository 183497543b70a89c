import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppCard } from './AppCard';
import { Shimmer, useShimmerGroup } from './Shimmer';
import shimmerStyles from './Shimmer.module.css';

export interface SkeletonBoxProps {
  /** None: as wide as the parent allows. */
  width?: number | null;
  height: number;
  radius?: number;
}

/** A placeholder block; under a Shimmer it takes the moving highlight. */
export function SkeletonBox({ width = null, height, radius = 10 }: SkeletonBoxProps): ReactNode {
  const group = useShimmerGroup();
  const block = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = block.current;
    if (!group || !element) return;
    return group.add(element);
  }, [group]);

  return (
    <div
      ref={block}
      className={group ? shimmerStyles.block : undefined}
      data-testid="skeleton-box"
      style={{
        flex: 'none',
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        borderRadius: radius,
        backgroundColor: 'var(--palette-skeleton)',
      }}
    />
  );
}

export interface SkeletonListTileProps {
  /** Every use sets it; without it the tile is the bare row. */
  card?: boolean;
}

/** The placeholder of one list row while the list loads. */
export function SkeletonListTile({ card = true }: SkeletonListTileProps): ReactNode {
  const row = (
    <Shimmer>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SkeletonBox width={44} height={44} radius={999} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SkeletonBox width={120} height={14} radius={10} />
          <SkeletonBox width={180} height={12} radius={10} />
        </div>
        <SkeletonBox width={84} height={40} radius={14} />
      </div>
    </Shimmer>
  );
  return card ? <AppCard padding={16}>{row}</AppCard> : row;
}
