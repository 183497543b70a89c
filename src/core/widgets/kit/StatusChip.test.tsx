/*
 * Checks both chips through their inline styles: the background tint, which grows stronger in the
 * dark theme, and the label, which takes the text form of the state colour and not the colour
 * itself. SetupStatusChip is also checked for the wording and icon it derives from done.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { iconIn, renderInScopes } from '../testing/renderInApp';
import { SetupStatusChip, StatusChip } from './StatusChip';

/**
 * Reads the inline value as written, so the color-mix text can be compared exactly.
 */
function background(element: HTMLElement): string {
  return element.style.background;
}

describe('StatusChip', () => {
  it.each([
    [ThemeMode.light, '10%'],
    [ThemeMode.dark, '16%'],
  ])(
    'in the %s theme is the state colour at %s with the dot in the colour and the label in its text form',
    async (mode, share) => {
      // Must come before the render, as the share is picked from isDark while rendering.
      await act(() => ThemeController.instance.set(mode));
      renderInScopes(<StatusChip label="Yakunlandi" color="var(--palette-success)" />);
      const chip = screen.getByTestId('status-chip');
      expect(background(chip)).toBe(`color-mix(in srgb, var(--palette-success) ${share}, transparent)`);
      expect(screen.getByText('Yakunlandi')).toHaveStyle({ color: 'var(--state-text-success)' });
    },
  );
});

describe('SetupStatusChip', () => {
  // Each row pairs the state colour, used for icon and tint, with the separate variable used for
  // the label.
  it.each([
    [true, 'Bajarildi', 'filled/check', 'var(--palette-success)', 'var(--state-text-success)'],
    [false, 'Kerak', 'filled/error_outline', 'var(--palette-warning)', 'var(--state-text-warning)'],
  ])('done = %s reads %s with its icon in the state colour', (done, label, icon, colour, textColour) => {
    renderInScopes(<SetupStatusChip done={done} />);
    const chip = screen.getByTestId('setup-status-chip');
    expect(chip).toHaveTextContent(label);
    expect(iconIn(chip)).toEqual({ name: icon, color: colour });
    expect(screen.getByText(label)).toHaveStyle({ color: textColour });
    // 12% is the share outside the dark theme, which this test does not set.
    expect(background(chip)).toBe(`color-mix(in srgb, ${colour} 12%, transparent)`);
  });

  it('is tinted more strongly in the dark theme', async () => {
    await act(() => ThemeController.instance.set(ThemeMode.dark));
    renderInScopes(<SetupStatusChip done />);
    // 0.18 in the dark theme instead of 0.12, with the same state colour.
    expect(background(screen.getByTestId('setup-status-chip'))).toBe(
      'color-mix(in srgb, var(--palette-success) 18%, transparent)',
    );
  });
});
