import { ApiException } from '../../../core/services/ApiException';
import type { JsonObject } from '../../../core/services/ApiService';
import { ownField } from '../../../core/utils/isJsonObject';
import { roundHalfAway } from '../../../core/utils/numbers';
import type { MessageText } from '../../../core/widgets/messages/AppMessenger';
import type { HomeChange, HomeState } from './HomeState';
import { cashbackEnabled, paymentTripId } from './payment';

/** A number rounded to whole so'm; anything else counts as 0. */
export function sumOf(map: JsonObject | null, key: string): number {
  const value = map === null ? undefined : ownField(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : 0;
}

/** The keys of a payment map (GET /trips/{id}/payment and its kin) the app reads. */
export interface PaymentMap {
  readonly tripId: number | null;
  readonly pending: boolean;
  readonly enabled: boolean;
  readonly price: number;
  /** The most that may be paid from cashback. */
  readonly cashbackPart: number;
  readonly canUse: boolean;
}

export function paymentMapOf(map: JsonObject): PaymentMap {
  return {
    tripId: paymentTripId(map),
    pending: ownField(map, 'status') === 'pending',
    enabled: cashbackEnabled(map),
    price: sumOf(map, 'price'),
    cashbackPart: sumOf(map, 'cashback_part'),
    canUse: ownField(map, 'can_use') !== false,
  };
}

/** The balance line's figure, or none when cashback is off. */
export function cashbackBalanceOf(cashback: JsonObject | null): number | null {
  return cashbackEnabled(cashback) ? sumOf(cashback, 'balance') : null;
}

/** How a refused or failed choice is told. */
export type ChoiceFailure = 'late' | 'insufficient' | 'retry';

const LATE_CODES: ReadonlySet<string> = new Set(['already_paid', 'not_pending', 'disabled']);

export function choiceFailureOf(error: unknown): ChoiceFailure {
  if (error instanceof ApiException && error.code !== null) {
    if (LATE_CODES.has(error.code)) return 'late';
    if (error.code === 'insufficient') return 'insufficient';
  }
  return 'retry';
}

export type PaymentMethod = 'cash' | 'cashback';

/** POST /trips/{id}/payment of ApiService. */
export interface PaymentApi {
  chooseTripPayment(
    tripId: number,
    token: string,
    method: string,
    amount: number | null,
  ): Promise<JsonObject>;
}

export interface PaymentStore {
  get(): HomeState;
  update(change: HomeChange): void;
  shown(): boolean;
}

export interface PaymentChooserDeps {
  readonly api: PaymentApi;
  readonly authToken: string;
  readonly store: PaymentStore;
  /** The home's own loads; each swallows its failures. */
  readonly reloadTrip: (id: number) => Promise<void>;
  readonly loadPayment: (id: number) => Promise<void>;
  readonly loadCashback: () => Promise<void>;
  readonly showAppMessage: (message: MessageText) => void;
  readonly showAppError: (error: unknown, retry: (() => void) | null) => void;
}

/**
 * Sends the passenger's choice of how to pay the finished trip. One choice at
 * a time: a second press while one is on its way does nothing, so a trip is
 * never paid twice from here.
 */
export class PaymentChooser {
  constructor(private readonly _deps: PaymentChooserDeps) {}

  /** `amount` only for a partial cashback payment below the cashback part. */
  async choose(method: PaymentMethod, amount: number | null = null): Promise<void> {
    const { store, api, authToken } = this._deps;
    const state = store.get();
    const id = state.trip?.id;
    if (id === undefined || state.payingMethod !== null) return;
    store.update({ payingMethod: method });
    try {
      const reply = await api.chooseTripPayment(id, authToken, method, amount);
      if (!store.shown()) return;
      if (store.get().trip?.id === id) store.update({ payment: reply });
      await this._deps.reloadTrip(id);
      void this._deps.loadCashback();
    } catch (error) {
      if (!store.shown()) return;
      this._report(error, id, method, amount);
      // The panel then shows the server's current state.
      await this._deps.loadPayment(id);
      await this._deps.reloadTrip(id);
    } finally {
      if (store.shown()) store.update({ payingMethod: null });
    }
  }

  private _report(error: unknown, id: number, method: PaymentMethod, amount: number | null): void {
    switch (choiceFailureOf(error)) {
      case 'late':
        this._deps.showAppMessage((s) => s.cashbackChoiceLate);
        return;
      case 'insufficient':
        this._deps.showAppError(error, null);
        return;
      case 'retry':
        // A retry pays the trip that failed, never one shown since.
        this._deps.showAppError(error, () => {
          if (this._deps.store.get().trip?.id === id) void this.choose(method, amount);
        });
    }
  }
}
