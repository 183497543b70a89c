/*
 * Drives the whole support chat screen through a scripted transport: a test queues answers, mounts
 * the screen, acts on it by test id and checks what is rendered. A thread or send request takes
 * the next queued answer for its path, or a fixed fallback once that queue is empty. Answers
 * therefore have to be queued in the order the screen asks for them, and before the action that
 * sends the request.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/FakeTransport';
import { fakePlatform, renderInApp, settle } from '../widgets/testing/renderInApp';
import { SupportChatScreen } from './SupportChatScreen';

function json(value: unknown, status = 200): FakeAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

let threads: FakeAnswer[];
let sends: FakeAnswer[];

beforeEach(() => {
  threads = [];
  sends = [];
  fakePlatform().transport.handle((request) => {
    const path = new URL(request.url).pathname;
    // With nothing queued the thread is empty, so the empty view needs no setup and a later poll
    // adds no message.
    if (path === '/support/thread') return threads.shift() ?? json({ messages: [] });
    if (path === '/support/messages') return sends.shift() ?? new TypeError('no answer scripted');
    return json({ ok: true });
  });
});

async function openChat(): Promise<void> {
  renderInApp(<SupportChatScreen token="tok" />);
  await settle();
}

/**
 * A change event replaces the whole value, so calls do not add up. It also gets past the
 * textarea's maxLength, which limits only the user's own editing.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('support-input'), { target: { value: text } });

describe('SupportChatScreen', () => {
  it('greets an empty thread and keeps the send button off for white space', async () => {
    await openChat();
    expect(screen.getByTestId('support-empty')).toHaveTextContent('Assalomu alaykum!');
    expect(screen.getByTestId('support-send')).toBeDisabled();
    type('   ');
    expect(screen.getByTestId('support-send')).toBeDisabled();
    type(' Salom ');
    expect(screen.getByTestId('support-send')).toBeEnabled();
  });

  // The counter appears 200 characters below the limit: 1000 - 200 = 800 and 300 - 200 = 100. The
  // quiet value is the last length without it.
  it.each([
    ['the default limit', {}, 799, 800, 1000],
    ['a limit of 300', { max_length: 300 }, 99, 100, 300],
  ])('counts characters near %s and turns the counter red at it', async (_, extra, quiet, shown, limit) => {
    threads = [json({ messages: [], ...extra })];
    await openChat();
    type('a'.repeat(quiet));
    expect(screen.queryByTestId('support-counter')).toBeNull();
    type('a'.repeat(shown));
    expect(screen.getByTestId('support-counter')).toHaveTextContent(`${shown}/${limit}`);
    expect(screen.getByTestId('support-counter').style.color).toBe('var(--palette-text-muted)');
    // Far over both limits, so this reaches the cut in setInput: 10,000 characters become 1000 or
    // 300.
    type('a'.repeat(10_000));
    expect(screen.getByTestId('support-input')).toHaveValue('a'.repeat(limit));
    expect(screen.getByTestId('support-counter')).toHaveTextContent(`${limit}/${limit}`);
    expect(screen.getByTestId('support-counter').style.color).toBe('var(--state-text-danger)');
  });

  it('shows the unavailable view for a 404 without a code', async () => {
    threads = [json({ detail: 'Hozircha mavjud emas' }, 404)];
    await openChat();
    expect(screen.getByTestId('support-unavailable')).toHaveTextContent('Hozircha mavjud emas');
    expect(screen.queryByTestId('support-input')).toBeNull();
  });

  it('offers a retry after a failed load', async () => {
    // The first answer fails the load; the second waits for the retry press.
    threads = [json({ detail: 'Server band', code: 'busy' }, 409), json({ messages: [] })];
    await openChat();
    expect(screen.getByTestId('support-load-error')).toHaveTextContent('Server band');
    fireEvent.click(screen.getByTestId('support-retry'));
    await settle();
    expect(screen.getByTestId('support-empty')).toBeInTheDocument();
  });

  it('marks an unsent message failed, and a tap sends it again', async () => {
    const user = userEvent.setup();
    threads = [json({ messages: [{ id: 1, sender: 'operator', text: 'Salom', created_at: null }] })];
    sends = [new TypeError('Failed to fetch')];
    await openChat();
    type('Yordam kerak');
    await user.click(screen.getByTestId('support-send'));
    await settle();
    const failed = screen.getByTestId('support-retry-send');
    expect(failed).toHaveTextContent('Yuborilmadi — qayta urinish uchun bosing');
    expect(failed).toHaveTextContent('Yordam kerak');

    // The handler reads this variable at each request, so a new array takes effect while the
    // screen stays mounted.
    sends = [
      json({ message: { id: 2, sender: 'user', text: 'Yordam kerak', created_at: null }, auto_reply: null }),
    ];
    await user.click(failed);
    await settle();
    expect(screen.queryByTestId('support-retry-send')).toBeNull();
    // Two rows, not three: the retry removes the failed bubble and adds a new local one, which the
    // stored message then replaces.
    expect(screen.getAllByTestId('support-message').map((row) => row.dataset.sender)).toEqual([
      'operator',
      'user',
    ]);
  });
});
