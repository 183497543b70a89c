import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import type { SimContext } from '../SimContext';
import type { PaymentMethod, TripPayment } from '../state/Cashback';
import { settledCashback } from '../state/settledCashback';
import type { SimUser } from '../state/SimState';
import { trips } from '../state/Trips';
import { parseTripId, tripNotFound } from './trips';

const METHODS: readonly PaymentMethod[] = ['cash', 'cashback'];

/** The amount of a partial cashback payment: absent or null for none, else a whole so'm of 1 or more. */
function readAmount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw badRequest('invalid_amount', "Summa 1 so'm yoki undan ko'p butun son bo'lishi kerak");
  }
  return value;
}

function readMethod(value: unknown): PaymentMethod {
  if (typeof value !== 'string' || !(METHODS as readonly string[]).includes(value)) {
    throw badRequest('invalid_method', "To'lov usuli noto'g'ri");
  }
  return value as PaymentMethod;
}

/** Payment choices, the cashback balance and its history. */
export function registerCashback(router: Router, context: SimContext): void {
  /** The user's own ride and its payment, with everything due run first; 404 for anyone else's. */
  const ownPayment = (request: SimRequest): { user: SimUser; payment: TripPayment | null } => {
    const user = context.requireUser(request);
    const id = parseTripId(request.params.id);
    const trip = id === null ? null : trips(context.state).find(id, user.id);
    if (!trip) throw tripNotFound();
    settledCashback(context.state, user.id);
    return { user, payment: trip.payment };
  };

  router.get('/trips/:id/payment', (request) => {
    const { payment } = ownPayment(request);
    if (!payment) throw new SimError(409, 'not_completed', 'Safar hali yakunlanmagan');
    return json(settledCashback(context.state, payment.userId).paymentJson(payment));
  });

  router.post('/trips/:id/payment', async (request) => {
    ownPayment(request);
    const body = await request.json();
    const method = readMethod(body.method);
    const amount = readAmount(body.amount);
    if (method === 'cash' && amount !== null) {
      throw badRequest('invalid_amount', "Naqd to'lovda summa yuborilmaydi");
    }
    // Read again after the body: a second request of a double tap finds the first one's payment.
    const { user, payment } = ownPayment(request);
    if (!payment) throw new SimError(409, 'not_pending', "Bu safar to'lovni kutmayapti");
    const all = settledCashback(context.state, user.id);
    if (!payment.enabled) throw new SimError(409, 'disabled', "Keshbek o'chirilgan");
    if (payment.status !== 'pending') {
      throw new SimError(409, 'already_paid', "To'lov usuli allaqachon belgilangan");
    }
    if (!all.wallet(user.id).enabled) throw new SimError(409, 'disabled', "Keshbek o'chirilgan");
    let used = 0;
    if (method === 'cashback') {
      const balance = all.balance(user.id);
      used = amount ?? Math.min(balance, payment.price);
      if (used < 1 || used > balance || used > payment.price) {
        throw badRequest('insufficient', 'Keshbek balansi yetarli emas');
      }
    }
    all.choose(payment, method, used);
    return json(all.paymentJson(payment));
  });

  router.get('/me/cashback', (request) => {
    const user = context.requireUser(request);
    return json(settledCashback(context.state, user.id).view(user.id));
  });

  // No open choice is an empty object: the app's restart recovery reads a missing trip_id as none.
  router.get('/me/cashback/pending', (request) => {
    const user = context.requireUser(request);
    const all = settledCashback(context.state, user.id);
    const pending = all.pendingOf(user.id);
    return json(pending ? all.paymentJson(pending) : {});
  });
}
