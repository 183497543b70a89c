import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { textForm } from '../utils/textForm';

export interface PendingDeletion {
  readonly daysLeft: number;
  readonly fullName: string | null;
}

/**
 * What a "deletion_pending" status reply says of the account: the days left,
 * cut to a whole number (0 when the reply gives none), and its name as text.
 */
export function pendingDeletionOf(reply: JsonRecord): PendingDeletion {
  const deletion = ownField(reply, 'deletion');
  const days = isJsonObject(deletion) ? ownField(deletion, 'days_left') : undefined;
  const name = ownField(reply, 'full_name');
  return {
    daysLeft: typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : 0,
    fullName: name === undefined || name === null ? null : textForm(name),
  };
}
