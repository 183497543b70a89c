/*
 * Shows one figure under a small icon and label. The two texts deal with a narrow tile
 * differently: the label is cut with an ellipsis, while the value goes through ScaleDownText and
 * shrinks, so its digits stay whole. Highlighting changes colours only, not the layout.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { ScaleDownText } from './ScaleDownText';

export interface MetricTileProps {
  label: string;
  value: string;
  icon: IconName;
  highlighted?: boolean;
}

export function MetricTile({ label, value, icon, highlighted = false }: MetricTileProps): ReactNode {
  const { text } = useAppTheme();
  // Colours the value alone; the icon falls back to the secondary text colour instead, and the
  // label keeps its style's colour in both states.
  const strong = highlighted ? 'var(--palette-accent-text)' : 'var(--palette-text-primary)';
  return (
    <div
      data-testid="metric-tile"
      style={{
        boxSizing: 'border-box',
        minWidth: 0,
        padding: 16,
        borderRadius: 14,
        background: highlighted ? 'var(--palette-accent-container)' : 'var(--palette-fill)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <Icon
          name={icon}
          size={16}
          color={highlighted ? 'var(--palette-accent-text)' : 'var(--palette-text-secondary)'}
        />
        <span
          style={{
            ...text.labelMedium,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </div>
      <div style={{ marginTop: 8 }}>
        <ScaleDownText style={{ ...text.headlineSmall, color: strong }}>{value}</ScaleDownText>
      </div>
    </div>
  );
}
