/*
 * Renders the trip list inside a fake platform and checks what a passenger sees: day groups, the
 * filter sheet, the empty view and the failed first page. Each test first installs a transport
 * handler, then mounts the list at a fixed moment, because the list asks for its first page
 * without a tap. The taps then run through the real sheet and controller, and the assertions read
 * the DOM or the recorded queries. A settle after the steps that start loading or open and close
 * the sheet lets that work finish before the next check.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../../platform/FakeTransport';
import { fakePlatform, renderInApp, settle } from '../testing/renderInApp';
import { TripHistoryList } from './TripHistoryList';

function reply(body: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/**
 * Served newest first. With the clock at 12:30 on 5 March in Tashkent, trips 11 and 10 fall on
 * today and trip 9 on yesterday, so today's header counts 2. Fields are left out on purpose of
 * each case: trip 10 has no distance, trip 9 has neither status of service nor a name.
 */
const TRIPS = [
  {
    id: 11,
    time: '2025-03-05T06:00:00Z',
    status: 'completed',
    price: 15000,
    distance_km: 3.4,
    duration_seconds: 3725,
    taxi_tier: 'lyuks',
    vehicle_type: 'taxi',
    other_name: 'Jasur',
  },
  {
    id: 10,
    time: '2025-03-04T20:30:00Z',
    status: 'cancelled',
    price: 0,
    duration_seconds: 600,
    vehicle_type: 'bicycle',
  },
  {
    id: 9,
    time: '2025-03-04T05:00:00Z',
    status: 'completed',
    price: 9000,
    is_manual: true,
    waiting_minutes: 4,
  },
];

/**
 * Returns the live array, not a snapshot: each later request appends its query, so a test can read
 * the newest with at(-1) or count the loads by length.
 */
function serve(pages: (query: URLSearchParams) => unknown): URLSearchParams[] {
  const asked: URLSearchParams[] = [];
  fakePlatform().transport.handle((request) => {
    const query = new URL(request.url).searchParams;
    asked.push(query);
    return reply(pages(query));
  });
  return asked;
}

/**
 * Moves the clock by the difference to 07:30Z, so it lands there whatever it showed before. This
 * must come before rendering, since the list reads the clock to choose the today and yesterday
 * labels.
 */
async function show(): Promise<void> {
  const clock = fakePlatform().clock;
  clock.advance(Date.UTC(2025, 2, 5, 7, 30) - clock.now());
  renderInApp(<TripHistoryList token="t" />);
  await settle();
}

describe('TripHistoryList', () => {
  it('groups the trips by Tashkent day, closed until tapped, with the card facts', async () => {
    serve(() => ({ items: TRIPS, has_more: false, summary: { count: 3, total: 24000 } }));
    await show();
    // 20:30Z of 4 March is 01:30 on 5 March in Tashkent: today.
    const today = screen.getByTestId('history-day-Bugun');
    expect(within(today).getByText('2 ta safar')).toBeTruthy();
    expect(screen.queryByTestId('history-trip-11')).toBeNull();
    const header = within(today).getByTestId('history-day-header');
    // The focusable header itself tells a screen reader whether the day is open.
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    const card = screen.getByTestId('history-trip-11');
    expect(card.textContent).toContain('3.40\u00a0km');
    expect(card.textContent).toContain('Taksi — Lyuks');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the spare seconds do not show.
    expect(within(card).getByTestId('trip-duration').textContent).toBe('1\u00a0soat 2\u00a0daq');
    const cancelled = screen.getByTestId('history-trip-10');
    expect(cancelled.textContent).toContain('01:30');
    expect(cancelled.textContent).toContain('Bekor qilingan');
    // Trip 10 does carry 600 seconds, so this proves that the cancelled status hides the duration.
    // The summary below is absent too, although the reply held one, because no filter is active.
    expect(within(cancelled).queryByTestId('trip-duration')).toBeNull();
    expect(screen.queryByTestId('history-summary')).toBeNull();
  });

  it('filters through the sheet: the query, the dot and the summary follow', async () => {
    const asked = serve((query) =>
      query.get('type') === 'cancelled'
        ? { items: [TRIPS[1]], summary: { count: 1, total: 0 } }
        : { items: TRIPS, summary: { count: 3, total: 24000 } },
    );
    await show();
    await userEvent.click(screen.getByTestId('history-filter'));
    await settle();
    await userEvent.click(screen.getByTestId('type-cancelled'));
    await userEvent.type(screen.getByTestId('trip-number'), '0010');
    await userEvent.click(screen.getByTestId('filter-apply'));
    await settle();
    // The typed 0010 is read as the number 10 on apply, so the query carries q=10 without the
    // leading zeros.
    expect(asked.at(-1)?.toString()).toBe('limit=100&q=10&type=cancelled');
    expect(screen.getByTestId('history-filter-dot')).toBeTruthy();
    expect(screen.getByTestId('history-summary').textContent).toContain(
      'Bekor qilingan · Safar №10 · 1 ta safar',
    );
    // The same filter again does not reload.
    await userEvent.click(screen.getByTestId('history-filter'));
    await settle();
    await userEvent.click(screen.getByTestId('filter-apply'));
    await settle();
    // One load on mount and one for the first apply; the second apply brings an equal filter and
    // adds none.
    expect(asked).toHaveLength(2);
  });

  it('shows the empty filtered view whose button clears the filter', async () => {
    // Choosing today sends from_date, which gets the empty page; once the filter is cleared the
    // parameter is gone and the trips come back.
    serve((query) => (query.has('from_date') ? { items: [] } : { items: TRIPS }));
    await show();
    await userEvent.click(screen.getByTestId('history-filter'));
    await settle();
    await userEvent.click(screen.getByTestId('period-today'));
    await userEvent.click(screen.getByTestId('filter-apply'));
    await settle();
    expect(screen.getByText("Bu davrda safarlar yo'q")).toBeTruthy();
    await userEvent.click(screen.getByTestId('history-clear-filter'));
    await settle();
    expect(screen.getByTestId('history-day-Bugun')).toBeTruthy();
  });

  it('shows the error with a retry when the first page fails', async () => {
    // The handler reads this variable at each request, so flipping it before the tap makes the
    // retry succeed without installing a new handler.
    let fail = true;
    fakePlatform().transport.handle(() =>
      fail ? reply({ detail: 'Server xatosi' }, 500) : reply({ items: [], has_more: false }),
    );
    await show();
    expect(screen.getByText('Server xatosi')).toBeTruthy();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Qayta urinish' }));
    await settle();
    expect(screen.getByText("Hali tugagan safar yo'q")).toBeTruthy();
  });
});
