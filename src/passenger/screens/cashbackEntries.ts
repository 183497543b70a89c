import { isJsonObject, ownField, type JsonRecord } from '../../core/utils/isJsonObject';
import { truncateToInt64 } from '../../core/utils/numbers';
import { parseIsoDateTime } from '../../core/utils/parseIsoDateTime';
import { textForm } from '../../core/utils/textForm';
import { sumOf } from './home/paymentFlow';

const two = (n: number): string => String(n).padStart(2, '0');

/** An ISO time in the phone's own zone; a zone-less time is taken as written. */
function localTime(text: unknown): Date | null {
  const time = typeof text === 'string' ? parseIsoDateTime(text) : null;
  return time === null ? null : new Date(time.instant);
}

const dayText = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The day of an ISO time in the phone's own zone; a zone-less time is shown as written. */
export function cashbackDate(text: unknown): string {
  const d = localTime(text);
  return d === null ? '' : dayText(d);
}

export function cashbackDateTime(text: unknown): string {
  const d = localTime(text);
  return d === null ? '' : `${dayText(d)}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type CashbackEntryKind = 'expired' | 'received' | 'spent';

export interface CashbackEntry {
  readonly key: string;
  /** The entry's id in its text form. */
  readonly id: string;
  readonly kind: CashbackEntryKind;
  readonly amount: number;
  /** Date and time, and the trip number, as one line; empty parts left out. */
  readonly when: string;
  readonly tripId: string | null;
  /** Shown for received cashback that is not used up yet. */
  readonly validUntil: string | null;
  readonly daysLeft: number | null;
}

export interface CashbackView {
  readonly balance: number;
  readonly test: boolean;
  readonly expiring: { amount: number; daysLeft: number } | null;
  readonly entries: readonly CashbackEntry[];
}

function entryOf(entry: JsonRecord, index: number): CashbackEntry {
  const amount = sumOf(entry, 'amount');
  const kind: CashbackEntryKind =
    textForm(ownField(entry, 'op')) === 'expired' ? 'expired' : amount >= 1 ? 'received' : 'spent';
  const trip = ownField(entry, 'trip_id');
  const expiresAt = ownField(entry, 'expires_at');
  const days = ownField(entry, 'days_left');
  const valid = amount >= 1 && typeof expiresAt === 'string' && sumOf(entry, 'remaining') > 0;
  return {
    key: `${index}-${textForm(ownField(entry, 'id'))}`,
    id: textForm(ownField(entry, 'id')),
    kind,
    amount,
    when: cashbackDateTime(ownField(entry, 'created_at')),
    tripId: trip === undefined || trip === null ? null : textForm(trip),
    validUntil: valid ? cashbackDate(expiresAt) : null,
    daysLeft: valid && typeof days === 'number' ? truncateToInt64(days) : null,
  };
}

/** What the page shows of a cashback reply. */
export function readCashbackView(reply: JsonRecord): CashbackView {
  const expiring = ownField(reply, 'expiring');
  const history = ownField(reply, 'history');
  return {
    balance: sumOf(reply, 'balance'),
    test: ownField(reply, 'test') === true,
    expiring: isJsonObject(expiring)
      ? {
          amount: sumOf(expiring, 'amount'),
          daysLeft: sumOf(expiring, 'days_left'),
        }
      : null,
    entries: (Array.isArray(history) ? history : []).filter(isJsonObject).map(entryOf),
  };
}
