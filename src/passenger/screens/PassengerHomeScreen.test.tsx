/*
 * Runs the whole passenger home against a fake platform: a scripted server, a set location and a
 * clock moved by hand. Each test arranges the answers in the shared variables, renders the home,
 * lets pending work settle, and then checks both the view on screen and, where an order is
 * involved, the requests that were sent. The variables are read at request time, so a test can
 * change the server's mind halfway. They are reset before each test, which keeps the order of
 * tests from mattering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/FakeTransport';
import type { HttpRequest } from '../../platform/HttpTransport';
import { ServerOverride } from '../../core/services/ServerOverride';
import {
  advanceClock,
  fakePlatform,
  messageBar,
  renderInApp,
  settle,
} from '../../core/widgets/testing/renderInApp';
import { TRIP_POLL_MS } from './home/HomeController';
import { PassengerHomeScreen } from './PassengerHomeScreen';

const BASE = 'https://api.test';

/**
 * Wraps a value as a successful JSON answer. Refusals are written out by hand, because this helper
 * gives status 200 whatever the value is.
 */
function json(value: unknown): FakeAnswer {
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

/** What the server answers per path; the trip polls take theirs in turn and repeat the last. */
let currentTrip: unknown;
/**
 * Either the plain body of the order reply or a function giving a full answer, for tests in which
 * the status matters or changes between calls.
 */
let ordered: unknown;
/**
 * Used up from the front by the transport handler, down to the last entry.
 */
let polls: unknown[];
let requests: HttpRequest[];

// The defaults describe the smooth path: no trip under way, an accepted order and a precise
// location. A test states just what differs from that, and must do so before rendering when the
// first load depends on it.
beforeEach(() => {
  ServerOverride.custom.set(BASE);
  currentTrip = {};
  ordered = { id: 7, status: 'requested' };
  polls = [];
  requests = [];
  // A fresh, sharp fix at Amir Temur square.
  fakePlatform().geolocation.lastKnown = {
    latitude: 41.3111,
    longitude: 69.2797,
    accuracy: 8,
    speed: 0,
    heading: Number.NaN,
    timestamp: fakePlatform().clock.now(),
  };
  // One handler answers for all paths and records each request before choosing, so requests that
  // end in a refusal are counted too. A path not listed gets an empty object.
  fakePlatform().transport.handle((request) => {
    requests.push(request);
    const path = new URL(request.url).pathname;
    if (path === '/me/current-trip') return json(currentTrip);
    if (path === '/vehicle-types') {
      return json({
        available: ['taxi'],
        taxi_tiers: [
          { key: 'standart', available: true, base_fare: 7_000 },
          { key: 'lyuks', available: true, base_fare: 15_000 },
        ],
      });
    }
    if (path === '/me/offline') return json({ id: 1, full_name: 'Ali Valiyev', role: 'driver' });
    // Has to stand before the general trips rule: this path begins with /trips/ as well, and a GET
    // would otherwise take a poll answer.
    if (path === '/trips/request')
      return typeof ordered === 'function' ? (ordered as () => FakeAnswer)() : json(ordered);
    if (path.startsWith('/trips/') && request.method === 'GET') {
      // With three entries the first two polls remove theirs and the third and later ones find a
      // single entry, which is read but left in place. Polling therefore never runs out of answers
      // once a test has set one.
      return json(polls.length > 1 ? polls.shift() : polls[0]);
    }
    return json({});
  });
});

function home(): void {
  renderInApp(<PassengerHomeScreen userId={1} fullName="Ali Valiyev" authToken="tok" isDriver={false} />);
}

/**
 * Reads the panel's data-view mark, which tells the stages of a trip apart without depending on
 * their texts. It throws when no trip panel is shown, so a missing trip fails the test.
 */
const view = () => screen.getByTestId('trip-panel').getAttribute('data-view');

describe('PassengerHomeScreen', () => {
  it('orders the chosen tier from the passenger location and shows the search', async () => {
    const user = userEvent.setup();
    home();
    await settle();
    expect(within(screen.getByTestId('home-avatar')).getByTestId('initials-avatar')).toHaveTextContent('A');
    // While ordering the route rows open the search.
    expect(screen.getByTestId('route-pickup').tagName).toBe('BUTTON');
    expect(screen.getByTestId('route-destination')).toHaveTextContent('Manzil (ixtiyoriy)');
    // The tier that is not first in the server's list is picked, so the check of the request shows
    // that the choice was carried over.
    await user.click(within(screen.getByTestId('sub-choice-lyuks')).getByRole('button'));
    await user.click(screen.getByTestId('order-button'));
    await settle();

    // The parameters travel in the query string, so the numbers are compared as text. Extra
    // parameters are allowed, since the match is partial.
    const order = requests.find((r) => r.url.includes('/trips/request'))!;
    expect(Object.fromEntries(new URL(order.url).searchParams)).toMatchObject({
      vehicle_type: 'taxi',
      taxi_tier: 'lyuks',
      pickup_lat: '41.3111',
      pickup_lon: '69.2797',
    });
    expect(view()).toBe('searching');
    expect(screen.getByTestId('trip-header')).toHaveTextContent('7');
    expect(screen.getByTestId('cancel-trip')).toBeEnabled();
    // During the trip they are read-only.
    expect(screen.getByTestId('route-pickup').tagName).toBe('DIV');
    expect(within(screen.getByTestId('route-panel')).queryAllByRole('button')).toHaveLength(0);
  });

  it('asks for the location and orders without a pickup point when skipped', async () => {
    // Both the present permission and the answer to a new prompt are refusals, so asking again
    // cannot help and the skip button is the way on.
    fakePlatform().geolocation.permission = 'denied';
    fakePlatform().geolocation.promptAnswer = 'denied';
    const user = userEvent.setup();
    home();
    await settle();
    await user.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByTestId('location-dialog')).toHaveTextContent('Ruxsat bering');
    // Asking again while the permission stays refused brings the sheet back.
    await user.click(screen.getByTestId('location-dialog-primary'));
    await settle();
    expect(fakePlatform().geolocation.prompts).toBe(1);
    await user.click(screen.getByTestId('location-dialog-skip'));
    await settle();

    const order = requests.find((r) => r.url.includes('/trips/request'))!;
    // The parameter has to be absent, not empty or zero, as a zero would be a real coordinate.
    expect(new URL(order.url).searchParams.has('pickup_lat')).toBe(false);
    expect(view()).toBe('searching');
  });

  it('a driver who is online is asked to go offline, and the order then goes out', async () => {
    // Counts down across calls: the first order sees 1 > 0 and is refused, the second sees 0 > 0
    // and is accepted.
    let refusals = 1;
    ordered = () =>
      refusals-- > 0
        ? {
            status: 409,
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ detail: "Avval nofaol bo'ling", code: 'driver_online' }),
          }
        : json({ id: 7, status: 'requested' });
    const user = userEvent.setup();
    home();
    await settle();
    await user.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByTestId('go-offline-dialog')).toHaveTextContent('Siz hozir "Faol" holatdasiz');
    await user.click(screen.getByTestId('go-offline-and-order'));
    await settle();

    expect(requests.some((r) => r.method === 'POST' && r.url.endsWith('/me/offline'))).toBe(true);
    // Two order requests prove that the refused one was sent again after going offline, with no
    // further press on the order button.
    expect(requests.filter((r) => r.url.includes('/trips/request'))).toHaveLength(2);
    expect(view()).toBe('searching');
  });

  it('an order reply without an integer id is an error, and the button takes presses again', async () => {
    // The id is the text '7', not the number, which is enough for the reply to be turned down.
    ordered = { id: '7', status: 'requested' };
    const user = userEvent.setup();
    home();
    await settle();
    await user.click(screen.getByTestId('order-button'));
    await settle();
    expect(messageBar()).toHaveTextContent('Server safarni yaratmadi');
    expect(screen.getByTestId('home-order-view')).toBeInTheDocument();
    expect(screen.getByTestId('order-button')).not.toHaveAttribute('aria-busy');
  });

  it.each<[string, unknown, string]>([
    ['an unknown status', { id: 7, status: 'on_hold' }, 'cancelled'],
    ['a status of another type', { id: 7, status: 4, driver_name: 9, current_price: 'x' }, 'cancelled'],
    ['a ride with mistyped numbers', { id: 7, status: 'in_progress', total_distance_km: '3' }, 'riding'],
  ])('a resumed trip with %s shows a view that can be left', (_name, trip, shown) => {
    currentTrip = trip;
    polls = [trip];
    home();
    // The promise is returned so that the runner waits for the checks inside it.
    return settle().then(() => {
      expect(view()).toBe(shown);
      expect(screen.getByTestId('trip-panel')).not.toBeEmptyDOMElement();
    });
  });

  it('keeps the trip through replies for another trip or of no trip, and shows the banner from the second failure', async () => {
    currentTrip = { id: 7, status: 'requested' };
    // One reply per clock step below: a different trip's, which is passed over without counting as
    // a failure, then an array and a text, which are the first and second failures. The banner is
    // thus expected after the third step and not after the second.
    polls = [{ id: 8, status: 'completed' }, [1, 2], 'text'];
    home();
    await settle();
    advanceClock(TRIP_POLL_MS);
    await settle();
    expect(view()).toBe('searching');
    advanceClock(TRIP_POLL_MS);
    await settle();
    expect(screen.queryByTestId('trip-error')).toBeNull();
    advanceClock(TRIP_POLL_MS);
    await settle();
    expect(screen.getByTestId('trip-error')).toBeInTheDocument();
    expect(view()).toBe('searching');

    // Replaces the repeating last entry with a good reply, which has to clear the banner and move
    // the trip on in a single poll.
    polls = [{ id: 7, status: 'accepted', driver_name: 'Aziz', vehicle_type: 'taxi' }];
    advanceClock(TRIP_POLL_MS);
    await settle();
    expect(screen.queryByTestId('trip-error')).toBeNull();
    expect(view()).toBe('driverComing');
    expect(screen.getByTestId('driver-card')).toHaveTextContent('Aziz');
  });

  it('a finished trip goes back to the order with the new-trip button', async () => {
    const user = userEvent.setup();
    // The trip is already completed when the home loads, so no poll is needed to reach the
    // finished view.
    currentTrip = { id: 7, status: 'completed', total_price: 13200 };
    home();
    await settle();
    expect(view()).toBe('finished');
    await user.click(screen.getByTestId('new-trip'));
    await settle();
    expect(screen.getByTestId('home-order-view')).toBeInTheDocument();
  });
});
