/*
 * Renders the badge through renderInScopes and reads its inline styles and icon back from the DOM.
 * One case covers the default look; the other runs per theme, because the share of the colour in
 * the disc depends on isDark. The colours are compared as CSS variable strings, so the palette's
 * real values play no part.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { iconIn, renderInScopes } from '../testing/renderInApp';
import { IconBadge } from './IconBadge';

function badge(): HTMLElement {
  return screen.getByTestId('icon-badge');
}

describe('IconBadge', () => {
  it('without a colour is the accent container with the icon in the accent text, at half the size', () => {
    renderInScopes(<IconBadge icon="filled/inbox" size={64} />);
    expect(badge()).toHaveStyle({ width: '64px', height: '64px' });
    expect(badge().style.background).toBe('var(--palette-accent-container)');
    expect(iconIn(badge())).toEqual({ name: 'filled/inbox', color: 'var(--palette-accent-text)' });
    expect(badge().querySelector('[data-icon]')).toHaveStyle({ width: '32px', height: '32px' });
  });

  it.each([
    [ThemeMode.light, '10%'],
    [ThemeMode.dark, '16%'],
  ])(
    'with a colour in the %s theme is that colour at %s with the icon in the colour',
    async (mode, share) => {
      // Set before the render, so the badge reads the wanted isDark from its first pass on.
      await act(() => ThemeController.instance.set(mode));
      renderInScopes(<IconBadge icon="round/logout" color="var(--palette-danger)" size={36} />);
      expect(badge().style.background).toBe(
        `color-mix(in srgb, var(--palette-danger) ${share}, transparent)`,
      );
      expect(iconIn(badge()).color).toBe('var(--palette-danger)');
    },
  );
});
