/*
 * Checks how the card follows the theme and when it acts as a button. The theme tests read the
 * inline style, because the card computes its shadow, border and background there. The others
 * compare a card without an action to one that has it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ThemeController, ThemeMode } from '../../theme/ThemeController';
import { renderInScopes } from '../testing/renderInApp';
import { AppCard } from './AppCard';

function card(): HTMLElement {
  return screen.getByTestId('card');
}

describe('AppCard', () => {
  it('in the light theme casts the soft shadow and has no border', () => {
    renderInScopes(<AppCard testId="card">x</AppCard>);
    // Pins the offsets and blur of both shadow layers but leaves their colours open.
    expect(card().style.boxShadow).toMatch(/^0px 1px 3px 0px rgb\(.*\), 0px 8px 24px 0px rgb\(.*\)$/);
    expect(card().getAttribute('style')).not.toContain('solid');
    expect(card().style.background).toBe('var(--palette-surface)');
  });

  it('follows a switch to the dark theme: no shadow, a thin outline', async () => {
    renderInScopes(<AppCard testId="card">x</AppCard>);
    // Wrapped in act so that the rerender caused by the theme change is finished before the style
    // is read.
    await act(() => ThemeController.instance.set(ThemeMode.dark));
    expect(card().style.boxShadow).toBe('none');
    expect(card().getAttribute('style')).toContain('border: 1px solid var(--palette-outline)');
  });

  it('without an action is no button', () => {
    renderInScopes(<AppCard testId="card">x</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action runs it from a tap and from the keyboard', async () => {
    const onTap = vi.fn();
    renderInScopes(
      <AppCard testId="card" onTap={onTap} color="var(--palette-fill)">
        x
      </AppCard>,
    );
    expect(card().style.background).toBe('var(--palette-fill)');
    await userEvent.setup().click(screen.getByRole('button'));
    // Fired straight at the card, so the result does not depend on focus.
    fireEvent.keyDown(card(), { key: 'Enter' });
    fireEvent.keyDown(card(), { key: ' ' });
    fireEvent.keyDown(card(), { key: 'a' });
    // One click, Enter and space make three; the "a" key must add nothing.
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
