/*
 * Tests the support tile against a fake server, from its unread badge to the chat it opens. The
 * handler answers by path from variables that a test may change at any time, and records each
 * request so that a test can check what was asked and how often. The last test follows the whole
 * path: open, read, close, ask again.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/FakeTransport';
import type { HttpRequest } from '../../platform/HttpTransport';
import { SupportStore } from '../services/SupportStore';
import { fakePlatform, renderInApp, settle } from '../widgets/testing/renderInApp';
import { SupportTile } from './SupportTile';

function json(value: unknown, status = 200): FakeAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

/**
 * Counts back from the fake platform's clock, not the real time, so message ages are the same on
 * every run.
 */
const at = (minutesAgo: number): string =>
  new Date(fakePlatform().clock.now() - minutesAgo * 60_000).toISOString();

let unread: FakeAnswer;
let thread: Record<string, unknown>;
let requests: HttpRequest[];

// The tile's count and the thread's own count are separate answers. The thread's 2 is above zero,
// which is what makes the chat mark itself read after loading.
beforeEach(() => {
  unread = json({ unread: 7 });
  thread = {
    messages: [
      { id: 1, sender: 'system', text: 'Suhbat boshlandi', created_at: at(90) },
      { id: 2, sender: 'user', text: 'Salom', created_at: at(80) },
      { id: 3, sender: 'bot', text: 'Xabaringiz qabul qilindi', created_at: at(80) },
      { id: 4, sender: 'admin', text: '<img src=x onerror=alert(1)><b>qalin</b>', created_at: at(5) },
    ],
    unread: 2,
  };
  requests = [];
  fakePlatform().transport.handle((request) => {
    requests.push(request);
    const path = new URL(request.url).pathname;
    if (path === '/support/unread') return unread;
    if (path === '/support/thread') return json(thread);
    if (path === '/support/read') return json({ ok: true });
    // A path not listed above gets a 404 that carries a code, unlike the one the unavailable test
    // uses.
    return json({ detail: 'Topilmadi', code: 'not_found' }, 404);
  });
});

const paths = (): string[] => requests.map((r) => new URL(r.url).pathname);

describe('SupportTile', () => {
  // The badge stops at 99+, while the line under the title keeps the exact number: 100 gives 99+
  // and 100.
  it.each([
    [7, '7', '7 ta yangi javob'],
    [100, '99+', '100 ta yangi javob'],
  ])('shows %i unread replies on its badge and under its title', async (count, badge, label) => {
    unread = json({ unread: count });
    renderInApp(<SupportTile token="tok" />);
    await settle();
    expect(screen.getByTestId('support-unread-badge')).toHaveTextContent(badge);
    expect(within(screen.getByTestId('open-support')).getByText(label)).toBeInTheDocument();
  });

  it('shows the hint and no badge without unread replies', async () => {
    unread = json({ unread: 0 });
    renderInApp(<SupportTile token="tok" />);
    await settle();
    expect(screen.queryByTestId('support-unread-badge')).toBeNull();
    expect(screen.getByText("Savolingiz bo'lsa yozing — operator javob beradi")).toBeInTheDocument();
  });

  it('disappears where support is not offered', async () => {
    unread = json({ detail: 'Hozircha mavjud emas' }, 404);
    renderInApp(<SupportTile token="tok" />);
    await settle();
    expect(screen.queryByTestId('open-support')).toBeNull();
    // The store is checked too, since the tile hides by what it holds.
    expect(SupportStore.instance.get()).toEqual({ available: false, unread: 0 });
  });

  it('opens the chat once for a double tap, clears the badge on reading and asks again on closing', async () => {
    const user = userEvent.setup();
    const { navigator } = renderInApp(<SupportTile token="tok" />);
    await settle();
    await user.dblClick(screen.getByTestId('open-support'));
    await settle();
    // Two routes are the one that holds the tile and a single chat; a second push from the double
    // tap would make three.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('support-chat')).toBeInTheDocument();
    expect(screen.queryByTestId('support-unread-badge')).toBeNull();
    expect(paths()).toContain('/support/read');

    // Server texts stay text: the markup of a message is shown as written, never built.
    const list = screen.getByTestId('support-list');
    // The text of message 4 must match in full, tags included; the next check makes sure no such
    // elements were created from it.
    expect(within(list).getByText('<img src=x onerror=alert(1)><b>qalin</b>')).toBeInTheDocument();
    expect(list.querySelector('img, b')).toBeNull();
    expect(within(list).getByText('Zarvenda Pravik')).toBeInTheDocument();
    // Message 4 came from the sender 'admin' and still carries the operator's label.
    expect(within(list).getByText('Operator')).toBeInTheDocument();
    expect(within(list).getByText('Suhbat boshlandi').tagName).toBe('P');

    // Counted before closing, so the final check proves exactly one more request, however many
    // came earlier. The new answer is set before the pop because closing triggers that request.
    const unreadAsked = paths().filter((p) => p === '/support/unread').length;
    unread = json({ unread: 0 });
    await act(() => navigator.maybePop());
    await settle();
    expect(paths().filter((p) => p === '/support/unread').length).toBe(unreadAsked + 1);
  });
});
