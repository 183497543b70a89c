/*
 * Opens the account-blocked dialog inside a rendered app and checks what it says, what its call
 * button does and how it ends. Each test renders the app first, because the dialog is pushed on
 * that app's navigator. The outcome of a call is read from the fake platform's launcher or from
 * the message bar, and that of closing from the returned promise and the routes left.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config/buildSettings';
import { formatPhone } from '../../l10n/formatters';
import { appViewContext } from '../ViewContext';
import {
  fakePlatform,
  iconIn,
  messageBar,
  renderInApp,
  settle,
  start,
  tapOutside,
} from '../testing/renderInApp';
import { showAccountBlockedDialog } from './showAccountBlockedDialog';

function dialog(): HTMLElement {
  return screen.getByTestId('account-blocked-dialog');
}

describe('showAccountBlockedDialog', () => {
  it('explains the block with the lock in the danger colour and the operator to call', () => {
    renderInApp();
    // Left unawaited, because the promise settles only when the dialog closes and this test never
    // closes it.
    void start(() => showAccountBlockedDialog(appViewContext));

    expect(iconIn(dialog())).toEqual({ name: 'outlined/lock', color: 'var(--palette-danger)' });
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Hisobingiz bloklangan');
    expect(dialog()).toHaveTextContent(
      "Hisobingiz operator tomonidan bloklangan. Batafsil ma'lumot uchun operatorga murojaat qiling.",
    );
    expect(within(dialog()).getByTestId('account-blocked-call')).toHaveTextContent(
      formatPhone(buildSettings.supportPhone),
    );
    expect(dialog()).toHaveTextContent("Operatorga qo'ng'iroq");
  });

  it('calls the operator from its button and stays open', async () => {
    const user = userEvent.setup();
    renderInApp();
    void start(() => showAccountBlockedDialog(appViewContext));

    await user.click(screen.getByTestId('account-blocked-call'));
    await settle();
    expect(fakePlatform().urlLauncher.launched.map((l) => l.url)).toEqual([
      'tel:' + buildSettings.supportPhone,
    ]);
    expect(dialog()).toBeInTheDocument();
  });

  it('tells where to call when the dialler does not open from it', async () => {
    const user = userEvent.setup();
    renderInApp();
    // Must be set before the click, since that is when the launcher is asked.
    fakePlatform().urlLauncher.answer = false;
    void start(() => showAccountBlockedDialog(appViewContext));

    await user.click(screen.getByTestId('account-blocked-call'));
    await settle();
    expect(messageBar()).toHaveTextContent(
      "Qo'ng'iroq ilovasi ochilmadi. Raqam: " + buildSettings.supportPhone,
    );
  });

  // The button closes the route itself, while the tap relies on the route being dismissible by its
  // barrier; both must settle the same promise.
  it.each([
    [
      'its close button',
      () => userEvent.setup().click(within(dialog()).getByRole('button', { name: 'Yopish' })),
    ],
    ['a tap outside', () => tapOutside('account-blocked')],
  ])('finishes when closed by %s', async (_case, close) => {
    const { navigator } = renderInApp();
    const shown = start(() => showAccountBlockedDialog(appViewContext));

    await close();
    await expect(shown).resolves.toBeUndefined();
    // One route left means the dialog's own was removed and the page beneath it was not.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('account-blocked-dialog')).not.toBeInTheDocument();
  });
});
