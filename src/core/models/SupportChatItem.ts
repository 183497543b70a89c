import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { parseIsoDateTime } from '../utils/parseIsoDateTime';

/** One line of the support chat. */
export interface SupportChatItem {
  /** None only for a message of this device that the server has not confirmed yet. */
  readonly id: number | null;
  /** "user", "operator", "bot" or "system"; any other word is an operator's. */
  readonly sender: string;
  readonly text: string;
  /** Milliseconds since the epoch; none when missing or unreadable. */
  readonly createdAt: number | null;
  readonly failed: boolean;
}

/** The thread as GET /support/thread answers it. */
export interface SupportThreadPage {
  readonly items: readonly SupportChatItem[];
  readonly hasMoreBefore: boolean;
  readonly maxLength: number;
  readonly unread: number;
}

export const DEFAULT_SUPPORT_MAX_LENGTH = 1000;

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export const SupportChatItem = {
  /** The item of a message object; null for an entry that is no object or has no numeric id. */
  fromJson(value: unknown): SupportChatItem | null {
    if (!isJsonObject(value)) return null;
    const id = ownField(value, 'id');
    if (typeof id !== 'number' || !Number.isFinite(id)) return null;
    const sender = ownField(value, 'sender');
    const text = ownField(value, 'text');
    const createdAt = ownField(value, 'created_at');
    return {
      id: Math.trunc(id),
      sender: typeof sender === 'string' ? sender : 'system',
      text: typeof text === 'string' ? text : '',
      createdAt: typeof createdAt === 'string' ? (parseIsoDateTime(createdAt)?.instant ?? null) : null,
      failed: false,
    };
  },

  /** The items of a reply's message list; anything but a list gives none. */
  listFromJson(value: unknown): SupportChatItem[] {
    if (!Array.isArray(value)) return [];
    const items: SupportChatItem[] = [];
    for (const entry of value as unknown[]) {
      const item = SupportChatItem.fromJson(entry);
      if (item !== null) items.push(item);
    }
    return items;
  },

  /** A message of this device, shown before the server has it. */
  local(text: string, createdAt: number): SupportChatItem {
    return { id: null, sender: 'user', text, createdAt, failed: false };
  },
} as const;

export const SupportThreadPage = {
  fromJson(reply: JsonRecord): SupportThreadPage {
    return {
      items: SupportChatItem.listFromJson(ownField(reply, 'messages')),
      hasMoreBefore: ownField(reply, 'has_more_before') === true,
      maxLength: wholeNumber(ownField(reply, 'max_length'), DEFAULT_SUPPORT_MAX_LENGTH),
      unread: wholeNumber(ownField(reply, 'unread'), 0),
    };
  },
} as const;
