import { SimError, tooManyRequests } from '../http/SimError';
import { isoTime } from './Accounts';
import type { SimState } from './SimState';

export type SupportSender = 'user' | 'operator' | 'bot' | 'system';

export interface SupportMessage {
  readonly id: number;
  readonly sender: SupportSender;
  readonly text: string;
  readonly createdAt: number;
}

/** The longest text a user may send, in UTF-16 units, as the app's input counts them. */
export const SUPPORT_MAX_LENGTH = 1000;
/** A thread page, newest messages last. */
export const SUPPORT_PAGE = 50;
/** More messages than this within the window are refused. */
export const SEND_LIMIT = 10;
export const SEND_WINDOW_MS = 60_000;
/** The bot greets a user who has not written for this long. */
export const BOT_QUIET_MS = 30 * 60_000;

export const BOT_REPLY = 'Xabaringiz qabul qilindi. Operator tez orada javob beradi.';
const OFF = 'Hozircha mavjud emas';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

interface Thread {
  readonly messages: SupportMessage[];
  /** The id of the newest message the user has read; 0 for none. */
  readId: number;
  /** When the user's recent messages arrived, for the rate limit. */
  sentAt: number[];
}

export interface SentMessage {
  readonly message: SupportMessage;
  readonly autoReply: SupportMessage | null;
}

/** Each user's conversation with support. */
export class SupportThreads {
  /** Support switched off answers every support route with a 404 that carries no code. */
  enabled = true;
  private readonly _threads = new Map<number, Thread>();

  constructor(private readonly _state: SimState) {
    seedThread(this, 1, _state.now());
  }

  /** The support switch: a reply the app reads as "support not offered". */
  requireEnabled(): void {
    if (!this.enabled) throw new SimError(404, null, OFF);
  }

  /** The newest page, the messages after an id, or the page before one. */
  page(
    userId: number,
    query: { afterId?: number; beforeId?: number },
  ): { messages: SupportMessage[]; hasMoreBefore: boolean } {
    const all = this._thread(userId).messages;
    if (query.afterId !== undefined) {
      const after = all.filter((m) => m.id > (query.afterId ?? 0));
      return { messages: after, hasMoreBefore: false };
    }
    const older = query.beforeId === undefined ? all : all.filter((m) => m.id < (query.beforeId ?? 0));
    const start = Math.max(0, older.length - SUPPORT_PAGE);
    return { messages: older.slice(start), hasMoreBefore: start > 0 };
  }

  /** Operator and bot messages after the last one read; system lines are not replies. */
  unread(userId: number): number {
    const thread = this._thread(userId);
    return thread.messages.filter(
      (m) => m.id > thread.readId && (m.sender === 'operator' || m.sender === 'bot'),
    ).length;
  }

  markRead(userId: number): void {
    const thread = this._thread(userId);
    const last = thread.messages[thread.messages.length - 1];
    thread.readId = last?.id ?? 0;
  }

  /** The first `count` messages of the thread have been read. */
  markReadUpTo(userId: number, count: number): void {
    const thread = this._thread(userId);
    thread.readId = thread.messages[Math.min(count, thread.messages.length) - 1]?.id ?? 0;
  }

  /** A user's message, trimmed, with the bot's greeting after a quiet spell. */
  send(userId: number, raw: string): SentMessage {
    const text = raw.trim();
    if (text === '') throw new SimError(400, 'empty_text', "Xabar bo'sh bo'lmasligi kerak");
    if (text.length > SUPPORT_MAX_LENGTH) {
      throw new SimError(400, 'too_long', `Xabar ${SUPPORT_MAX_LENGTH} belgidan oshmasligi kerak`);
    }
    const thread = this._thread(userId);
    const now = this._state.now();
    thread.sentAt = thread.sentAt.filter((at) => now - at < SEND_WINDOW_MS);
    if (thread.sentAt.length >= SEND_LIMIT) throw tooManyRequests();
    thread.sentAt.push(now);
    const previous = [...thread.messages].reverse().find((m) => m.sender === 'user');
    const message = this.add(userId, 'user', text, now);
    const quiet = previous === undefined || now - previous.createdAt > BOT_QUIET_MS;
    return { message, autoReply: quiet ? this.add(userId, 'bot', BOT_REPLY, now) : null };
  }

