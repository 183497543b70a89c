/*
 * Draws the first character of a name, upper-cased, in an accent disc whose size also sets the
 * font size.
 */
import type { ReactNode } from 'react';
import { scaledFontSize } from '../../theme/AppTheme';
import { useAppTheme } from '../../theme/AppThemeContext';
import { centredDisc } from './tint';

/**
 * Works by grapheme, so an emoji or flag of several code points is not cut apart; built once and
 * shared by all calls.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of the trimmed name, upper-cased; "?" for no name. */
export function initialOf(name: string): string {
  // Trimming comes first, so a name of spaces has no segment and next() is done at once.
  const first = segmenter.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

export interface InitialsAvatarProps {
  name: string;
  size: number;
}

export function InitialsAvatar({ name, size }: InitialsAvatarProps): ReactNode {
  const { text } = useAppTheme();
  return (
    <span
      data-testid="initials-avatar"
      style={{ ...centredDisc(size, 'var(--palette-accent)'), overflow: 'hidden' }}
    >
      <span
        style={{
          ...text.titleLarge,
          color: 'var(--palette-on-accent)',
          fontSize: scaledFontSize(size * 0.42),
          lineHeight: 1,
        }}
      >
        {initialOf(name)}
      </span>
    </span>
  );
}
