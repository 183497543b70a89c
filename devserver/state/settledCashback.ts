import { cashback, type Cashback } from './Cashback';
import type { SimState } from './SimState';
import { trips } from './Trips';

/**
 * The cashback with the user's due changes run: the rides first, so that a ride which ended
 * meanwhile reaches the ledger before anything later does.
 */
export function settledCashback(state: SimState, userId: number): Cashback {
  trips(state).activeOf(userId);
  const all = cashback(state);
  all.settle(userId);
  return all;
}