  add(userId: number, sender: SupportSender, text: string, createdAt = this._state.now()): SupportMessage {
    const message: SupportMessage = { id: this._state.nextId('support_message'), sender, text, createdAt };
    this._thread(userId).messages.push(message);
    return message;
  }

  /**
   * Replaces the user's thread by `count` messages, alternating user and operator, one every
   * 20 minutes up to now; the last `unread` operator messages are left unread.
   */
  rebuild(userId: number, count: number, unread = 0): void {
    const thread: Thread = { messages: [], readId: 0, sentAt: [] };
    this._threads.set(userId, thread);
    const now = this._state.now();
    for (let i = 0; i < count; i++) {
      const sender: SupportSender = i % 2 === 0 ? 'user' : 'operator';
      const number = String(i + 1);
      const text = sender === 'user' ? `Savol ${number}: buyurtma haqida` : `Javob ${number}: tekshiramiz`;
      this.add(userId, sender, text, now - (count - i) * 20 * MINUTE_MS);
    }
    const operators = thread.messages.filter((m) => m.sender === 'operator');
    const firstUnread = operators[operators.length - unread];
    thread.readId =
      unread <= 0 || firstUnread === undefined
        ? (thread.messages[thread.messages.length - 1]?.id ?? 0)
        : firstUnread.id - 1;
  }

  private _thread(userId: number): Thread {
    let thread = this._threads.get(userId);
    if (!thread) {
      thread = { messages: [], readId: 0, sentAt: [] };
      this._threads.set(userId, thread);
    }
    return thread;
  }
}

/** User 1's history: a question answered over two days, with the last two replies unread. */
function seedThread(threads: SupportThreads, userId: number, now: number): void {
  const day = now - 2 * DAY_MS;
  const rows: [SupportSender, string, number][] = [
    ['system', 'Suhbat boshlandi', day],
    ['user', "Assalomu alaykum. Kecha safar uchun to'lov ikki marta yechildi.", day + MINUTE_MS],
    ['bot', BOT_REPLY, day + MINUTE_MS],
    ['operator', "Va alaykum assalom! Safar raqamini yuboring, tekshirib ko'ramiz.", day + 12 * MINUTE_MS],
    ['user', 'Safar raqami 2291.', day + 15 * MINUTE_MS],
    ['operator', "Rahmat. To'lov bir marta o'tgan, ikkinchisi bank tomonidan qaytariladi.", day + HOUR_MS],
    ['user', 'Qachon qaytadi?', day + HOUR_MS + 5 * MINUTE_MS],
    ['operator', 'Odatda 3 ish kuni ichida.', day + 2 * HOUR_MS],
    ['user', 'Tushunarli, rahmat!', day + 2 * HOUR_MS + MINUTE_MS],
    ['system', 'Operator suhbatni yakunladi', day + 3 * HOUR_MS],
    ['operator', "Qaytarilgan to'lov hisobingizga tushdi.", now - DAY_MS],
    ['operator', 'Yana savollaringiz bormi?', now - DAY_MS + 10 * MINUTE_MS],
  ];
  for (const [sender, text, at] of rows) threads.add(userId, sender, text, at);
  // Everything up to the last two operator messages has been read.
  threads.markReadUpTo(userId, 10);
}

export interface SupportMessageJson {
  id: number;
  sender: SupportSender;
  text: string;
  created_at: string;
}

export function supportMessageJson(message: SupportMessage): SupportMessageJson {
  return {
    id: message.id,
    sender: message.sender,
    text: message.text,
    created_at: isoTime(message.createdAt),
  };
}

export function supportThreads(state: SimState): SupportThreads {
  return state.extension('support', (s) => new SupportThreads(s));
}
