/*
 * Renders the tile inside the app's scopes and checks its colours, its optional parts and its tap.
 * The tile is found by test id and its icons by their data-icon attribute, with their colour read
 * from the inline style.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SettingsTile } from './SettingsTile';
import { renderInScopes } from './testing/renderInApp';

function tile(): HTMLElement {
  return screen.getByTestId('tile');
}

/**
 * Gives undefined when the tile has no such icon, so a missing icon fails the comparison too.
 */
function iconColour(name: string): string | undefined {
  return tile().querySelector<HTMLElement>(`[data-icon="${name}"]`)?.style.backgroundColor;
}

describe('SettingsTile', () => {
  it('without chevron and colour: no arrow, the icon in the secondary and the title in the primary text colour', () => {
    renderInScopes(
      <SettingsTile icon="outlined/info" title="Ilova haqida" onTap={() => undefined} testId="tile" />,
    );

    // The arrow is absent by default, not merely hidden.
    expect(tile().querySelector('[data-icon="filled/chevron_right"]')).toBeNull();
    expect(iconColour('outlined/info')).toBe('var(--palette-text-secondary)');
    expect(within(tile()).getByText('Ilova haqida')).toHaveStyle({ color: 'var(--palette-text-primary)' });
  });

  it('with chevron and colour: the muted arrow, the icon and the title in the colour, and the subtitle', () => {
    renderInScopes(
      <SettingsTile
        icon="round/logout"
        title="Chiqish"
        subtitle="+998 90 123 45 67"
        color="var(--palette-danger)"
        chevron
        onTap={() => undefined}
        testId="tile"
      />,
    );

    // The given colour goes to the icon and the title only; the arrow keeps its own.
    expect(iconColour('filled/chevron_right')).toBe('var(--palette-text-muted)');
    expect(iconColour('round/logout')).toBe('var(--palette-danger)');
    expect(within(tile()).getByText('Chiqish')).toHaveStyle({ color: 'var(--palette-danger)' });
    expect(within(tile()).getByText('+998 90 123 45 67')).toBeInTheDocument();
  });

  it('runs its action on a tap', async () => {
    const onTap = vi.fn();
    renderInScopes(<SettingsTile icon="outlined/info" title="Ilova haqida" onTap={onTap} testId="tile" />);
    // Clicks the row itself, since the whole tile is the button.
    await userEvent.setup().click(tile());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
