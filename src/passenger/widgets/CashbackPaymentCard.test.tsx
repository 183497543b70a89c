/*
 * Checks the payment card through the rendered page, then the amount parser and the three small
 * cashback widgets. The card tests share one base payment and a helper that renders it with fresh
 * mock callbacks, so they assert both the text on screen and which callback a press reaches.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/services/ApiService';
import { renderInScopes } from '../../core/widgets/testing/renderInApp';
import { CashbackBalanceLine } from './CashbackBalanceLine';
import { CashbackEarnedBadge } from './CashbackEarnedBadge';
import { CashbackPaidNote } from './CashbackPaidNote';
import { CashbackPaymentCard, typedAmount } from './CashbackPaymentCard';

/**
 * The part is smaller than the fare, so paying all of it still leaves 18000 - 12000 = 6000 in
 * cash. Tests spread this object and change single fields rather than modify it.
 */
const payment: JsonObject = {
  trip_id: 9,
  status: 'pending',
  enabled: true,
  price: 18000,
  cashback_part: 12000,
};

/**
 * Each call makes its own mocks, so a "not called" assertion sees only the presses of its own
 * test.
 */
function card(map: JsonObject = payment, busyMethod: string | null = null) {
  const onChoose = vi.fn();
  const onPayPart = vi.fn();
  const view = renderInScopes(
    <CashbackPaymentCard payment={map} busyMethod={busyMethod} onChoose={onChoose} onPayPart={onPayPart} />,
  );
  // Renders into the same view with the same mocks, so the card keeps its state and the test can
  // see what a new payment map does to typed text.
  const rerender = (next: JsonObject, busy: string | null = null) =>
    view.rerender(
      <CashbackPaymentCard payment={next} busyMethod={busy} onChoose={onChoose} onPayPart={onPayPart} />,
    );
  return { onChoose, onPayPart, rerender };
}

const field = (): HTMLInputElement => screen.getByTestId('cashback-amount');
const split = (id: string): string => screen.getByTestId(id).textContent ?? '';

