/*
 * Checks the button in its three states: idle, busy and without an action. Each test renders it
 * inside the app's scopes and looks at either the "label" row or the "loading" row, since one
 * replaces the other. Presses go through userEvent, which does not click a disabled button, so the
 * busy tests also check separately that the button is enabled.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScopes } from '../testing/renderInApp';
import { AppButton, AppButtonKind } from './AppButton';

function button(): HTMLElement {
  return screen.getByTestId('button');
}

describe('AppButton', () => {
  it('when idle shows the icon and the label, and a press runs its action', async () => {
    const onPressed = vi.fn();
    renderInScopes(
      <AppButton label="Davom etish" icon="filled/check" onPressed={onPressed} testId="button" />,
    );

    // The query is scoped to the button, so the icon and the text must both sit inside its idle
    // row.
    const content = within(button()).getByTestId('label');
    expect(content).toHaveTextContent('Davom etish');
    expect(content.querySelector('[data-icon="filled/check"]')).not.toBeNull();
    await userEvent.setup().click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy ignores presses but is not greyed out, and shows the spinner with its label', async () => {
    const onPressed = vi.fn();
    renderInScopes(
      <AppButton label="Saqlash" loading loadingLabel="Saqlanmoqda" onPressed={onPressed} testId="button" />,
    );

    // Loading leaves the disabled attribute alone, which depends on the action only; the click
    // handler is what drops the press further down.
    expect(button()).toBeEnabled();
    expect(within(button()).queryByTestId('label')).toBeNull();
    const busy = within(button()).getByTestId('loading');
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    expect(busy).toHaveTextContent('Saqlanmoqda');
    // With a stage text given, the idle label is not rendered at all, not even as hidden text.
    expect(button()).not.toHaveTextContent('Saqlash');
    await userEvent.setup().click(button());
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Without a stage text the name comes from the hidden label, "Saqlash"; with one, the visible
  // stage "Saqlanmoqda" becomes the name.
  it.each([
    ['its label when only the spinner shows', null, 'Saqlash'],
    ['the busy stage it shows', 'Saqlanmoqda', 'Saqlanmoqda'],
  ])('while busy is named by %s', (_case, loadingLabel, name) => {
    renderInScopes(
      <AppButton label="Saqlash" loading loadingLabel={loadingLabel} onPressed={() => undefined} />,
    );
    expect(screen.getByRole('button', { name })).toHaveAttribute('aria-busy', 'true');
  });

  it('without an action is disabled', () => {
    renderInScopes(<AppButton label="Saqlash" testId="button" />);
    expect(button()).toBeDisabled();
  });

  it('runs its action again once it is no longer busy', async () => {
    const onPressed = vi.fn();
    const view = renderInScopes(<AppButton label="Saqlash" loading onPressed={onPressed} testId="button" />);
    // Rerenders the same button with loading left out, which falls back to false, so the next
    // press gets through.
    view.rerender(<AppButton label="Saqlash" onPressed={onPressed} testId="button" />);
    await userEvent.setup().click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // These pairs repeat the button's own colour table, so a change there has to be made here too.
  it.each([
    [AppButtonKind.primary, 'var(--palette-on-accent)'],
    [AppButtonKind.secondary, 'var(--palette-text-primary)'],
    [AppButtonKind.danger, 'var(--palette-danger)'],
  ])('a busy %s button draws its spinner in %s', (kind, colour) => {
    renderInScopes(
      <AppButton label="Saqlash" kind={kind} loading onPressed={() => undefined} testId="button" />,
    );
    const spinner = within(button()).getByRole('progressbar');
    expect(spinner).toHaveAttribute('width', '22');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', colour);
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '2.4');
  });
});
