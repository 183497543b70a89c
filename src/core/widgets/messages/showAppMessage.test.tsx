/*
 * Checks how long a message bar stays, what it shows and which errors lead to one. Plain messages
 * are tested first, then errors, which choose the icon, the text and whether a retry is kept
 * before they reach the same bar. Time is moved by hand through advanceClock, so the 4-second
 * limit can be checked to the millisecond. The app must be rendered before a message is shown,
 * since the bar is looked up on the screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../../l10n/AppScript';
import {
  ApiException,
  NetworkException,
  ServerUnavailableException,
  SessionExpiredException,
} from '../../services/ApiException';
import { appViewContext } from '../ViewContext';
import {
  advanceClock,
  fakePlatform,
  messageBar,
  messageBarAction,
  messageBarIcon,
  renderInApp,
} from '../testing/renderInApp';
import { showAppError } from './showAppError';
import { showAppMessage } from './showAppMessage';

const GENERIC = "Kutilmagan xatolik yuz berdi. Qayta urinib ko'ring.";
const BLOCKED = 'Hisobingiz operator tomonidan bloklangan. Operatorga murojaat qiling.';

function show(run: () => void): void {
  act(run);
}

describe('showAppMessage', () => {
  it('shows the text with the info icon in the accent, without action, for 4 seconds', () => {
    renderInApp();
    show(() => showAppMessage(appViewContext, 'Saqlandi'));

    expect(messageBar()).toHaveTextContent('Saqlandi');
    expect(messageBarIcon()).toEqual({ name: 'outlined/info', color: 'var(--palette-accent)' });
    expect(messageBarAction()).toBeNull();
    // At 3999 ms the bar is still up and one more millisecond takes it away, which pins the limit
    // from both sides.
    advanceClock(3999);
    expect(messageBar()).toBeInTheDocument();
    advanceClock(1);
    expect(messageBar()).toBeNull();
  });

  it('leaves only the second of two messages, for its own full 4 seconds', () => {
    renderInApp();
    show(() => showAppMessage(appViewContext, 'Birinchi'));
    advanceClock(3000);
    show(() => showAppMessage(appViewContext, 'Ikkinchi'));

    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(messageBar()).toHaveTextContent('Ikkinchi');
    // The first message's timer went with it.
    expect(fakePlatform().clock.pendingTimers).toBe(1);
    // The first message's time running out must not take the second away.
    advanceClock(3000);
    // The second message is now 3000 ms old and the first would be 6000 ms old, so a timer left
    // over from the first would have fired at 4000 ms.
    expect(messageBar()).toHaveTextContent('Ikkinchi');
    advanceClock(1000);
    expect(messageBar()).toBeNull();
  });

  it('with a retry stays until the action is tapped, which closes it and retries once', async () => {
    // user-event calls this hook for its own delays; doing nothing in it leaves the app's clock to
    // advanceClock alone.
    const user = userEvent.setup({ advanceTimers: () => undefined });
    renderInApp();
    const onRetry = vi.fn();
    show(() => showAppMessage(appViewContext, 'Yuklanmadi', { onRetry }));

    // Fifteen times the usual 4 seconds, to show that a bar with a retry does not run out.
    advanceClock(60_000);
    expect(messageBarAction()).toHaveTextContent('Qayta urinish');
    await user.click(messageBarAction()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(messageBar()).toBeNull();
  });

  it('converts a Latin message to the Cyrillic script', async () => {
    // The script is held by a shared instance and is chosen before the app renders; the message
    // itself is still passed in Latin letters.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    renderInApp();
    show(() => showAppMessage(appViewContext, 'Saqlandi'));
    expect(messageBar()).toHaveTextContent('Сақланди');
  });
});

describe('showAppError', () => {
  it.each([
    ['a network failure', new NetworkException(), 'round/wifi_off'],
    ['an unavailable server', new ServerUnavailableException(), 'outlined/cloud_off'],
  ])('offers the retry for %s and keeps the bar past its time', (_case, error, icon) => {
    renderInApp();
    show(() => showAppError(appViewContext, error, { onRetry: () => undefined }));

    expect(messageBar()).toHaveTextContent(error.message);
    expect(messageBarIcon()).toEqual({ name: icon, color: 'var(--palette-danger)' });
    expect(messageBarAction()).toHaveTextContent('Qayta urinish');
    advanceClock(60_000);
    expect(messageBar()).toBeInTheDocument();
  });

  // A retry is passed here too, so its absence from the bar is showAppError's doing: neither error
  // counts as a connection problem, onRetry becomes null and the bar keeps its ordinary time
  // limit.
  it.each([
    ['a refusal of the server', new ApiException("Telefon raqami noto'g'ri", 'invalid_phone')],
    ['an expired session', new SessionExpiredException()],
  ])('drops the retry for %s and is gone after 4 seconds', (_case, error) => {
    renderInApp();
    show(() => showAppError(appViewContext, error, { onRetry: () => undefined }));

    expect(messageBar()).toHaveTextContent(error.message);
    expect(messageBarIcon()).toEqual({ name: 'filled/error_outline', color: 'var(--palette-danger)' });
    expect(messageBarAction()).toBeNull();
    advanceClock(4000);
    expect(messageBar()).toBeNull();
  });

  // A thrown value need not be an Error, so a string and undefined are covered as well. The
  // TypeError does have a message, but one that must not reach the user.
  it.each([
    ['a programming error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('shows the generic text for %s, never its own words', (_case, error) => {
    renderInApp();
    show(() => showAppError(appViewContext, error, { onRetry: () => undefined }));

    expect(messageBar()).toHaveTextContent(GENERIC);
    expect(messageBarIcon().name).toBe('filled/error_outline');
    expect(messageBarAction()).toBeNull();
  });

  it('opens the account-blocked dialog instead of a bar, even with a retry', () => {
    renderInApp();
    // Built from the text alone, without the code given to the refusal above, this error must
    // still be recognised as a block. The blocked branch returns before showAppMessage is reached,
    // so the retry is dropped.
    show(() => showAppError(appViewContext, new ApiException(BLOCKED), { onRetry: () => undefined }));

    expect(screen.getByTestId('account-blocked-dialog')).toBeInTheDocument();
    expect(messageBar()).toBeNull();
  });

  it('shows a server message in the Cyrillic script', async () => {
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    renderInApp();
    // No options are given, so onRetry is undefined even for this connection problem, and
    // showAppMessage turns it into null.
    show(() => showAppError(appViewContext, new NetworkException()));
    expect(messageBar()).toHaveTextContent('Интернет алоқаси йўқ. Уланишни текшириб, қайта уриниб кўринг.');
  });
});
