/*
 * Renders the trip panel inside the app's test wrapper and checks what a passenger sees and can
 * press in each phase of a trip. Server-style JSON goes through TripMap.fromJson, is laid over a
 * fresh home state and drawn by show, so parsing, model and view are exercised together. Most
 * cases hand the panel mock actions and look for the call; the double tap case joins a real
 * PaymentChooser to an observable home state instead. Expected strings are the Uzbek interface
 * texts, so a wording change breaks these tests too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { TripMap } from '../../../core/models/TripMap';
import { NetworkException } from '../../../core/services/ApiException';
import type { JsonObject } from '../../../core/services/ApiService';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { Observable } from '../../../core/utils/Observable';
import { useObservable } from '../../../core/utils/useObservable';
import { fakePlatform, renderInApp, settle } from '../../../core/widgets/testing/renderInApp';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import { PaymentChooser } from './paymentFlow';
import { TripPanel, type TripPanelActions } from './TripPanel';

/**
 * The point distances are measured from. The trips built below use it as their pickup, so
 * north(80) means a driver 80 metres away from the passenger.
 */
const PICKUP = new GeoPoint(41.3, 69.24);
/**
 * Moves along the meridian only, where a degree has nearly the same length everywhere, so no
 * correction for longitude is needed. With 111,120 metres to a degree, north(500) adds about
 * 0.0045 to the latitude.
 */
const north = (metres: number): GeoPoint =>
  new GeoPoint(PICKUP.latitude + metres / 111_120, PICKUP.longitude);

/**
 * Builds a trip from the JSON keys the server uses. The given fields are spread last, so a case
 * can replace a default or blank it with null, as driver_phone: null does. The status has no
 * default and each case has to name it.
 */
function trip(fields: JsonObject): TripMap {
  return TripMap.fromJson({
    id: 1042,
    pickup_lat: PICKUP.latitude,
    pickup_lon: PICKUP.longitude,
    driver_name: 'Aziz Karimov',
    driver_phone: '901234567',
    ...fields,
  });
}

/**
 * Keeps each action's own signature on its mock, so a call checked with the wrong argument types
 * fails to compile, and an action added to TripPanelActions has to be added to the factory below.
 */
type MockActions = { [K in keyof TripPanelActions]: Mock<TripPanelActions[K]> };

/**
 * Returns new mocks on each call, so call counts start from zero in every test. rateTrip has to
 * resolve, because the rating card waits for the promise before it thanks the passenger; the
 * others can return undefined.
 */
function actions(): MockActions {
  return {
    cancelTrip: vi.fn(),
    retryRequest: vi.fn(),
    resetTrip: vi.fn(),
    refreshTrip: vi.fn(),
    choosePayment: vi.fn(),
    rateTrip: vi.fn(() => Promise.resolve({})),
    skipRating: vi.fn(),
  };
}

/**
 * The change is spread after the trip, so it can set any part of the home state, such as
 * driverPoint or payment. The mocks are returned for checking calls.
 */
function show(fields: JsonObject, change: HomeChange = {}) {
  const acts = actions();
  const state: HomeState = { ...initialHomeState('Ali'), trip: trip(fields), ...change };
  const { view } = renderInApp(<TripPanel state={state} authToken="tok" actions={acts} />);
  // Lays the new change over the state show first built, not over the previous rerender. A field
  // set in one rerender is therefore back to its first value in the next unless it is passed
  // again.
  const rerender = (next: HomeChange) =>
    view.rerender(<TripPanel state={{ ...state, ...next }} authToken="tok" actions={acts} />);
  return { acts, rerender };
}

const header = (): string => screen.getByTestId('trip-header').textContent ?? '';
const eta = (): string => screen.getByTestId('driver-eta').textContent ?? '';

