/*
 * Drives the cashback history screen through a fake transport, so the real controller, reply
 * parsing and formatting all run. The tests cover a fresh reply replacing a handed-over one, a
 * failure with data on screen followed by a retry, and a failure with no data. Each sets the
 * transport's answer before rendering, because mounting starts the request.
 */
import userEvent from '@testing-library/user-event';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/FakeTransport';
import { fakePlatform, renderInApp, settle } from '../../core/widgets/testing/renderInApp';
import { CashbackHistoryScreen } from './CashbackHistoryScreen';

function reply(body: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/**
 * Holds one movement of each kind, newest first. Only the first has an expiry date and days left,
 * and the second has no trip, so optional parts are exercised both ways.
 */
const FRESH = {
  balance: 12500,
  test: true,
  expiring: { amount: 2000, days_left: 3 },
  history: [
    {
      id: 5,
      op: 'earn',
      amount: 4500,
      created_at: '2025-02-28T10:00:00',
      trip_id: 4995,
      remaining: 4500,
      expires_at: '2025-03-30T10:00:00',
      days_left: 25,
    },
    { id: 4, op: 'expired', amount: 500, created_at: '2025-02-18T10:00:00', trip_id: null, remaining: 0 },
    { id: 3, op: 'spend', amount: -1000, created_at: '2025-01-24T10:00:00', trip_id: 4885 },
  ],
};

describe('CashbackHistoryScreen', () => {
  it('shows the handed-over reply at once, then the fresh one', async () => {
    fakePlatform().transport.handle(() => reply(FRESH));
    renderInApp(<CashbackHistoryScreen token="t" initial={{ balance: 900, history: null }} />);
    // Checked before settle(), while the request is still open, so this can only be the
    // handed-over balance.
    expect(screen.getByTestId('cashback-history-balance').textContent).toBe("900\u00a0so'm");
    await settle();
    // textContent is compared raw, so the no-break space before the currency must be spelled out.
    // getByText below collapses whitespace first, which is why its text uses plain spaces.
    expect(screen.getByTestId('cashback-history-balance').textContent).toBe("12 500\u00a0so'm");
    expect(screen.getByText("2 000 so'm keshbek 3 kunda tugaydi")).toBeTruthy();
    expect(screen.getByText('Test rejimi')).toBeTruthy();
    const entries = screen.getAllByTestId('cashback-entry').map((e) => e.textContent);
    expect(entries[0]).toContain('Tushdi');
    expect(entries[0]).toContain('28.02.2025, 10:00 · SAFAR № 4995');
    expect(entries[0]).toContain("+4 500\u00a0so'm");
    // The test id ends in the movement's id, 5, not in its 25 days.
    expect(screen.getByTestId('ends-in-5').textContent).toContain('25\u00a0kunda tugaydi');
    expect(entries[1]).toContain("Muddati o'tdi");
    expect(entries[1]).toContain("+500\u00a0so'm");
    expect(entries[2]).toContain('Sarflandi');
    expect(entries[2]).toContain("\u22121 000\u00a0so'm");
  });

  it('keeps the data on a failure, and shows the banner alone without data', async () => {
    fakePlatform().transport.handle(() => reply({ detail: 'Server xatosi' }, 500));
    renderInApp(<CashbackHistoryScreen token="t" initial={{ balance: 900 }} />);
    await settle();
    expect(screen.getByText('Server xatosi')).toBeTruthy();
    expect(screen.getByTestId('cashback-history-balance').textContent).toBe("900\u00a0so'm");
    // The handed-over reply has no history key at all, and the screen treats that as an empty
    // list.
    expect(screen.getByText("Hali keshbek yo'q")).toBeTruthy();
    // Swaps the answer before the click, so the retry is the first request to succeed.
    fakePlatform().transport.handle(() => reply(FRESH));
    await userEvent.click(screen.getByRole('button', { name: 'Qayta urinish' }));
    await settle();
    expect(screen.queryByText('Server xatosi')).toBeNull();
    expect(screen.getAllByTestId('cashback-entry')).toHaveLength(3);
  });

  it('shows the banner alone when the first load fails without a handed-over reply', async () => {
    fakePlatform().transport.handle(() => reply({ detail: 'Server xatosi' }, 500));
    renderInApp(<CashbackHistoryScreen token="t" />);
    await settle();
    expect(screen.getByText('Server xatosi')).toBeTruthy();
    // No balance card may appear here, since a zero would look like a real balance.
    expect(screen.queryByTestId('cashback-history-balance')).toBeNull();
  });
});
