/*
 * Draws pill-shaped state labels on a faint tint of the state's colour. StatusChip takes label and
 * colour from the caller and marks the state with a dot; SetupStatusChip derives colour, icon and
 * wording from one boolean. In both, the label goes through stateTextColor, while the dot or icon
 * keeps the plain colour.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { S } from '../../l10n/S';
import { Icon } from '../Icon';
import { stateTextColor, tint } from './tint';

export interface StatusChipProps {
  label: string;
  /** The state's CSS colour, chosen by the caller. */
  color: string;
}

export function StatusChip({ label, color }: StatusChipProps): ReactNode {
  // isDark sets the strength of the tint: 16% of the colour in the dark theme, 10% otherwise.
  const { isDark, text } = useAppTheme();
  return (
    <span
      data-testid="status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 10px',
        borderRadius: 999,
        background: tint(color, isDark ? 0.16 : 0.1),
        maxWidth: '100%',
      }}
    >
      <span style={{ flex: 'none', width: 7, height: 7, borderRadius: '50%', background: color }} />
      <span style={{ ...text.labelMedium, color: stateTextColor(color), minWidth: 0 }}>{label}</span>
    </span>
  );
}

/** Whether one set-up step (a device permission) is complete. */
export function SetupStatusChip({ done }: { done: boolean }): ReactNode {
  const { isDark, text } = useAppTheme();
  const s = S.of();
  // The one source for tint, icon and label colour, so the three cannot disagree about the state.
  const color = done ? 'var(--palette-success)' : 'var(--palette-warning)';
  return (
    <span
      data-testid="setup-status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 999,
        background: tint(color, isDark ? 0.18 : 0.12),
      }}
    >
      <Icon name={done ? 'filled/check' : 'filled/error_outline'} size={16} color={color} />
      <span style={{ ...text.labelMedium, color: stateTextColor(color) }}>
        {done ? s.stepDone : s.stepNeeded}
      </span>
    </span>
  );
}
