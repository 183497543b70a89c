/*
 * Lays out a section heading that takes the free width, which pushes an optional trailing element
 * to the end of the row.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';

export interface SectionLabelProps {
  title: string;
  /** An icon button at the end, or none. */
  trailing?: ReactNode;
}

export function SectionLabel({ title, trailing = null }: SectionLabelProps): ReactNode {
  const { text } = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px 8px' }}>
      <h3 style={{ ...text.titleMedium, flex: 1, minWidth: 0, margin: 0 }}>{title}</h3>
      {trailing}
    </div>
  );
}
