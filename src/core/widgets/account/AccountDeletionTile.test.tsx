/*
 * Plays the settings row's deletion flow on screen, from the tap through the reason sheet to the
 * accepted dialog. The API is handed in as a prop with fixed answers, so no server is called, and
 * its spies show what the controller sent. The tests settle after steps that open a dialog or send
 * a request, because the controller awaits an answer or a closed dialog before it goes on.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeletionState } from '../../models/DeletionState';
import { pressBack, renderInApp, settle, tapOutside } from '../testing/renderInApp';
import type { AccountDeletionApi } from './AccountDeletionController';
import { AccountDeletionTile } from './AccountDeletionTile';

/**
 * The default state has no request time and no blockers, so a tap passes both early exits of
 * open() and reaches the reason sheet.
 */
function api(state = new DeletionState(null, [], 30)): AccountDeletionApi {
  return {
    state: vi.fn(() => Promise.resolve(state)),
    request: vi.fn(() => Promise.resolve(new DeletionState(new Date(2026, 2, 5, 9, 7), [], 30))),
  };
}

describe('AccountDeletionTile', () => {
  it('sends the request, holds the accepted dialog against back and outside taps, then signs out on OK', async () => {
    const server = api();
    const onDeleted = vi.fn();
    renderInApp(<AccountDeletionTile token="T" onDeleted={onDeleted} api={server} />);
    await settle();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('settings-delete-account'));
    await settle();
    expect(screen.getByTestId('deletion-sheet').textContent).toContain('30');
    // Two spaces trim to an empty text, which open() turns into null, so the request carries no
    // reason at all.
    await user.type(screen.getByTestId('deletion-reason'), '  ');
    await user.click(screen.getByTestId('deletion-send'));
    await settle();
    expect(server.request).toHaveBeenCalledWith('T', null);
    expect(screen.getByTestId('deletion-accepted')).toBeTruthy();
    await pressBack();
    await tapOutside('deletion-accepted');
    await settle();
    expect(screen.getByTestId('deletion-accepted')).toBeTruthy();
    // onDeleted runs only after the promise of showAccepted resolves, so a dialog that back or an
    // outside tap could close would sign the user out early.
    expect(onDeleted).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('deletion-accepted-ok'));
    await settle();
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // Months count from 0 in Date, so new Date(2026, 2, 5, 9, 7) is 5 March and prints as
    // 05.03.2026 09:07.
    expect(screen.getByTestId('settings-delete-account').textContent).toContain('05.03.2026 09:07');
  });

  it('lets no more than 300 characters be typed', async () => {
    renderInApp(<AccountDeletionTile token="T" onDeleted={() => undefined} api={api()} />);
    await settle();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('settings-delete-account'));
    await settle();
    const field = screen.getByTestId<HTMLTextAreaElement>('deletion-reason');
    await user.click(field);
    await user.paste('a'.repeat(310));
    expect(field.value).toHaveLength(300);
    expect(screen.getByTestId('deletion-sheet').textContent).toContain('300/300');
  });
});
