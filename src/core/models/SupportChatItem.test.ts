/*
 * Pins how support chat replies are read: an entry without a finite numeric id is dropped, while
 * other missing or unreadable fields fall back to defaults. The first suite reads single messages,
 * the second whole pages, whose message list passes through the same item reader.
 */
import { describe, expect, it } from 'vitest';
import { SupportChatItem, SupportThreadPage } from './SupportChatItem';

describe('SupportChatItem.fromJson', () => {
  it.each([
    ['a list', [1], null],
    ['no id', { sender: 'user', text: 'a' }, null],
    ['an id in a string', { id: '5', text: 'a' }, null],
    [
      'a fractional id, no sender, no text, no time',
      { id: 7.8 },
      { id: 7, sender: 'system', text: '', createdAt: null, failed: false },
    ],
    [
      'an unreadable time',
      { id: 1, sender: 'admin', text: 'x', created_at: 'kecha' },
      { id: 1, sender: 'admin', text: 'x', createdAt: null, failed: false },
    ],
    [
      'a time with an offset',
      { id: 2, sender: 'bot', text: 'y', created_at: '2025-03-05T12:30:00+05:00' },
      { id: 2, sender: 'bot', text: 'y', createdAt: Date.UTC(2025, 2, 5, 7, 30), failed: false },
    ],
  ])('reads %s', (_, json, item) => {
    // With the +05:00 offset, 12:30 becomes 07:30 UTC; Date.UTC counts months from 0, so its 2 is
    // March.
    expect(SupportChatItem.fromJson(json)).toEqual(item);
  });
});

describe('SupportThreadPage.fromJson', () => {
  it('defaults an empty reply: no messages, no older page, 1000 characters, nothing unread', () => {
    expect(SupportThreadPage.fromJson({})).toEqual({
      items: [],
      hasMoreBefore: false,
      maxLength: 1000,
      unread: 0,
    });
  });

  it('takes only a true has_more_before and skips entries it cannot read', () => {
    const page = SupportThreadPage.fromJson({
      messages: [{ id: 1 }, null, { id: 'x' }, { id: 2 }],
      has_more_before: 'true',
      max_length: 300,
      unread: 2.6,
    });
    // The null entry and the text id vanish without failing the page, and the order of the rest
    // stays.
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    // The text 'true' does not count as true, and 2.6 is truncated to 2, not rounded to 3.
    expect(page).toMatchObject({ hasMoreBefore: false, maxLength: 300, unread: 2 });
  });
});
