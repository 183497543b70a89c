import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { textField } from '../utils/textField';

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
  return {
    daysLeft: typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : 0,
    fullName: textField(reply, 'full_name'),
  };
}
