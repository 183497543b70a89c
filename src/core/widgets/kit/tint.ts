import type { CSSProperties } from 'react';

/** The CSS colour at that opacity; works on palette variables, which animate. */
export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

const STATE_TEXT: Readonly<Record<string, string>> = {
  'var(--palette-success)': 'var(--state-text-success)',
  'var(--palette-warning)': 'var(--state-text-warning)',
  'var(--palette-danger)': 'var(--state-text-danger)',
};

/**
 * The colour for text in a state's colour: the state colours themselves are
 * too light for text on the light page, so their darkened text forms stand in.
 */
export function stateTextColor(color: string): string {
  return STATE_TEXT[color] ?? color;
}

/** A disc of that diameter with its content centred. */
export function centredDisc(size: number, background: string): CSSProperties {
  return {
    display: 'inline-flex',
    flex: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    borderRadius: '50%',
    background,
  };
}
