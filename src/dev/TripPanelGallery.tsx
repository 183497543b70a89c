/*
 * Renders fixed samples of the trip panel and its payment, cashback and rating cards side by side,
 * with no server or live trip behind them. The samples are built once, when the module loads:
 * state() turns a few JSON fields into a parsed trip laid over the initial home state, and the
 * views table pairs each result with a label. TripPanelGallery then wraps every sample in an Item.
 * The handlers do nothing, so pressing a button leaves the sample's props as they were.
 */
import type { ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { RoadRoute } from '../core/models/RoadRoute';
import { TripMap } from '../core/models/TripMap';
import { NetworkException } from '../core/services/ApiException';
import type { JsonObject } from '../core/services/ApiService';
import { GeoPoint } from '../core/utils/GeoPoint';
import { RatingStars } from '../core/widgets/RatingStars';
import { TripRatingCard } from '../core/widgets/TripRatingCard';
import { initialHomeState, type HomeChange, type HomeState } from '../passenger/screens/home/HomeState';
import { TripPanel, type TripPanelActions } from '../passenger/screens/home/TripPanel';
import { CashbackBalanceLine } from '../passenger/widgets/CashbackBalanceLine';
import { CashbackEarnedBadge } from '../passenger/widgets/CashbackEarnedBadge';
import { CashbackPaidNote } from '../passenger/widgets/CashbackPaidNote';
import { CashbackPaymentCard } from '../passenger/widgets/CashbackPaymentCard';
import styles from './GalleryPage.module.css';

const noop = (): void => undefined;
/**
 * A promise that stays pending. A submitted rating therefore neither succeeds nor fails, and the
 * code awaiting it never moves past that point.
 */
const never = (): Promise<never> => new Promise(() => undefined);

/**
 * One set of handlers serves every panel. Typing it as TripPanelActions makes a newly required
 * action a compile error here, so the gallery can't fall behind the panel's contract.
 */
const actions: TripPanelActions = {
  cancelTrip: noop,
  retryRequest: noop,
  resetTrip: noop,
  refreshTrip: noop,
  choosePayment: noop,
  rateTrip: never,
  skipRating: noop,
};

const PICKUP = new GeoPoint(41.3111, 69.2797);
/**
 * Moves only the latitude, at 111,120 metres to a degree, so the points lie on one meridian and
 * their spacing is easy to check. For example, north(1800) adds 1800 / 111120 = 0.0162 degrees,
 * giving about 41.3273, and north(0) has the pickup's own coordinates.
 */
const north = (metres: number): GeoPoint =>
  new GeoPoint(PICKUP.latitude + metres / 111_120, PICKUP.longitude);

/**
 * Takes two kinds of override: `fields` holds server-style JSON keys and goes through the trip
 * parser, while `change` holds home state that is not part of the trip, such as the driver's point
 * or an error.
 */
function state(fields: JsonObject, change: HomeChange = {}): HomeState {
  // The view's fields are spread last, so they win over the shared defaults. No view overrides the
  // driver's name and phone, so even the 'searching' and 'no driver' trips carry them.
  const trip = TripMap.fromJson({
    id: 1042,
    pickup_lat: PICKUP.latitude,
    pickup_lon: PICKUP.longitude,
    driver_name: 'Aziz Karimov',
    driver_phone: '+998901234567',
    ...fields,
  });
  // Order matters here: the trip replaces the initial one, and `change` comes last, so it can
  // replace anything before it.
  return { ...initialHomeState('Gallery'), trip, ...change };
}

/**
 * The sums agree with the paid samples: 24600 less the cashback part of 12500 leaves 12100, the
 * cash amount shown there. Change them together.
 */
const pending: JsonObject = {
  trip_id: 1042,
  status: 'pending',
  enabled: true,
  price: 24600,
  cashback_part: 12500,
};
/**
 * Runs from the driver to the pickup in two steps of 900 metres, which matches the 1800 given as
 * the road's length in the 'driver coming' view.
 */
const route = [north(1800), north(900), PICKUP];

/** Every view of the trip panel, as the home shows them. */
const views: readonly [string, HomeState][] = [
  ['searching', state({ status: 'requested' })],
  [
    'driver coming',
    state(
      { status: 'accepted' },
      { driverPoint: north(1800), driverRoute: route, driverRoad: new RoadRoute(route, 1800, 260) },
    ),
  ],
  [
    'driver coming, straight line',
    state({ status: 'accepted' }, { driverPoint: north(1250), driverRouteStraight: true }),
  ],
  ['driver waiting', state({ status: 'accepted', driver_arrived: true })],
  [
    'riding',
    state(
      { status: 'in_progress', total_distance_km: 3.256, current_price: 18400, waiting_seconds: 190 },
      { driverPoint: north(0), destinationRoad: new RoadRoute([north(0), north(5000)], 5000, 660) },
    ),
  ],
  [
    'finished, choosing the payment',
    state(
      {
        status: 'completed',
        total_distance_km: 6.4,
        total_price: 24600,
        cashback: { enabled: true, payment: 'pending' },
        passenger_rating: null,
      },
      { payment: pending },
    ),
  ],
  [
    'finished, paid',
    state({
      status: 'completed',
      total_distance_km: 6.4,
      total_price: 24600,
      waiting_seconds: 240,
      cashback: { enabled: true, payment: 'cashback', used: 12500, cash_amount: 12100, earned: 740 },
    }),
  ],
  ['no driver', state({ status: 'cancelled', cancel_reason: 'no_driver' })],
  ['cancelled', state({ status: 'cancelled', cancel_reason: 'passenger' })],
  ['poll error', state({ status: 'accepted' }, { tripError: { cause: new NetworkException() } })],
];

/**
 * The name serves as both the visible heading and the data-gallery-item attribute, so a sample can
 * be found in the page by the text a reader sees.
 */
function Item({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.item} data-gallery-item={name}>
      <h2 className={styles.itemName} data-muted-text>
        {name}
      </h2>
      {children}
    </section>
  );
}

