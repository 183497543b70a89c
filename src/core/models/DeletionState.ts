import { ReplyFormatError } from './ReplyFormatError';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { truncateToInt64 } from '../utils/numbers';
import { parseIsoDateTime } from '../utils/parseIsoDateTime';
import { textForm } from '../utils/textForm';

/** The days until a requested deletion is carried out, when the server does not say. */
export const DEFAULT_GRACE_DAYS = 40;

/** The state of the user's account-deletion request, from GET or POST /me/account-deletion. */
export class DeletionState {
  constructor(
    /** When the deletion was asked for; null when no request exists. A time without zone is local time. */
    readonly requestTime: Date | null,
    /** The server's reasons why the account cannot be deleted yet, in reply order. */
    readonly blockers: readonly string[],
    readonly graceDays: number,
  ) {}

  /** Throws ReplyFormatError when "grace_days" is present but no usable number. */
  static fromJson(json: JsonRecord): DeletionState {
    return new DeletionState(requestTime(json), blockers(json), graceDays(json));
  }
}

function requestTime(json: JsonRecord): Date | null {
  const request = ownField(json, 'request');
  if (!isJsonObject(request)) return null;
  const created = ownField(request, 'created_at');
  if (created === undefined || created === null) return null;
  const parsed = parseIsoDateTime(textForm(created));
  return parsed === null ? null : new Date(parsed.instant);
}

function blockers(json: JsonRecord): string[] {
  return entryTexts(ownField(json, 'blockers'));
}

/** The "text" of each entry of a server's list of reasons, skipping entries without one. */
export function entryTexts(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const texts: string[] = [];
  for (const entry of list as readonly unknown[]) {
    const text = isJsonObject(entry) ? ownField(entry, 'text') : undefined;
    if (typeof text === 'string') texts.push(text);
  }
  return texts;
}

function graceDays(json: JsonRecord): number {
  const value = ownField(json, 'grace_days');
  if (value === undefined || value === null) return DEFAULT_GRACE_DAYS;
  const days = typeof value === 'number' ? truncateToInt64(value) : null;
  if (days === null) throw new ReplyFormatError('The deletion state\'s "grace_days" is no number');
  return days;
}
