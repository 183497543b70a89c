/*
 * Covers the banner in two groups. The first renders the component directly and checks when its
 * button appears, how its texts follow the script and that a click reaches onRetry. The second
 * goes through NoticeBanner.error and checks which message and icon each kind of error gets, and
 * that a retry is offered whatever the kind.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../../l10n/AppScript';
import { ApiException, NetworkException, ServerUnavailableException } from '../../services/ApiException';
import { ReplyFormatError } from '../../models/ReplyFormatError';
import { iconIn, renderInScopes } from '../testing/renderInApp';
import { NoticeBanner } from './NoticeBanner';

/**
 * The text expected for errors that are not meant for the user, such as a TypeError; their own
 * message must not reach the screen.
 */
const GENERIC = "Kutilmagan xatolik yuz berdi. Qayta urinib ko'ring.";

function banner(): HTMLElement {
  return screen.getByTestId('notice-banner');
}

describe('NoticeBanner', () => {
  it.each([
    ['a label and a retry', 'Qayta urinish', true, true],
    ['a label without a retry', 'Qayta urinish', false, false],
    ['a retry without a label', null, true, false],
  ])('with %s shows a button only when it has both', (_case, actionLabel, withRetry, button) => {
    // A label without a handler would be a dead button and a handler without a label an unnamed
    // one, so each alone gives none.
    renderInScopes(
      <NoticeBanner
        message="Yuklanmadi"
        icon="filled/error_outline"
        actionLabel={actionLabel}
        onRetry={withRetry ? () => undefined : null}
      />,
    );
    // queryAllByRole returns an empty list when there is no button, where getAllByRole would
    // throw.
    expect(within(banner()).queryAllByRole('button')).toHaveLength(button ? 1 : 0);
  });

  it('shows its message and action in the Cyrillic script, and the action retries', async () => {
    // The props below stay in Latin letters; the banner itself turns them into the current script.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    const onRetry = vi.fn();
    renderInScopes(
      <NoticeBanner
        message="Yuklanmadi"
        icon="filled/error_outline"
        actionLabel="Qayta urinish"
        onRetry={onRetry}
      />,
    );
    expect(banner()).toHaveTextContent('Юкланмади');
    // Found by its Cyrillic name, so this also proves that the label was converted.
    await userEvent.setup().click(within(banner()).getByRole('button', { name: 'Қайта уриниш' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeBanner.error', () => {
  it.each([
    ['a network failure', new NetworkException(), NetworkException.defaultMessage, 'round/wifi_off'],
    [
      'an unavailable server',
      new ServerUnavailableException(),
      ServerUnavailableException.defaultMessage,
      'outlined/cloud_off',
    ],
    [
      'a refusal of the server',
      new ApiException('Buyurtma topilmadi'),
      'Buyurtma topilmadi',
      'filled/error_outline',
    ],
    ['a programming error', new TypeError('x is undefined'), GENERIC, 'filled/error_outline'],
    ['a malformed reply', new ReplyFormatError('no "id"'), GENERIC, 'filled/error_outline'],
  ])('for %s shows its message and icon in the danger colour', (_case, error, message, icon) => {
    // error() returns an element, which is rendered like any other.
    renderInScopes(NoticeBanner.error(error));
    expect(banner()).toHaveTextContent(message);
    expect(iconIn(banner())).toEqual({ name: icon, color: 'var(--palette-danger)' });
    // No options were passed, so onRetry defaults to null and the label is null with it.
    expect(within(banner()).queryByRole('button')).toBeNull();
  });

  it.each([
    ['a network failure', new NetworkException()],
    ['a refusal of the server', new ApiException('Buyurtma topilmadi')],
    ['a programming error', new Error('bug')],
  ])('offers the retry for %s whenever one is given', async (_case, error) => {
    const onRetry = vi.fn();
    renderInScopes(NoticeBanner.error(error, { onRetry }));
    await userEvent.setup().click(within(banner()).getByRole('button', { name: 'Qayta urinish' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('never opens the account-blocked dialog', () => {
    // The message tells of a blocked account, yet here it must stay plain banner text.
    renderInScopes(NoticeBanner.error(new ApiException('Hisobingiz operator tomonidan bloklangan')));
    expect(banner()).toHaveTextContent('Hisobingiz operator tomonidan bloklangan');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