/** The trip panel's views and the payment and rating cards, for the kit gallery. */
export function TripPanelGallery(): ReactNode {
  const s = S.of();
  // View labels double as React keys, so they must stay unique. The payment card appears idle,
  // busy with cashback, and with can_use set to false; the paid note appears with nothing left in
  // cash and with a split.
  return (
    <>
      {views.map(([name, shown]) => (
        <Item key={name} name={`TripPanel: ${name}`}>
          <div>
            <TripPanel state={shown} authToken="none" actions={actions} />
          </div>
        </Item>
      ))}
      <Item name="CashbackPaymentCard">
        <div className={styles.column}>
          <CashbackPaymentCard payment={pending} busyMethod={null} onChoose={noop} onPayPart={noop} />
          <CashbackPaymentCard payment={pending} busyMethod="cashback" onChoose={noop} onPayPart={noop} />
          <CashbackPaymentCard
            payment={{ ...pending, can_use: false }}
            busyMethod={null}
            onChoose={noop}
            onPayPart={noop}
          />
        </div>
      </Item>
      <Item name="CashbackPaidNote, CashbackEarnedBadge, CashbackBalanceLine">
        <div className={styles.column}>
          <CashbackPaidNote used={24600} cashAmount={0} />
          <CashbackPaidNote used={12500} cashAmount={12100} />
          <CashbackEarnedBadge earned={740} />
          <div>
            <CashbackBalanceLine balance={25300} onTap={noop} />
          </div>
        </div>
      </Item>
      <Item name="TripRatingCard and RatingStars">
        <div className={styles.column}>
          <TripRatingCard title={s.rateDriverTitle} onSubmit={never} onSkip={noop} />
          <div className={styles.row}>
            <RatingStars count={4} size={18} />
            <RatingStars count={0} size={24} />
          </div>
        </div>
      </Item>
    </>
  );
}
