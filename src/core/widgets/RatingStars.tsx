import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { Icon } from './Icon';

export interface RatingStarsProps {
  /** Filled stars. */
  count: number;
  /** Icon size in logical pixels. */
  size: number;
}

/** Five stars, the first `count` filled: a rating shown, not chosen. */
export function RatingStars({ count, size }: RatingStarsProps): ReactNode {
  const s = S.of();
  return (
    <span
      role="img"
      aria-label={s.starsLabel(count)}
      data-testid="rating-stars"
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon
          key={i}
          name={count >= i ? 'round/star' : 'round/star_border'}
          size={size}
          color={count >= i ? 'var(--palette-accent)' : 'var(--palette-text-muted)'}
        />
      ))}
    </span>
  );
}
