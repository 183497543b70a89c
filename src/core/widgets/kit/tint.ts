import type { CSSProperties } from 'react';

/** The CSS colour at that opacity; works on palette variables, which animate. */
export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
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
