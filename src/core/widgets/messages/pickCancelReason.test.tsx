/*
 * These tests open the cancel reason sheet and check which reasons it offers and what the caller's
 * promise resolves to. A tapped row gives its code, while skipping and dismissing both give null.
 * The promise is held while the sheet is open and awaited after the step that closes it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appViewContext } from '../ViewContext';
import { pressBack, renderInApp, start, tapOutside } from '../testing/renderInApp';
import { pickCancelReason } from './pickCancelReason';

/**
 * Reads the rows in document order, so the comparison also pins their order. The lookahead leaves
 * out the skip button, whose test id shares the prefix, and slicing off that prefix turns
 * 'cancel-reason-price' into 'price'.
 */
function offered(): { code: string; label: string }[] {
  const sheet = screen.getByTestId('cancel-reason-sheet');
  return within(sheet)
    .getAllByTestId(/^cancel-reason-(?!skip$|sheet$)/)
    .map((row) => ({
      code: row.getAttribute('data-testid')!.slice('cancel-reason-'.length),
      label: row.textContent ?? '',
    }));
}

describe('pickCancelReason', () => {
  // Only the first reason depends on the driver. The last column is the code belonging to the
  // opposite case, which must not appear.
  it.each([
    ['with a driver on the way, lateness first', true, ['driver_late', 'Haydovchi kech qoldi'], 'long_wait'],
    ['without a driver yet, the long wait first', false, ['long_wait', 'Juda uzoq kutdim'], 'driver_late'],
  ])('offers, %s', (_case, driverAssigned, [firstCode, firstLabel], never) => {
    renderInApp();
    void start(() => pickCancelReason(appViewContext, driverAssigned));

    expect(screen.getByRole('heading')).toHaveTextContent('Nima uchun bekor qilyapsiz?');
    // Finding the dialog by name proves that the sheet is labelled by its heading, which relies on
    // both using the same generated id.
    expect(screen.getByRole('dialog', { name: 'Nima uchun bekor qilyapsiz?' })).toBeInTheDocument();
    expect(offered()).toEqual([
      { code: firstCode, label: firstLabel },
      { code: 'found_other', label: 'Boshqa transport topdim' },
      { code: 'wrong_order', label: 'Xato buyurtma berdim' },
      { code: 'price', label: "Narx to'g'ri kelmadi" },
      { code: 'other', label: 'Boshqa sabab' },
    ]);
    expect(screen.queryByTestId(`cancel-reason-${never}`)).not.toBeInTheDocument();
    expect(screen.getByTestId('cancel-reason-skip')).toHaveTextContent("O'tkazib yuborish");
  });

  it('answers the code of the tapped row and closes', async () => {
    const user = userEvent.setup();
    const { navigator } = renderInApp();
    const picked = start(() => pickCancelReason(appViewContext, true));

    await user.click(screen.getByTestId('cancel-reason-wrong_order'));
    await expect(picked).resolves.toBe('wrong_order');
    // Only the page's route remains once a reason is picked.
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers none when skipped', async () => {
    const user = userEvent.setup();
    renderInApp();
    const picked = start(() => pickCancelReason(appViewContext, false));

    await user.click(screen.getByTestId('cancel-reason-skip'));
    await expect(picked).resolves.toBeNull();
  });

  // Neither route of dismissal supplies a code, and the caller must see null, the same as for a
  // skip, not undefined.
  it.each([
    ['the back button', async () => void (await pressBack())],
    ['a tap outside', () => tapOutside('cancel-reason')],
  ])('answers none when dismissed by %s', async (_case, dismiss) => {
    renderInApp();
    const picked = start(() => pickCancelReason(appViewContext, true));

    await dismiss();
    await expect(picked).resolves.toBeNull();
  });
});