describe('TripPanel views', () => {
  // Each expected title is the heading with the chip's label glued on. The searching row has no
  // second part because that view shows no chip.
  it.each([
    ['searching', { status: 'requested' }, 'Haydovchi qidirilmoqda'],
    ['driver coming', { status: 'accepted' }, "Haydovchi topildiYo'lda"],
    ['driver waiting', { status: 'accepted', driver_arrived: true }, 'Haydovchi yetib keldiYetib keldi'],
    ['riding', { status: 'in_progress' }, 'Safar davom etmoqdaSafarda'],
    ['finished', { status: 'completed' }, 'Safar tugadiYakunlandi'],
  ])('%s: the title, its chip and the trip number', (_name, fields, title) => {
    show(fields);
    expect(header()).toBe(title + 'SAFAR № 1042');
  });

  it('searching offers cancel only, busy while cancelling', async () => {
    const { acts, rerender } = show({ status: 'requested' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('driver-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('call-driver')).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('cancel-trip'));
    expect(acts.cancelTrip).toHaveBeenCalledOnce();
    // The mock does not change the state, so the busy flag is set by hand, as the home would do
    // while the cancellation runs.
    rerender({ cancelling: true });
    expect(screen.getByTestId('cancel-trip')).toHaveAttribute('aria-busy', 'true');
  });

  it('the waiting driver shows the waiting line instead of the estimate, with call and cancel', () => {
    // The driver stands 500 metres off although the server says he has arrived. The server's flag
    // wins: no estimate is drawn even though there is a position to compute one from.
    show({ status: 'accepted', driver_arrived: true }, { driverPoint: north(500) });
    expect(screen.queryByTestId('driver-eta')).not.toBeInTheDocument();
    expect(screen.getByTestId('driver-waiting')).toHaveTextContent(
      'Haydovchi sizni kutmoqda — chiqishingiz mumkin',
    );
    expect(screen.getByTestId('driver-card')).toHaveTextContent(
      'Aziz Karimov+998 90 123 45 67Haydovchi safarni boshlashini kuting...',
    );
    expect(screen.getByTestId('call-driver')).toHaveTextContent("Haydovchiga qo'ng'iroq");
    expect(screen.getByTestId('cancel-trip')).toHaveTextContent('Bekor qilish');
  });

  it('no phone hides every call button', () => {
    show({ status: 'accepted', driver_phone: null });
    expect(screen.queryByTestId('call-driver')).not.toBeInTheDocument();
    // The name is followed directly by the subtitle, which shows that the phone line is left out
    // of the card and not drawn empty.
    expect(screen.getByTestId('driver-card')).toHaveTextContent('Aziz KarimovHaydovchi safarni');
  });

  it('calls the driver through the dialler', async () => {
    show({ status: 'accepted' });
    await userEvent.setup().click(screen.getByTestId('call-driver'));
    // Comparing the whole list proves that one tap launched exactly one address. The trip holds
    // nine local digits, and the country code is added on the way to the dialler.
    expect(fakePlatform().urlLauncher.launched.map((l) => l.url)).toEqual(['tel:+998901234567']);
  });
});

describe('the arrival line', () => {
  const coming = { status: 'accepted' };

  // A row's optional fourth item changes the trip itself, while the second changes the home state.
  // At 80 metres the line already says the driver has arrived, yet the header keeps its "found"
  // title, because that depends on the server's flag. At 540 metres and 10 m/s the drive takes 54
  // seconds, shown as 1 minute.
  it.each([
    ['without the driver', {}, 'Haydovchi joylashuvi kutilmoqda...'],
    ['without a pickup', { driverPoint: north(900) }, 'Joylashuvingiz aniqlanmoqda...', { pickup_lat: null }],
    ['80 m away', { driverPoint: north(80) }, 'Haydovchi yetib keldi'],
    [
      '1.2 km away at the city pace',
      { driverPoint: north(1200) },
      'Haydovchi ~3\u00a0daqiqada yetib keladi · 1.2\u00a0km',
    ],
    [
      '540 m away at 10 m/s',
      { driverPoint: north(540), driverSpeed: 10 },
      'Haydovchi ~1\u00a0daqiqada yetib keladi · 540\u00a0m',
    ],
  ])('%s', (_name, change: HomeChange, text, fields: JsonObject = {}) => {
    show({ ...coming, ...fields }, change);
    expect(eta()).toBe(text);
    expect(header()).toContain('Haydovchi topildi');
  });

  it('takes the road route for the minutes and notes a straight line', () => {
    const line = [north(2000), north(1000), PICKUP];
    // 2000 metres in 480 seconds. The driver stands at the start of the line, so the whole road is
    // still ahead and 480 / 60 gives the 8 minutes expected below.
    const road = new RoadRoute(line, 2000, 480);
    const { rerender } = show(coming, { driverPoint: north(2000), driverRoute: line, driverRoad: road });
    expect(eta()).toMatch(/^Haydovchi ~8\u00a0daqiqada yetib keladi · 2\.0\u00a0km$/);
    // Without a road the estimate still stands, and the note tells the passenger that it follows a
    // straight line. The rerender keeps driverPoint from the first state.
    rerender({ driverRoute: null, driverRoad: null, driverRouteStraight: true });
    expect(screen.getByTestId('route-straight')).toHaveTextContent(
      "Ko'chalar bo'yicha yo'l topilmadi — to'g'ri chiziq bo'yicha",
    );
  });
});

describe('the ride', () => {
  it('shows the distance with two decimals, the rounded price and no cancel', () => {
    // The values are picked to show rounding: 3.256 km becomes 3.26, 18400.5 becomes 18 401, and
    // 125 seconds become 2 whole minutes.
    show({ status: 'in_progress', total_distance_km: 3.256, current_price: 18400.5, waiting_seconds: 125 });
    const tiles = screen.getAllByTestId('metric-tile').map((tile) => tile.textContent);
    expect(tiles).toEqual(['MASOFA3.26\u00a0km', "JORIY NARX18 401\u00a0so'm"]);
    expect(screen.getByTestId('waiting-row')).toHaveTextContent('Kutish vaqti: 2 daq');
    expect(screen.queryByTestId('cancel-trip')).not.toBeInTheDocument();
    expect(screen.getByTestId('driver-card')).toHaveTextContent('Safar davom etmoqda');
    expect(screen.getByTestId('call-driver')).toBeInTheDocument();
  });

  // Waiting time counts full minutes, rounded down: 59 seconds give 0 and hide the row, 119 still
  // read as 1, and 120 are the first to read as 2.
  it.each([
    [59, null],
    [60, 'Kutish vaqti: 1 daq'],
    [119, 'Kutish vaqti: 1 daq'],
    [120, 'Kutish vaqti: 2 daq'],
  ])('%s waiting seconds', (seconds, row) => {
    show({ status: 'in_progress', waiting_seconds: seconds });
    if (row === null) expect(screen.queryByTestId('waiting-row')).not.toBeInTheDocument();
    else expect(screen.getByTestId('waiting-row')).toHaveTextContent(row);
  });

  it('shows the destination estimate once a road route is known; missing numbers show as 0', () => {
    const start = north(0);
    const end = north(6000);
    // 6000 metres in 720 seconds. With the driver at north(3000) half the road is left, so 360
    // seconds remain and the line reads 6 minutes.
    const road = new RoadRoute([start, end], 6000, 720);
    const { rerender } = show({ status: 'in_progress', driver_name: null });
    expect(screen.queryByTestId('destination-eta')).not.toBeInTheDocument();
    // During the ride a trip without a driver's name has no driver card at all, unlike the view
    // before the ride, which falls back to a general word.
    expect(screen.queryByTestId('driver-card')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('metric-tile')[0]).toHaveTextContent('0.00 km');
    rerender({ destinationRoad: road, driverPoint: north(3000) });
    expect(screen.getByTestId('destination-eta')).toHaveTextContent('Manzilgacha ~6 daq');
  });
});

describe('the finished trip', () => {
  // The payment record as the home holds it in state.payment. It is separate from the trip's own
  // cashback object, and the open choice below is set up with both.
  const pending: JsonObject = {
    trip_id: 1042,
    status: 'pending',
    enabled: true,
    price: 18000,
    cashback_part: 5000,
  };
  // A finished trip with its cashback object, or null for none. The extra fields are merged last;
  // passenger_rating is left out unless given, because an absent key and a null one mean different
  // things to the rating card.
  const done = (cashback: JsonObject | null, extra: JsonObject = {}): JsonObject => ({
    status: 'completed',
    total_distance_km: 4,
    total_price: 18000,
    cashback,
    ...extra,
  });

  it('offers the payment card while the choice is open, and no note or badge meanwhile', () => {
    // 500 is already reported as earned, yet the badge has to wait until the passenger has chosen
    // how to pay.
    show(done({ enabled: true, payment: 'pending', used: 0, earned: 500 }), { payment: pending });
    expect(screen.getAllByTestId('metric-tile').map((t) => t.textContent)).toEqual([
      'MASOFA4.00\u00a0km',
      "YAKUNIY NARX18 000\u00a0so'm",
    ]);
    expect(screen.getByTestId('cashback-payment')).toBeInTheDocument();
    expect(screen.queryByTestId('cashback-earned')).not.toBeInTheDocument();
  });

  it('after paying shows what was paid and earned', () => {
    // The two parts add up to the price: 5000 from cashback and 13000 in cash make 18000.
    show(done({ enabled: true, payment: 'cashback', used: 5000, cash_amount: 13000, earned: 260 }));
    expect(screen.queryByTestId('cashback-payment')).not.toBeInTheDocument();
    expect(screen.getByTestId('cashback-paid')).toHaveTextContent(
      "Keshbekdan: 5 000 so'm · haydovchiga naqd: 13 000 so'm",
    );
    expect(screen.getByTestId('cashback-earned')).toHaveTextContent("+260 so'm keshbek");
  });

  it('shows neither note nor badge with nothing used or earned, or cashback off', () => {
    // 260 is earned on purpose here: with cashback switched off, even a positive amount must not
    // bring up the badge.
    show(done({ enabled: false, used: 0, earned: 260 }));
    expect(screen.queryByTestId('cashback-paid')).not.toBeInTheDocument();
    expect(screen.queryByTestId('cashback-earned')).not.toBeInTheDocument();
  });

  it('offers the rating only for a trip whose "passenger_rating" is null and not skipped', () => {
    // The null has to be present in the JSON. It says the trip can be rated and has not been,
    // while a missing key offers no card, as the next cases check.
    const { rerender } = show(done(null, { passenger_rating: null }));
    expect(screen.getByTestId('rate-1042')).toHaveTextContent('Haydovchini baholang');
    // The trip's id in ratedTrips hides the card although the trip itself still carries a null
    // rating.
    rerender({ ratedTrips: new Set([1042]) });
    expect(screen.queryByTestId('rate-1042')).not.toBeInTheDocument();
  });

  it.each([
    ['without the key', {}],
    ['already rated', { passenger_rating: 5 }],
  ])('no rating card %s', (_name, extra) => {
    show(done(null, extra));
    expect(screen.queryByTestId('rate-1042')).not.toBeInTheDocument();
  });

  it('sends the rating and skips through the home, and starts a new trip', async () => {
    const user = userEvent.setup();
    const { acts } = show(done(null, { passenger_rating: null }));
    await user.click(screen.getByTestId('star-5'));
    await user.click(screen.getByTestId('rating-submit'));
    expect(acts.rateTrip).toHaveBeenCalledWith(1042, 5, '');
    // The rating promise resolves after the click has returned, so pending work is flushed before
    // the thanks are looked for.
    await settle();
    expect(screen.getByTestId('rating-thanks')).toBeInTheDocument();
    await user.click(screen.getByTestId('new-trip'));
    expect(acts.resetTrip).toHaveBeenCalledOnce();
  });

  it('a double tap on pay sends one request; a refusal keeps the typed amount', async () => {
    const user = userEvent.setup();
    // A live state instead of a fixed one: the chooser writes to it and the panel redraws from it,
    // so the busy state passes through the real components. The cashback part is 12000 here, so a
    // field refilled from the payment could not be mistaken for one that kept the typed 5000.
    const home = new Observable<HomeState>({
      ...initialHomeState('Ali'),
      trip: trip(done({ enabled: true, payment: 'pending' })),
      payment: { ...pending, cashback_part: 12000 },
    });
    // Takes the reject function of the pending request. Until the test calls it the request stays
    // open, which is what lets the later taps arrive while the first is still running.
    let fail: (error: unknown) => void = () => undefined;
    const chooseTripPayment = vi.fn(() => new Promise<JsonObject>((_resolve, reject) => (fail = reject)));
    const chooser = new PaymentChooser({
      api: { chooseTripPayment },
      authToken: 'tok',
      store: { get: () => home.get(), update: (c) => home.set({ ...home.get(), ...c }), shown: () => true },
      reloadTrip: () => Promise.resolve(),
      loadPayment: () => Promise.resolve(),
      loadCashback: () => Promise.resolve(),
      showAppMessage: () => undefined,
      showAppError: () => undefined,
    });
    const acts = {
      ...actions(),
      // The panel leaves the amount out for a plain choice, and the chooser expects null in that
      // case. The cast only satisfies the type; the method passed at run time is whatever the card
      // sent.
      choosePayment: (m: string, a?: number) => chooser.choose(m as 'cash', a ?? null),
    };
    // Declared once per test, outside any render, so React sees the same component on each redraw
    // and the typed amount is not lost to a remount.
    function Home(): ReturnType<typeof TripPanel> {
      return <TripPanel state={useObservable(home)} authToken="tok" actions={acts} />;
    }
    renderInApp(<Home />);
    const field = screen.getByTestId('cashback-amount');
    await user.clear(field);
    await user.type(field, '5000');
    await user.dblClick(screen.getByTestId('pay-cashback'));
    // A third tap, on the other method, while the first request is open. It must not start a
    // second payment either.
    await user.click(screen.getByTestId('pay-cash'));
    expect(chooseTripPayment).toHaveBeenCalledTimes(1);
    expect(chooseTripPayment).toHaveBeenCalledWith(1042, 'tok', 'cashback', 5000);
    // Rejecting changes the state through the chooser, so it runs inside act, and settle then lets
    // the remaining promise steps finish before the field is checked.
    act(() => fail(new NetworkException()));
    await settle();
    expect(screen.getByTestId('cashback-amount')).toHaveValue('5000');
    expect(screen.getByTestId('pay-cashback')).toBeEnabled();
  });
});

describe('ended trips', () => {
  it('no driver offers retry and a new trip', async () => {
    const user = userEvent.setup();
    const { acts } = show({ status: 'cancelled', cancel_reason: 'no_driver' });
    expect(screen.getByTestId('empty-state')).toHaveTextContent(
      "Haydovchi topilmadiYaqin atrofda bo'sh haydovchi chiqmadi. Qayta urinib ko'ring.",
    );
    await user.click(screen.getByTestId('retry-search'));
    expect(acts.retryRequest).toHaveBeenCalledOnce();
    // The second button can still be pressed after the first because the mock leaves the state
    // alone; in the running app a retry would be expected to change the trip.
    await user.click(screen.getByTestId('new-trip'));
    expect(acts.resetTrip).toHaveBeenCalledOnce();
  });

  // A status the app does not know ends up in the same view as a cancelled trip, so the passenger
  // still has a way back to ordering.
  it.each([
    ['cancelled', { status: 'cancelled', cancel_reason: 'passenger' }],
    ['of an unknown status', { status: 'paused' }],
  ])('a trip %s offers only a new trip', (_name, fields) => {
    show(fields);
    expect(screen.getByTestId('empty-state')).toHaveTextContent('Safar bekor qilindiSAFAR № 1042');
    expect(screen.queryByTestId('retry-search')).not.toBeInTheDocument();
    expect(screen.getByTestId('new-trip')).toHaveTextContent('Yangi safar');
  });
});

describe('the panel around the views', () => {
  it('shows the poll error above the trip with its retry', async () => {
    const { acts } = show({ status: 'accepted' }, { tripError: { cause: new NetworkException() } });
    const banner = screen.getByTestId('trip-error');
    // The search is limited to the banner, so the button found is surely the one belonging to the
    // error.
    await userEvent.setup().click(within(banner).getByRole('button', { name: 'Qayta urinish' }));
    expect(acts.refreshTrip).toHaveBeenCalledOnce();
    expect(header()).toContain('Haydovchi topildi');
  });

  it('opens the driver sheet from the card', async () => {
    const user = userEvent.setup();
    show({ status: 'accepted' });
    await user.click(screen.getByTestId('driver-card'));
    // The assigned view has its own call button with the same test id, so the checks below look
    // inside the sheet; an unscoped getByTestId throws when it finds two.
    const sheet = screen.getByTestId('driver-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Aziz Karimov');
    expect(sheet).toHaveTextContent('+998 90 123 45 67 · SAFAR № 1042');
    expect(within(sheet).getByTestId('call-driver')).toBeInTheDocument();
  });

  it('the sheet of a driver without name or phone', async () => {
    const user = userEvent.setup();
    show({ status: 'accepted', driver_name: null, driver_phone: null });
    expect(screen.getByTestId('driver-card')).toHaveTextContent('Haydovchi');
    await user.click(screen.getByTestId('driver-card'));
    const sheet = screen.getByTestId('driver-sheet');
    // The two places use different fallbacks for a missing name: the card shows the general word
    // for a driver, the sheet a dash.
    expect(within(sheet).getByRole('heading')).toHaveTextContent('—');
    expect(sheet).toHaveTextContent('SAFAR № 1042');
    expect(within(sheet).queryByTestId('call-driver')).not.toBeInTheDocument();
  });
});
