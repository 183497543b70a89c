/*
 * Checks that the toggle shows the script it leads to, not the one in use, and that a tap changes
 * the shared AppScript value and with it the texts on screen. The last test covers what assistive
 * technology reads: name, description and language.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScript, UzScript } from '../l10n/AppScript';
import { S } from '../l10n/S';
import { ScriptToggleIcon } from './ScriptToggleIcon';
import { renderInScopes } from './testing/renderInApp';

/**
 * Shows one translated text outside the toggle, so a test can tell whether the change of script
 * reaches other components too.
 */
function Probe() {
  return <span data-testid="probe">{S.of().retry}</span>;
}

function toggle(): HTMLElement {
  return screen.getByTestId('script-toggle');
}

describe('ScriptToggleIcon', () => {
  it('under the Cyrillic script offers Latin, and a tap turns every text Latin', async () => {
    // AppScript.instance is shared, so the script is set before rendering and the first render is
    // already Cyrillic.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    const user = userEvent.setup();
    renderInScopes(
      <>
        <ScriptToggleIcon />
        <Probe />
      </>,
    );
    expect(toggle()).toHaveTextContent('Lot');
    expect(toggle()).toHaveAttribute('title', 'Lotin');
    expect(screen.getByTestId('probe')).toHaveTextContent('Қайта уриниш');

    await user.click(toggle());
    expect(AppScript.instance.get()).toBe(UzScript.latin);
    expect(screen.getByTestId('probe')).toHaveTextContent('Qayta urinish');
    expect(toggle()).toHaveTextContent('Кир');
    expect(toggle()).toHaveAttribute('title', 'Кирилл');
  });

  it('under the Latin script offers Cyrillic, and a tap turns to it', async () => {
    // This test sets no script and expects Latin to be in force when it starts.
    const user = userEvent.setup();
    renderInScopes(<ScriptToggleIcon />);
    expect(toggle()).toHaveTextContent('Кир');

    await user.click(toggle());
    expect(AppScript.instance.get()).toBe(UzScript.cyrillic);
    expect(toggle()).toHaveTextContent('Lot');
  });

  it('is named by the label it shows, in the language of the script it leads to', async () => {
    const user = userEvent.setup();
    renderInScopes(<ScriptToggleIcon />);
    // The visible text gives the button its name, which leaves the title to serve as its
    // description. The lang value matches the label's script, so it changes from uz-Cyrl to uz
    // after the tap.
    expect(screen.getByRole('button', { name: 'Кир', description: 'Кирилл' })).toHaveAttribute(
      'lang',
      'uz-Cyrl',
    );

    await user.click(toggle());
    expect(screen.getByRole('button', { name: 'Lot', description: 'Lotin' })).toHaveAttribute('lang', 'uz');
  });
});
