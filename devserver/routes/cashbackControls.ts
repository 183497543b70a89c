import { badRequest } from '../http/SimError';
import { settledCashback } from '../state/settledCashback';
import type { SimState, SimUser } from '../state/SimState';

const KEYS = ['enabled', 'balance', 'test'];

/** What the user control reports of the cashback. */
export function cashbackControlView(state: SimState, user: SimUser): Record<string, unknown> {
  const all = settledCashback(state, user.id);
  const wallet = all.wallet(user.id);
  return { enabled: wallet.enabled, balance: all.balance(user.id), test: wallet.test };
}

/**
 * The user control's "cashback": {"enabled"?, "balance"?, "test"?}. A balance starts the ledger
 * again with one earn of that much (none for 0), so the history shows where it came from.
 */
export function applyCashbackControl(state: SimState, user: SimUser, value: unknown): void {
  const bad = () => badRequest('bad_control', 'cashback: {"enabled"?, "balance"?, "test"?}');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad();
  const changes = value as Record<string, unknown>;
  if (Object.keys(changes).some((key) => !KEYS.includes(key))) throw bad();
  const { enabled, balance, test } = changes;
  if (enabled !== undefined && typeof enabled !== 'boolean') throw bad();
  if (test !== undefined && typeof test !== 'boolean') throw bad();
  if (
    balance !== undefined &&
    (typeof balance !== 'number' || !Number.isSafeInteger(balance) || balance < 0)
  ) {
    throw bad();
  }
  const all = settledCashback(state, user.id);
  const wallet = all.wallet(user.id);
  if (enabled !== undefined) wallet.enabled = enabled;
  if (test !== undefined) wallet.test = test;
  if (balance !== undefined) all.resetBalance(user.id, balance);
}