describe('CashbackPaymentCard', () => {
  it('starts with the whole cashback part and pays it by the method alone', async () => {
    const user = userEvent.setup();
    const { onChoose, onPayPart } = card();
    expect(screen.getByText("Yo'l haqini to'lash")).toBeInTheDocument();
    expect(screen.getByLabelText("Keshbekdan necha so'm to'laysiz?")).toHaveValue('12000');
    expect(screen.getByText("Eng ko'pi: 12 000 so'm")).toBeInTheDocument();
    expect(split('split-cashback')).toBe("Keshbekdan12 000\u00a0so'm");
    expect(split('split-cash')).toBe("Naqd6 000\u00a0so'm");
    expect(screen.getByTestId('pay-cash')).toHaveTextContent("Naqd to'lash · 18 000 so'm");
    await user.click(screen.getByTestId('pay-cashback'));
    // The untouched field equals the whole part, so the press sends the method name without an
    // amount.
    expect(onChoose).toHaveBeenCalledWith('cashback');
    expect(onPayPart).not.toHaveBeenCalled();
  });

  it('sends a smaller amount as a part payment and splits the fare', async () => {
    const user = userEvent.setup();
    const { onPayPart } = card();
    await user.clear(field());
    await user.type(field(), '5000');
    expect(split('split-cashback')).toBe("Keshbekdan5 000\u00a0so'm");
    // The cash side is the fare less the typed amount, 18000 - 5000 = 13000, not the rest of the
    // cashback part.
    expect(split('split-cash')).toBe("Naqd13 000\u00a0so'm");
    await user.click(screen.getByTestId('pay-cashback'));
    expect(onPayPart).toHaveBeenCalledWith(5000);
  });

  it('keeps digits only, typed or pasted, and counts an amount over the part as the part', async () => {
    const user = userEvent.setup();
    const { onChoose } = card();
    await user.clear(field());
    // Letters are dropped as they are typed, so the digits 3, 0, 0 close up to 300.
    await user.type(field(), '3a0b0');
    expect(field()).toHaveValue('300');
    await user.clear(field());
    // Paste goes to the focused element, and the preceding clear has left the focus in the field.
    await user.paste("99 000 so'm");
    expect(field()).toHaveValue('99000');
    // The field still reads 99000 while the split uses the capped 12000. The capped amount equals
    // the part, so the press below goes to onChoose and not to onPayPart.
    expect(split('split-cashback')).toBe("Keshbekdan12 000\u00a0so'm");
    await user.click(screen.getByTestId('pay-cashback'));
    expect(onChoose).toHaveBeenCalledWith('cashback');
  });

  it('"Hammasi" writes the whole part back; an empty field disables the cashback button', async () => {
    const user = userEvent.setup();
    card();
    await user.clear(field());
    // An empty field counts as 0, below the 1 so'm that the cashback button needs; cash does not
    // depend on the field.
    expect(screen.getByTestId('pay-cashback')).toBeDisabled();
    expect(screen.getByTestId('pay-cash')).toBeEnabled();
    await user.click(screen.getByTestId('cashback-amount-all'));
    expect(field()).toHaveValue('12000');
    expect(screen.getByTestId('pay-cashback')).toBeEnabled();
  });

  it('keeps the typed amount for the same part and starts afresh for another', async () => {
    const user = userEvent.setup();
    const { rerender } = card();
    await user.clear(field());
    await user.type(field(), '4000');
    // A new object with the same part must not wipe the typed text: the card compares the number,
    // not the object.
    rerender({ ...payment });
    expect(field()).toHaveValue('4000');
    rerender({ ...payment, cashback_part: 8000 });
    expect(field()).toHaveValue('8000');
  });

  it.each([
    ['a part of 0', { cashback_part: 0 }],
    ['"can_use" false', { can_use: false }],
  ])('with %s offers cash only', (_name, change) => {
    // Either change alone hides the field and the cashback button, while the cash button still
    // carries the full fare.
    card({ ...payment, ...change });
    expect(screen.queryByTestId('cashback-amount')).not.toBeInTheDocument();
    expect(screen.queryByTestId('pay-cashback')).not.toBeInTheDocument();
    expect(screen.getByTestId('pay-cash')).toHaveTextContent("Naqd to'lash · 18 000 so'm");
  });

  it('shows the spinner on the chosen button, disables the other and ignores presses', async () => {
    const user = userEvent.setup();
    // The busy method comes in as a prop, so no press is needed to reach the sending state.
    const { onChoose, onPayPart } = card(payment, 'cashback');
    expect(screen.getByTestId('pay-cashback')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('pay-cash')).toBeDisabled();
    await user.click(screen.getByTestId('pay-cashback'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(onPayPart).not.toHaveBeenCalled();
  });

  it('rounds the fare and the part halves away from zero', () => {
    // Both halves move up: 18000.5 becomes 18001 and 11999.5 becomes 12000.
    card({ ...payment, price: 18000.5, cashback_part: 11999.5 });
    expect(field()).toHaveValue('12000');
    expect(screen.getByTestId('pay-cash')).toHaveTextContent("18 001 so'm");
  });
});

describe('typedAmount', () => {
  // Twenty nines are still a finite number, so the cap brings them down to 12000. In "1 2" the
  // space is removed, which gives 12 and not 1.
  it.each([
    ['', 12000, 0],
    ['5000', 12000, 5000],
    ['99999999999999999999', 12000, 12000],
    ['1 2', 12000, 12],
  ])('%j with a part of %s is %s', (text, max, amount) => {
    expect(typedAmount(text, max)).toBe(amount);
  });
});

describe('the cashback notes', () => {
  // The first row has no cash and expects the sentence without amounts; the second expects both
  // amounts.
  it.each([
    [4000, 0, "Yo'l haqi to'liq keshbekdan to'landi"],
    [4000, 14000, "Keshbekdan: 4 000 so'm · haydovchiga naqd: 14 000 so'm"],
  ])('paid %s from cashback and %s in cash', (used, cashAmount, note) => {
    renderInScopes(<CashbackPaidNote used={used} cashAmount={cashAmount} />);
    expect(screen.getByTestId('cashback-paid')).toHaveTextContent(note);
  });

  it('the earned badge reads the amount', () => {
    renderInScopes(<CashbackEarnedBadge earned={540} />);
    expect(screen.getByTestId('cashback-earned')).toHaveTextContent("+540 so'm keshbek");
  });

  it('the balance line is a button that opens the history', async () => {
    const onTap = vi.fn();
    renderInScopes(<CashbackBalanceLine balance={25300} onTap={onTap} />);
    const line = screen.getByRole('button', { name: "Keshbek: 25 300\u00a0so'm" });
    // The press is wrapped in act so that React updates it causes are settled before the
    // assertion.
    await act(() => userEvent.setup().click(line));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
