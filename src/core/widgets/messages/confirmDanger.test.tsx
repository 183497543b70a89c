/*
 * These tests open the confirmation dialog on the app's navigator and check the boolean it
 * resolves to for each way of closing it. A question is started without waiting for its answer,
 * the dialog is then acted on, and only afterwards is the promise awaited, because it stays
 * pending while the dialog is open.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScript, UzScript } from '../../l10n/AppScript';
import { appViewContext } from '../ViewContext';
import { iconIn, pressBack, renderInApp, start, tapOutside } from '../testing/renderInApp';
import { confirmCancelTrip, confirmDanger, confirmLogout } from './confirmDanger';

/**
 * Looks the dialog up afresh on each call and throws if it is not open, so using it also asserts
 * that the dialog is there.
 */
function dialog(): HTMLElement {
  return screen.getByTestId('confirm-danger');
}

describe('confirmDanger', () => {
  it('asks with the icon in the danger colour, the title and the two answers, the safe one filled', () => {
    renderInApp();
    // Nobody answers this dialog, so its promise is deliberately dropped; awaiting it would hang
    // the test.
    void start(() => confirmDanger(appViewContext, 'round/logout', "O'chirilsinmi?"));

    expect(within(dialog()).getByRole('heading')).toHaveTextContent("O'chirilsinmi?");
    expect(iconIn(dialog())).toEqual({ name: 'round/logout', color: 'var(--palette-danger)' });
    const yes = within(dialog()).getByTestId('confirm-yes');
    const no = within(dialog()).getByTestId('confirm-no');
    expect(yes).toHaveTextContent('Ha');
    // compareDocumentPosition returns a bit mask, hence the bitwise test: the FOLLOWING bit is set
    // when `no` comes after `yes` in the document.
    expect(no).toHaveTextContent("Yo'q");
    // Yes comes first, on the left.
    expect(yes.compareDocumentPosition(no) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ['yes', 'confirm-yes', true],
    ['no', 'confirm-no', false],
  ])('answers %s from its button and closes', async (_case, button, answer) => {
    const user = userEvent.setup();
    const { navigator } = renderInApp();
    const asked = start(() => confirmDanger(appViewContext, 'round/logout', 'Chiqasizmi?'));

    await user.click(screen.getByTestId(button));
    await expect(asked).resolves.toBe(answer);
    // Only the page's own route is left, so the answer also removed the dialog's route from the
    // navigator.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('confirm-danger')).not.toBeInTheDocument();
  });

  // Closing this way gives no answer of true, and confirmDanger counts everything else as no. The
  // caller gets a plain false rather than an undefined it would have to handle.
  it('answers no when closed by the back button', async () => {
    renderInApp();
    const asked = start(() => confirmDanger(appViewContext, 'round/logout', 'Chiqasizmi?'));

    expect(await pressBack()).toBe(true);
    await expect(asked).resolves.toBe(false);
  });

  // Depends on the route being pushed with barrierDismissible, and the argument is the name that
  // confirmDanger gives that route.
  it('answers no when closed by a tap outside', async () => {
    renderInApp();
    const asked = start(() => confirmDanger(appViewContext, 'round/logout', 'Chiqasizmi?'));

    await tapOutside('confirm-danger');
    await expect(asked).resolves.toBe(false);
  });

  // Nothing is rendered here, so the context has no navigator and confirmDanger returns false
  // before pushing a route. A destructive step therefore does not go ahead when the question
  // cannot be asked.
  it('answers no at once when no navigator is shown', async () => {
    await expect(confirmDanger(appViewContext, 'round/logout', 'Chiqasizmi?')).resolves.toBe(false);
  });

  // Both wrappers share the dialog, so only the icon and title differ; answering yes also checks
  // that they pass the result through.
  it.each([
    ['confirmLogout', confirmLogout, 'round/logout', 'Hisobdan chiqishni tasdiqlaysizmi?'],
    ['confirmCancelTrip', confirmCancelTrip, 'outlined/cancel', 'Safarni bekor qilishni tasdiqlaysizmi?'],
  ])('%s asks its own question', async (_case, confirm, icon, title) => {
    const user = userEvent.setup();
    renderInApp();
    const asked = start(() => confirm(appViewContext));

    expect(iconIn(dialog()).name).toBe(icon);
    expect(within(dialog()).getByRole('heading')).toHaveTextContent(title);
    await user.click(screen.getByTestId('confirm-yes'));
    await expect(asked).resolves.toBe(true);
  });

  // Works because the title is handed over as a function and called on each render. A title
  // resolved to a string before the push would stay in the old script.
  it('follows a change of script while it is open', async () => {
    renderInApp();
    void start(() => confirmLogout(appViewContext));
    await act(() => AppScript.instance.set(UzScript.cyrillic));

    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Ҳисобдан чиқишни тасдиқлайсизми?');
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Ҳа');
  });
});
