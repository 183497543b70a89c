/*
 * Runs a `HomeController` against a harness in which the clock, lifecycle, API, location, map,
 * dialogs and pages are fakes. `setup` builds the harness without starting the home; a test
 * adjusts the answers, calls `attach`, moves the fake clock and lets replies land with `settle`.
 * Results are read from the controller's state and from logs of what it called. API calls and
 * device calls share one event list, so their order can be compared. The groups follow the home's
 * life: start-up, polling, resuming, ordering, cancelling, payment, offers, places and the map,
 * and the pages opened from it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/FakeAppLifecycle';
import { FakeClock } from '../../../platform/FakeClock';
import type { LocationFix } from '../../../platform/GeolocationPlatform';
import { UzScript } from '../../../core/l10n/AppScript';
import { AppStrings } from '../../../core/l10n/AppStrings';
import { FakeMapView } from '../../../core/map/FakeMapView';
import { ScreenFakeMapView } from '../../../core/map/testing/ScreenFakeMapView';
import { pageRoute } from '../../../core/navigation/Route';
import { NearbyDrivers } from '../../../core/models/NearbyDrivers';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { ServiceType } from '../../../core/models/ServiceType';
import type { StreetRoute } from '../../../core/models/StreetRoute';
import { VehicleTypesReply } from '../../../core/models/VehicleOption';
import { ApiException, NetworkException } from '../../../core/services/ApiException';
import { PlaceChoice } from '../../../core/screens/PlaceChoice';
import type { JsonObject, TripRequest } from '../../../core/services/ApiService';
import { LocationStatus } from '../../../core/services/LocationStatus';
import { MapFallback } from '../../../core/services/MapFallback';
import { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import type { MessageText } from '../../../core/widgets/messages/AppMessenger';
import { settle } from '../../../testing/settle';
import { HomeController, TRIP_POLL_MS } from './HomeController';
import type {
  HomeApi,
  HomeDeps,
  HomeProfileLinks,
  LocationDialogResult,
  PlaceSearchRequest,
  PlaceTapMode,
} from './HomeDeps';
import { tripView } from './tripMachine';

const TOKEN = 'tok-1';
const latin = new AppStrings(UzScript.latin);

/** A reply the test gives when it chooses. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The Promise executor runs synchronously, so both variables hold the real functions by the time
  // they are returned; the empty ones merely satisfy the type checker.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An `Error` value stands for a rejected call, and a promise lets a test hold the reply back while
 * it does something else.
 */
type Answer = JsonObject | Error | Promise<JsonObject>;
type Method = keyof HomeApi;

/** The API as the home calls it: each method answers from its handler and logs its arguments. */
class FakeHomeApi implements HomeApi {
  /**
   * Filled at the moment of the call, before any reply, so held and failing calls are counted too.
   */
  readonly calls: { method: Method; args: readonly unknown[] }[] = [];

  /**
   * The same array the harness uses for its own events, which puts API calls and device calls in
   * one sequence.
   */
  constructor(private readonly _events: string[]) {}
  /**
   * Starting answers for calls a test may not care about. Entries are looked up at each call, so a
   * test can swap one between two polls. `getTrip`, `requestTrip`, `chooseTripPayment` and
   * `rateTrip` have none and reject until a test sets them.
   */
  readonly on: { [M in Method]?: (...args: readonly unknown[]) => Answer } = {
    getCurrentTrip: () => ({}),
    getPendingPayment: () => ({}),
    getCashback: () => ({ enabled: false }),
    getTripPayment: () => ({}),
    cancelTrip: () => ({}),
    goOffline: () => ({}),
  };

  count(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /**
   * Arguments of the latest call to the method, or undefined if it was never called.
   */
  lastArgs(method: Method): readonly unknown[] | undefined {
    return this.calls.filter((call) => call.method === method).at(-1)?.args;
  }

  private _answer(method: Method, args: readonly unknown[]): Promise<JsonObject> {
    this.calls.push({ method, args });
    this._events.push(method);
    const handler = this.on[method];
    // A call without a handler rejects instead of throwing, so the controller sees an ordinary
    // failed request; the test notices it through the state or the logged errors.
    if (!handler) return Promise.reject(new Error(`unexpected ${method}`));
    const answer = handler(...args);
    // `Promise.resolve` hands back a promise it is given, so a held reply stays held.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  getTrip = (tripId: number, token: string) => this._answer('getTrip', [tripId, token]);
  getCurrentTrip = (token: string) => this._answer('getCurrentTrip', [token]);
  getPendingPayment = (token: string) => this._answer('getPendingPayment', [token]);
  getTripPayment = (tripId: number, token: string) => this._answer('getTripPayment', [tripId, token]);
  getCashback = (token: string) => this._answer('getCashback', [token]);
  requestTrip = (token: string, trip: TripRequest) => this._answer('requestTrip', [token, trip]);
  cancelTrip = (tripId: number, token: string, reason: string | null) =>
    this._answer('cancelTrip', [tripId, token, reason]);
  goOffline = (token: string) => this._answer('goOffline', [token]);
  chooseTripPayment = (tripId: number, token: string, method: string, amount: number | null) =>
    this._answer('chooseTripPayment', [tripId, token, method, amount]);
  /**
   * Here the comment comes before the stars, while the controller's own `rateTrip` takes the stars
   * first; the rating test checks that the two are not swapped.
   */
  rateTrip = (tripId: number, token: string, comment: string, rating: number) =>
    this._answer('rateTrip', [tripId, token, comment, rating]);
  /** The road router's answer to every pair. */
  road: RoadRoute | null = null;
  getRoadRoute = (token: string, from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> => {
    // Logged like the other calls, so a test can count estimates and see that an unchanged
    // destination asks for none.
    this._log('getRoadRoute', [token, from, to]);
    return Promise.resolve(this.road);
  };
  /**
   * The street router refuses every time, so an order route seen in these tests has to come from
   * `road`.
   */
  getRoute = (): Promise<StreetRoute> => Promise.reject(new Error('no street route here'));
  /** The offer as the server gives it; a failure when set to an Error. */
  offer: Record<string, unknown> | Error = {};
  /**
   * The raw offer goes through the real `VehicleTypesReply.fromApi`, so tests write it in the
   * server's shape. `offer` is read at the call, and a later change affects the next load only.
   */
  getAvailableVehicleTypes = (token: string): Promise<VehicleTypesReply> => {
    this.calls.push({ method: 'getAvailableVehicleTypes', args: [token] });
    this._events.push('getAvailableVehicleTypes');
    const offer = this.offer;
    return offer instanceof Error ? Promise.reject(offer) : Promise.resolve(VehicleTypesReply.fromApi(offer));
  };
  /** The free cars of each request; the test may hold a reply back. */
  nearby: (kind: string, point: GeoPoint) => Promise<NearbyDrivers> = () =>
    Promise.resolve(NearbyDrivers.fromJson({ drivers: [{ lat: 41.21, lon: 69.11 }] }));
  /**
   * Logs the kind and the point first and then asks `nearby`, so a test can replace the answer and
   * still check what was requested.
   */
  getNearbyDrivers = (token: string, kind: string, point: GeoPoint): Promise<NearbyDrivers> => {
    this._log('getNearbyDrivers', [token, kind, point]);
    return this.nearby(kind, point);
  };
  report: () => Promise<void> = () => Promise.resolve();
  /**
   * The call is recorded before `report` answers, so a refused report still counts as sent.
   */
  reportLocation = (token: string, latitude: number, longitude: number): Promise<void> => {
    this._log('reportLocation', [token, latitude, longitude]);
    return this.report();
  };
  me: () => Promise<{ photoUrl: string | null }> = () => Promise.resolve({ photoUrl: '/media/u/1.jpg' });
  getMe = (token: string): Promise<{ photoUrl: string | null }> => {
    this._log('getMe', [token]);
    return this.me();
  };

  /**
   * Counterpart of the logging in `_answer`, for methods whose replies are typed objects rather
   * than raw JSON.
   */
  private _log(method: Method, args: readonly unknown[]): void {
    this.calls.push({ method, args });
    this._events.push(method);
  }
}

/**
 * A device position with an accuracy of 10, the value the state is later expected to hold as
 * `myAccuracy`.
 */
function fix(latitude: number, longitude: number): LocationFix {
  return { latitude, longitude, accuracy: 10, timestamp: 0, heading: NaN, speed: NaN };
}

/**
 * Builds the harness around a home that is not attached yet. By default location access is ready
 * and an order gets the position 41.2, 69.1, but the map's quiet lookup finds none. The objects
 * handed back are the live ones the fakes read, so changing `location`, `answers` or `api.on`
 * takes effect at the next call.
 */
function setup(options: { locationStatus?: LocationStatus } = {}) {
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle('resumed');
  const events: string[] = [];
  const api = new FakeHomeApi(events);
  // What the home did to the outside, one list or counter per outlet. Errors are stored with their
  // retry, so a test can press it later, after the state has changed.
  const log = {
    events,
    sounds: [] as (string | null)[],
    arrived: 0,
    live: [] as string[],
    errors: [] as { error: unknown; retry: (() => void) | null }[],
    messages: [] as MessageText[],
    dialogs: [] as LocationStatus[],
    reasons: [] as boolean[],
    shopRefreshes: 0,
    cancelledSubs: 0,
    onboarding: 0,
    searches: [] as PlaceSearchRequest[],
    taps: [] as string[],
    profiles: [] as HomeProfileLinks[],
    cashbackPages: [] as (JsonObject | null)[],
    welcomes: 0,
  };
  // Two lookups are kept apart: `position` answers the one made for an order, `quiet` the one made
  // for the map. A test can therefore have an orderable position while the map knows none.
  const location = {
    status: options.locationStatus ?? LocationStatus.ready,
    /** What each permission request answers, in turn; ready once they run out. */
    afterRequest: [] as LocationStatus[],
    fixes: 0,
    position: fix(41.2, 69.1) as LocationFix | null,
    /** The map's quiet fix; none (location off) unless a test gives one. */
    quiet: null as LocationFix | null | Promise<LocationFix | null>,
  };
  /** The places index the fallback centre is taken from. */
  const index: NamedPlace[] = [];
  // `places` is set on the shared `MapFallback` itself, so each harness installs its own index.
  // The array is closed over, and places pushed into it after this line are still seen.
  MapFallback.places = () => index;
  // `dialog` and `goOffline` are queues taken one answer at a time; the others are standing
  // answers used for each call until a test changes them.
  const answers = {
    dialog: [] as LocationDialogResult[],
    confirm: true,
    reason: null as string | null,
    goOffline: [] as (boolean | null)[],
    /** What the place search, the tapped-name sheet and the pages answer; each page closes at once unless held. */
    search: undefined as PlaceChoice | undefined | Promise<PlaceChoice | undefined>,
    tap: undefined as PlaceTapMode | undefined,
    page: Promise.resolve() as Promise<unknown>,
    sessionCleared: Promise.resolve<void>(undefined),
  };
  const session = { stored: true, unregistered: 0 };
  const unregister = { fails: false };
  // These two are plain variables, so the harness exposes them through functions below; returning
  // their values would freeze them as they were at setup.
  let routeCurrent = true;
  let liveTrip: number | null = null;
  const route = pageRoute(() => null);
  const deps: HomeDeps = {
    userId: 1,
    fullName: 'Vali Aliyev',
    authToken: TOKEN,
    isDriver: false,
    // Sheet sizes are fractions of this height: 0.52 stands for 416 px in the fit tests.
    screenHeight: () => 800,
    clock,
    lifecycle,
    api,
    sounds: {
      // Receives the status text of a trip, and null when the home is torn down, so the log shows
      // both.
      passengerTripStatus: (status) => void log.sounds.push(status),
      driverArrived: () => {
        log.arrived++;
        return Promise.resolve();
      },
    },
    location: {
      // The event is pushed before the promise is returned, so the start-up test can read the
      // order without waiting.
      locationStatus: () => {
        events.push('locationStatus');
        return Promise.resolve(location.status);
      },
      // Takes the next prepared status, or ready when none is left, and stores it, so a following
      // `locationStatus` agrees with what the request answered.
      requestLocation: () => {
        location.status = location.afterRequest.shift() ?? LocationStatus.ready;
        return Promise.resolve(location.status);
      },
      // Counts real lookups, which is how a test tells a reused position from a new one.
      pickupPosition: () => {
        location.fixes++;
        return Promise.resolve(location.position);
      },
      quietPosition: () => {
        events.push('quietPosition');
        return Promise.resolve(location.quiet);
      },
    },
    places: {
      refresh: (token) => {
        events.push(`refreshPlaces ${token}`);
        return Promise.resolve();
      },
    },
    mapFallback: MapFallback,
    // A stand-alone model of the live connection: starting the trip already followed and stopping
    // when idle are ignored, so `log.live` lists real changes and not repeated calls.
    createLive: () => ({
      get tripId() {
        return liveTrip;
      },
      start: (id) => {
        if (id === liveTrip) return;
        liveTrip = id;
        log.live.push(`start ${id}`);
      },
      stop: () => {
        if (liveTrip !== null) log.live.push('stop');
        liveTrip = null;
      },
    }),
    loadTrail: () => Promise.resolve(false),
    route,
    isRouteCurrent: () => routeCurrent,
    // With no answer prepared the dialog counts as dismissed, which ends an order; a test that
    // forgets one cannot loop on the prompt.
    showLocationDialog: (status) => {
      log.dialogs.push(status);
      return Promise.resolve(answers.dialog.shift() ?? 'dismissed');
    },
    confirmCancelTrip: () => Promise.resolve(answers.confirm),
    pickCancelReason: (assigned) => {
      log.reasons.push(assigned);
      return Promise.resolve(answers.reason);
    },
    // Once the queue is empty the answer is null, a dialog closed without a choice.
    askGoOffline: () => Promise.resolve(answers.goOffline.shift() ?? null),
    showAppError: (error, retry) => void log.errors.push({ error, retry }),
    showAppMessage: (message) => void log.messages.push(message),
    searchPlace: (request) => {
      log.searches.push(request);
      return Promise.resolve(answers.search);
    },
    askPlaceTap: (place) => {
      log.taps.push(place.name);
      return Promise.resolve(answers.tap);
    },
    // Hands the links to the test, which can then act as the profile page. The page closes at once
    // unless `answers.page` is replaced by a held promise.
    openProfile: (links) => {
      log.profiles.push(links);
      return answers.page;
    },
    openCashbackHistory: (cashback) => {
      log.cashbackPages.push(cashback);
      return answers.page;
    },
    // The counter rises before a possible failure, so it shows attempts rather than successes.
    unregisterPush: () => {
      session.unregistered++;
      return unregister.fails ? Promise.reject(new NetworkException()) : Promise.resolve();
    },
    // The session counts as gone only after `sessionCleared` resolves; if that promise rejects,
    // the await throws and `stored` stays true.
    clearSession: async () => {
      await answers.sessionCleared;
      session.stored = false;
    },
    showWelcome: () => void log.welcomes++,
    hooks: {
      refreshShopActive: () => {
        events.push('refreshShopActive');
        log.shopRefreshes++;
      },
      registerPush: () => void events.push('registerPush'),
      // Both listeners add to the same counter when cancelled, so a full teardown shows 2.
      listenSupportTaps: () => {
        events.push('listenSupportTaps');
        return { cancel: () => void log.cancelledSubs++ };
      },
      listenPushTaps: () => {
        events.push('listenPushTaps');
        return { cancel: () => void log.cancelledSubs++ };
      },
      runPermissionOnboarding: () => void log.onboarding++,
    },
  };
  const home = new HomeController(deps);
  // Reads the state afresh at each call. Holding one result and comparing it with `toBe` later
  // shows whether anything was stored in between.
  const state = () => home.state.get();
  /** Moves one poll period on and lets its reply land. */
  const poll = async (): Promise<void> => {
    // Moves time exactly one period on, which fires the poll tick; `settle` then lets the reply be
    // applied before the test looks.
    clock.advance(TRIP_POLL_MS);
    await settle();
  };
  // The map is there before the home starts, so the first camera move goes straight to it. Tests
  // about a home without a map, or with one of another size, replace it.
  const map = new FakeMapView();
  home.setMap(map);
  return {
    clock,
    lifecycle,
    api,
    log,
    location,
    answers,
    home,
    state,
    poll,
    route,
    map,
    index,
    session,
    unregister,
    live: () => liveTrip,
    setRouteCurrent: (current: boolean) => void (routeCurrent = current),
  };
}

type Harness = ReturnType<typeof setup>;

/** Starts the home with the given trip resumed from the server. */
async function resumed(h: Harness, trip: JsonObject): Promise<void> {
  // Set before `attach`, because the lookup of the current trip is sent while attaching. `getTrip`
  // is left alone: a test that goes on to poll has to supply its own reply.
  h.api.on.getCurrentTrip = () => trip;
  h.home.attach();
  await settle();
}

/**
 * The named place most tests choose. Its id and point are repeated in a separate object where
 * equality by value matters.
 */
const chorsu = new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.3, 69.0) });

describe('HomeController start-up and teardown', () => {
  // The body never awaits, so the list holds what `attach` calls in one go. The trip lookup here
  // never answers, yet the calls after it are present, which shows that none of them waits for it.
  it('starts in order without waiting for anything', () => {
    const h = setup();
    h.api.on.getCurrentTrip = () => new Promise<JsonObject>(() => undefined);
    h.home.attach();
    expect(h.log.events).toEqual([
      'getAvailableVehicleTypes',
      `refreshPlaces ${TOKEN}`,
      'quietPosition',
      'locationStatus',
      'getCurrentTrip',
      'getMe',
      'getCashback',
      'refreshShopActive',
      'registerPush',
      'listenSupportTaps',
      'listenPushTaps',
    ]);
  });

  // The trip is already accepted, so the live connection is running and there is something to
  // release.
  it('starts everything at once and releases every timer, socket and subscription at teardown', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted' });
    expect(h.api.count('getAvailableVehicleTypes')).toBe(1);
    expect(h.log.shopRefreshes).toBe(1);
    expect(h.api.count('getCashback')).toBe(1);
    expect(h.state().trip?.id).toBe(5);
    expect(h.live()).toBe(5);
    // The onboarding is tied to a frame, and the fake clock draws one only when told to.
    h.clock.runFrame();
    expect(h.log.onboarding).toBe(1);

    h.home.detach();
    // A null status is the last thing sent to the sounds. The checks after it cover what could
    // keep working after the page is gone: the live connection, timers, the lifecycle observer and
    // the two tap listeners.
    expect(h.log.sounds.at(-1)).toBeNull();
    expect(h.live()).toBeNull();
    expect(h.clock.pendingTimers).toBe(0);
    expect(h.lifecycle.observerCount).toBe(0);
    expect(h.log.cancelledSubs).toBe(2);
  });

  // The detach drops the trip from the state, so the second attach has to find it on the server
  // again. The poll at the end shows that the timer was started anew as well: its accepted status
  // is what starts the live connection.
  it('a home attached again starts afresh: the trip is looked up and followed again', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.home.detach();
    expect(h.state().trip).toBeNull();
    h.home.attach();
    await settle();
    expect(h.api.count('getCurrentTrip')).toBe(2);
    h.api.on.getTrip = () => ({ id: 5, status: 'accepted' });
    await h.poll();
    expect(h.live()).toBe(5);
  });

  // The frame is drawn after the detach, so the callback's chance to run comes when the home has
  // already left.
  it('the onboarding waits for the first frame and is skipped when the home is gone by then', () => {
    const h = setup();
    h.home.attach();
    expect(h.log.onboarding).toBe(0);
    h.home.detach();
    h.clock.runFrame();
    expect(h.log.onboarding).toBe(0);
  });

  it('a pause stops the idle side, while the trip poll runs on', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.api.on.getTrip = () => ({ id: 5, status: 'requested' });
    h.lifecycle.report('paused');
    // Counted after the pause, so the loads made at start-up do not blur the comparison.
    const before = { services: h.api.count('getAvailableVehicleTypes'), shop: h.log.shopRefreshes };
    h.clock.advance(60_000);
    await settle();
    expect(h.api.count('getAvailableVehicleTypes')).toBe(before.services);
    expect(h.log.shopRefreshes).toBe(before.shop);
    // The poll did not stop (60 s: 20 ticks, however they overlapped).
    expect(h.api.count('getTrip')).toBeGreaterThan(0);
  });

  // A resume refreshes only what still matters beside a trip. The quiet position is supplied so
  // that a car request would have a point to ask around and its absence means something.
  it('a resume with a trip held reloads the shop banner but not the offers, nearby cars or balance', async () => {
    const h = setup();
    h.location.quiet = fix(41.2, 69.1);
    await resumed(h, { id: 5, status: 'requested' });
    h.lifecycle.report('paused');
    const before = {
      services: h.api.count('getAvailableVehicleTypes'),
      nearby: h.api.count('getNearbyDrivers'),
      shop: h.log.shopRefreshes,
    };
    const cashbackLoads = h.api.count('getCashback');
    h.lifecycle.report('resumed');
    await settle();
    expect(h.api.count('getAvailableVehicleTypes')).toBe(before.services);
    expect(h.api.count('getNearbyDrivers')).toBe(before.nearby);
    expect(h.log.shopRefreshes).toBe(before.shop + 1);
    expect(h.api.count('getCashback')).toBe(cashbackLoads);
  });

  // The offers are loaded at the start, by the 10 s timer and on resume, three times in all. The
  // balance is read at the start and on resume, so the timer alone leaves it untouched.
  it('idle, the services reload every 10 s and the balance on resume', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    h.clock.advance(10_000);
    await settle();
    expect(h.api.count('getAvailableVehicleTypes')).toBe(2);
    h.lifecycle.report('paused');
    h.lifecycle.report('resumed');
    await settle();
    expect(h.api.count('getAvailableVehicleTypes')).toBe(3);
    expect(h.api.count('getCashback')).toBe(2);
  });
});

describe('HomeController trip poll', () => {
  // Each row lists the replies of successive polls after a trip resumed as `requested`, which is
  // why each list of sounds begins with that status. The status is passed on at every reply,
  // changed or not: four replies of a whole ride give five entries, `accepted` twice among them.
  it.each<
    [string, JsonObject[], { sounds: (string | null)[]; live: string[]; arrived: number; declined: number }]
  >([
    [
      'a whole ride',
      [
        { status: 'accepted' },
        { status: 'accepted', driver_arrived: true },
        { status: 'in_progress' },
        { status: 'completed' },
      ],
      {
        sounds: ['requested', 'accepted', 'accepted', 'in_progress', 'completed'],
        live: ['start 5', 'stop'],
        arrived: 1,
        declined: 0,
      },
    ],
    [
      'a driver who gives the trip back',
      [{ status: 'accepted' }, { status: 'requested' }, { status: 'accepted' }],
      {
        sounds: ['requested', 'accepted', 'requested', 'accepted'],
        live: ['start 5', 'stop', 'start 5'],
        arrived: 0,
        declined: 1,
      },
    ],
    [
      'a search that ends without a driver',
      [{ status: 'cancelled', cancel_reason: 'no_driver' }],
      { sounds: ['requested', 'cancelled'], live: [], arrived: 0, declined: 0 },
    ],
  ])('%s', async (_name, replies, expected) => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    // One reply per poll: the handler is swapped before the tick, so the controller sees each
    // status exactly once and in this order.
    for (const reply of replies) {
      h.api.on.getTrip = () => ({ id: 5, ...reply });
      await h.poll();
    }
    expect(h.log.sounds).toEqual(expected.sounds);
    // Live tracking starts once a driver has accepted and survives `in_progress`; it stops when
    // the trip completes or goes back to `requested`, and starts again for the next driver.
    expect(h.log.live).toEqual(expected.live);
    expect(h.log.arrived).toBe(expected.arrived);
    // A message may be a text or a function of the strings, so functions are called with the Latin
    // strings before comparing. One is expected for each time a driver gave the trip back.
    expect(h.log.messages.map((m) => (typeof m === 'string' ? m : m(latin)))).toEqual(
      Array(expected.declined).fill(latin.driverDeclined),
    );
    // Polling ends with the final status only.
    const polls = h.api.count('getTrip');
    await h.poll();
    // The last reply stays installed for one more period. A completed or cancelled trip must add
    // no request, while a trip still open must add exactly one.
    const final = ['completed', 'cancelled'].includes(String(replies.at(-1)?.status));
    expect(h.api.count('getTrip')).toBe(final ? polls : polls + 1);
  });

  it('the declined trip clears the live tracking, so the next driver gets a fresh fit', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted' });
    h.api.on.getTrip = () => ({ id: 5, status: 'requested' });
    await h.poll();
    // `fittedToDriver` has to fall back to false along with the point, or the camera would treat
    // the next driver as already shown.
    expect(h.state()).toMatchObject({ driverPoint: null, fittedToDriver: false, driverRoad: null });
  });

  // The arrival sound belongs to a change seen by this home. Here the first trip seen already says
  // the driver has arrived and the poll repeats it, so there is nothing new to announce.
  it('a resumed trip whose driver has already arrived is not announced', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted', driver_arrived: true });
    h.api.on.getTrip = () => ({ id: 5, status: 'accepted', driver_arrived: true });
    await h.poll();
    expect(h.log.arrived).toBe(0);
  });

  // `on_hold` is not a status the views know, so the passenger gets the cancelled view and may
  // start a new trip. It does not count as final, however, and the next poll can still bring the
  // ride back.
  it('an unknown status shows the cancelled view while the poll runs on; a named one takes over', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.api.on.getTrip = () => ({ id: 5, status: 'on_hold' });
    await h.poll();
    expect(tripView(h.state().trip)).toBe('cancelled');
    expect(h.home.backStartsNewTrip).toBe(true);
    h.api.on.getTrip = () => ({ id: 5, status: 'in_progress' });
    await h.poll();
    expect(h.state().trip?.status).toBe('in_progress');
  });

  it('a poll reply that lands after the new-trip button is dropped', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'completed' });
    // The resumed trip is already completed, so polling is started by hand to get a request on its
    // way. The reset then falls between that request and its reply.
    h.home.startPolling();
    const late = deferred<JsonObject>();
    h.api.on.getTrip = () => late.promise;
    h.clock.advance(TRIP_POLL_MS);
    h.home.resetTrip();
    late.resolve({ id: 5, status: 'completed' });
    await settle();
    expect(h.state().trip).toBeNull();
    // Dropping the reply must still clear the flag, or later polls would believe a request is in
    // flight.
    expect(h.state().refreshing).toBe(false);
  });

  // The counter rises with each failed poll, but `tripError` is filled from the second in a row. A
  // success sets both back, so a later single failure is quiet again.
  it('one failure is silent, the second shows the banner, a success removes it', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.api.on.getTrip = () => new NetworkException();
    await h.poll();
    expect(h.state()).toMatchObject({ refreshFailures: 1, tripError: null });
    await h.poll();
    expect(h.state().refreshFailures).toBe(2);
    expect(h.state().tripError?.cause).toBeInstanceOf(NetworkException);
    h.api.on.getTrip = () => ({ id: 5, status: 'requested' });
    await h.poll();
    expect(h.state()).toMatchObject({ refreshFailures: 0, tripError: null });
    expect(h.state().trip?.status).toBe('requested');
  });

  // A well-formed reply about trip 6 is ignored without blame, as it is merely not the shown trip.
  // An id that is absent or a text makes the reply unusable and counts as a failed refresh. In all
  // three rows trip 5 stays as it was.
  it.each([
    ['another trip', { id: 6, status: 'accepted' }, 0],
    ['a reply without an id', { status: 'accepted' }, 1],
    ['a reply with a text id', { id: '5', status: 'accepted' }, 1],
  ])('%s: the shown trip stays; only a broken reply counts as a failure', async (_name, reply, failures) => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.api.on.getTrip = () => reply;
    await h.poll();
    expect(h.state().trip?.status).toBe('requested');
    expect(h.state().refreshFailures).toBe(failures);
    expect(h.state().refreshing).toBe(false);
  });

  // The status list turns into the text `[accepted]`, which is an unknown status, so the view is
  // cancelled and live tracking ends. A text for `driver_arrived` is not taken as an arrival. The
  // next proper reply starts the tracking again, which shows that the poll survived.
  it('a reply with every field mistyped is shown with the fallbacks and the poll goes on', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted' });
    h.api.on.getTrip = () => ({
      id: 5,
      status: ['accepted'],
      driver_arrived: 'yes',
      pickup_lat: 'x',
      cashback: 'none',
      total_price: {},
      cancel_reason: 7,
    });
    await h.poll();
    expect(tripView(h.state().trip)).toBe('cancelled');
    expect(h.log.arrived).toBe(0);
    expect(h.live()).toBeNull();
    expect(h.log.sounds.at(-1)).toBe('[accepted]');
    h.api.on.getTrip = () => ({ id: 5, status: 'accepted' });
    await h.poll();
    expect(h.live()).toBe(5);
  });

  // The first request is never answered, so the second tick has to be skipped. Resuming used
  // `getCurrentTrip`, so it adds nothing to this count.
  it('a poll never overlaps the one still in flight', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    const slow = deferred<JsonObject>();
    h.api.on.getTrip = () => slow.promise;
    await h.poll();
    await h.poll();
    expect(h.api.count('getTrip')).toBe(1);
  });

  // The payment and the balance are loaded on the change from `in_progress` to `completed`.
  // Reading the same completed trip again, by a reload or by a restarted poll, is no such change
  // and must not load them a second time.
  it('the first completion loads the pending payment and the balance; a reload of it does not', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'in_progress' });
    const balanceLoads = h.api.count('getCashback');
    const done = { id: 5, status: 'completed', cashback: { enabled: true, payment: 'pending' } };
    h.api.on.getTrip = () => done;
    h.api.on.getTripPayment = () => ({ trip_id: 5, enabled: true, status: 'pending' });
    await h.poll();
    expect(h.api.count('getTripPayment')).toBe(1);
    expect(h.api.count('getCashback')).toBe(balanceLoads + 1);
    // The payment is still pending, so going back must not throw the trip away.
    expect(h.home.backStartsNewTrip).toBe(false);
    await h.home.reloadTrip(5);
    h.home.startPolling();
    await h.poll();
    expect(h.api.count('getTripPayment')).toBe(1);
    expect(h.api.count('getCashback')).toBe(balanceLoads + 1);
  });

  // `mayLeave` also acts: on the finished trip it answers false and clears the trip, so the same
  // gesture a second time finds no trip and leaves the page.
  it('back on a finished trip returns to the order panel; during a ride it leaves the page', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'in_progress' });
    expect(await h.route.mayLeave()).toBe(true);
    h.api.on.getTrip = () => ({ id: 5, status: 'completed' });
    await h.poll();
    expect(await h.route.mayLeave()).toBe(false);
    expect(h.state().trip).toBeNull();
    expect(await h.route.mayLeave()).toBe(true);
  });
});

describe('HomeController resume after a restart', () => {
  it('retries every 3 s on connection problems while no trip is shown', async () => {
    const h = setup();
    h.api.on.getCurrentTrip = () => new NetworkException();
    h.home.attach();
    await settle();
    // Stays false while the lookup is being retried, since it is not yet known whether a trip
    // exists.
    expect(h.state().resumeChecked).toBe(false);
    for (let attempt = 0; attempt < 2; attempt++) {
      h.clock.advance(3_000);
      await settle();
    }
    // One lookup at the start and one for each of the two 3 s waits.
    expect(h.api.count('getCurrentTrip')).toBe(3);
    h.api.on.getCurrentTrip = () => ({ id: 8, status: 'requested' });
    h.clock.advance(3_000);
    await settle();
    expect(h.state().trip?.id).toBe(8);
    expect(h.log.sounds.at(-1)).toBe('requested');
  });

  // The text `'5'` is not accepted as an id. The home then behaves as if the server had no trip:
  // it goes on to look for an open payment, and a poll period later nothing has been asked about a
  // trip.
  it('a current trip without an integer id counts as none', async () => {
    const h = setup();
    await resumed(h, { id: '5', status: 'requested' });
    expect(h.state()).toMatchObject({ trip: null, resumeChecked: true });
    expect(h.api.count('getPendingPayment')).toBe(1);
    await h.poll();
    expect(h.api.count('getTrip')).toBe(0);
  });

  it('gives up on any other error, so an order no longer waits', async () => {
    const h = setup();
    h.api.on.getCurrentTrip = () => new ApiException('Server xatosi: 500');
    h.home.attach();
    await settle();
    // Three retry periods pass, so a lookup that was still being repeated would show in the count.
    h.clock.advance(9_000);
    await settle();
    expect(h.api.count('getCurrentTrip')).toBe(1);
    expect(h.state().resumeChecked).toBe(true);
  });

  // With no current trip the home asks for a pending payment and then loads that trip once. The
  // finished trip is shown for paying only, so it makes no sound, and the count of one `getTrip`
  // after a further period shows that it is not polled.
  it('shows a finished trip whose payment is still open, with no poll and no sounds', async () => {
    const h = setup();
    const pending = { trip_id: 9, enabled: true, status: 'pending' };
    h.api.on.getPendingPayment = () => pending;
    h.api.on.getTrip = () => ({ id: 9, status: 'completed' });
    h.home.attach();
    await settle();
    expect(h.state().trip?.id).toBe(9);
    // Identity is checked: the payment found by the lookup is kept as it came and is not fetched a
    // second time.
    expect(h.state().payment).toBe(pending);
    expect(h.home.backStartsNewTrip).toBe(false);
    expect(h.log.sounds).toEqual([]);
    await h.poll();
    expect(h.api.count('getTrip')).toBe(1);
  });

  // Three ways for the lookup to end without a trip: `enabled` must be the boolean true, not a
  // text; the trip must be finished; and a failed lookup is not retried or shown. In each case the
  // check still counts as done.
  it.each([
    ['payment off', { trip_id: 9, enabled: 'true' }, { id: 9, status: 'completed' }],
    ['a trip that is not finished', { trip_id: 9, enabled: true }, { id: 9, status: 'in_progress' }],
    ['a failing lookup', new NetworkException(), { id: 9, status: 'completed' }],
  ])('stays idle with %s', async (_name, pending, trip) => {
    const h = setup();
    h.api.on.getPendingPayment = () => pending;
    h.api.on.getTrip = () => trip;
    h.home.attach();
    await settle();
    expect(h.state().trip).toBeNull();
    expect(h.state().resumeChecked).toBe(true);
  });
});

describe('HomeController ordering', () => {
  // The order body is the second argument of the latest `requestTrip`. The cast hides an
  // undefined, so use it after an order was sent.
  function ordered(h: Harness): TripRequest {
    return h.api.lastArgs('requestTrip')?.[1] as TripRequest;
  }

  // Location access is denied, yet the chosen place already gives the pickup point, so no prompt
  // appears and no position is reported.
  it('orders from a chosen place without asking for the location, and follows the new trip', async () => {
    const h = setup({ locationStatus: LocationStatus.permissionDenied });
    h.home.attach();
    await settle();
    h.home.setPickup(chorsu);
    const reply = deferred<JsonObject>();
    h.api.on.requestTrip = () => reply.promise;
    const order = h.home.requestTrip();
    await settle();
    expect(h.state()).toMatchObject({ requesting: true, requestStage: 'sendingOrder' });
    // A second press while the first order waits for its reply; the count of one below shows that
    // it was dropped.
    void h.home.requestTrip();
    reply.resolve({ id: 20, status: 'requested' });
    await order;
    expect(h.api.count('requestTrip')).toBe(1);
    expect(h.log.dialogs).toEqual([]);
    expect(h.api.count('reportLocation')).toBe(0);
    expect(ordered(h)).toMatchObject({ pickupLatitude: 41.3, pickupLongitude: 69.0, pickupName: 'Chorsu' });
    expect(h.state()).toMatchObject({ requesting: false, requestStage: null });
    expect(h.state().trip?.id).toBe(20);
    expect(h.log.sounds.at(-1)).toBe('requested');
    h.api.on.getTrip = () => ({ id: 20, status: 'requested' });
    await h.poll();
    expect(h.api.count('getTrip')).toBe(1);
  });

  // The quiet lookup found nothing at the start, so the position used here comes from the order
  // itself. Besides filling the order it is reported to the server and becomes the passenger's
  // point on the map.
  it('orders from the own location and shows it on the map', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    h.api.on.requestTrip = () => ({ id: 21, status: 'requested' });
    await h.home.requestTrip();
    expect(ordered(h)).toMatchObject({
      vehicleType: 'taxi',
      taxiTier: 'standart',
      pickupLatitude: 41.2,
      pickupName: null,
    });
    expect(h.api.lastArgs('reportLocation')).toEqual([TOKEN, 41.2, 69.1]);
    expect(h.state().myPoint).toEqual(new GeoPoint(41.2, 69.1));
  });

  // Both choices end without a position but differ in effect: `skip` sends the order with null
  // coordinates, `dismissed` sends nothing. Neither is an error, and both have to leave the
  // request state cleared.
  it.each<[string, LocationDialogResult[], boolean]>([
    ['skipping the prompt orders without a pickup point', ['skip'], true],
    ['dismissing it abandons the order silently', ['dismissed'], false],
  ])('%s', async (_name, results, orders) => {
    const h = setup({ locationStatus: LocationStatus.serviceDisabled });
    h.home.attach();
    await settle();
    h.answers.dialog.push(...results);
    h.api.on.requestTrip = () => ({ id: 22, status: 'requested' });
    await h.home.requestTrip();
    expect(h.log.dialogs).toEqual([LocationStatus.serviceDisabled]);
    expect(h.api.count('requestTrip')).toBe(orders ? 1 : 0);
    if (orders) expect(ordered(h)).toMatchObject({ pickupLatitude: null, pickupLongitude: null });
    expect(h.log.errors).toEqual([]);
    expect(h.state()).toMatchObject({
      requesting: false,
      requestStage: null,
      trip: orders ? { id: 22 } : null,
    });
  });

  // The first prompt leads to another refusal and so to a second prompt; the second request is
  // granted and the order goes on with a position. `afterRequest` and `dialog` are used up in
  // step, two entries each.
  it('asks again until the permission is given, then uses the fix', async () => {
    const h = setup({ locationStatus: LocationStatus.permissionDenied });
    h.home.attach();
    await settle();
    h.location.afterRequest = [LocationStatus.permissionDenied, LocationStatus.ready];
    h.answers.dialog.push('askAgain', 'askAgain');
    h.api.on.requestTrip = () => ({ id: 23, status: 'requested' });
    await h.home.requestTrip();
    expect(h.log.dialogs).toEqual([LocationStatus.permissionDenied, LocationStatus.permissionDenied]);
    expect(ordered(h)).toMatchObject({ pickupLatitude: 41.2 });
  });

  // A position is looked up when the home starts and may be reused while it is young enough. The
  // device then moves to 41.4, so the latitude in the order tells which one was used: after 119 s
  // still 41.2 with one lookup, after 121 s the new 41.4 with two.
  it.each([
    ['119 s', 119_000, 1, 41.2],
    ['121 s', 121_000, 2, 41.4],
  ])('a warm fix started %s ago', async (_name, age, lookups, latitude) => {
    const h = setup();
    h.home.attach();
    await settle();
    expect(h.location.fixes).toBe(1);
    h.location.position = fix(41.4, 69.4);
    h.clock.advance(age);
    h.api.on.requestTrip = () => ({ id: 24, status: 'requested' });
    await h.home.requestTrip();
    expect(h.location.fixes).toBe(lookups);
    expect(ordered(h)).toMatchObject({ pickupLatitude: latitude });
  });

  // The press comes while it is still unknown whether a trip is running. The order joins the
  // lookup already on its way, as the count of one shows, and gives way to the trip it finds.
  it('an early press waits for the active-trip lookup and shows the found trip instead of ordering', async () => {
    const h = setup();
    const current = deferred<JsonObject>();
    h.api.on.getCurrentTrip = () => current.promise;
    h.home.attach();
    const order = h.home.requestTrip();
    await settle();
    current.resolve({ id: 30, status: 'accepted' });
    await order;
    expect(h.api.count('getCurrentTrip')).toBe(1);
    expect(h.api.count('requestTrip')).toBe(0);
    expect(h.state().trip?.id).toBe(30);
    expect(h.state().requesting).toBe(false);
  });

  // Success is judged by an integer id, not by the reply having arrived. Without one the order
  // fails like a server error, with a message and no code, and the offers are loaded again.
  it.each([
    ['a reply without an id', () => ({ status: 'requested' })],
    ['a reply with a text id', () => ({ id: 'x' })],
  ])('%s fails with "Server safarni yaratmadi" and reloads the offers', async (_name, reply) => {
    const h = setup();
    h.home.attach();
    await settle();
    const loads = h.api.count('getAvailableVehicleTypes');
    h.api.on.requestTrip = reply;
    await h.home.requestTrip();
    expect(h.log.errors).toHaveLength(1);
    const error = h.log.errors[0]!.error;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Server safarni yaratmadi');
    expect((error as ApiException).code).toBeNull();
    expect(h.api.count('getAvailableVehicleTypes')).toBe(loads + 1);
    expect(h.state()).toMatchObject({ trip: null, requesting: false, requestStage: null });
  });

  // The first refusal with `driver_online` brings the dialog; accepting it sends `goOffline` and
  // orders again. That order is refused in the same way, so the dialog returns and the null ends
  // the attempt. Two orders, one `goOffline` and an emptied queue confirm this path.
  it('an online driver is offered to go offline; the order is retried, and the dialog comes again', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    h.api.on.requestTrip = () => new ApiException('Faol', 'driver_online');
    h.answers.goOffline.push(true, null);
    await h.home.requestTrip();
    await settle();
    expect(h.api.count('goOffline')).toBe(1);
    expect(h.api.count('requestTrip')).toBe(2);
    expect(h.log.errors).toEqual([]);
    expect(h.answers.goOffline).toEqual([]);
    expect(h.state().requesting).toBe(false);
  });

  // When going offline fails the order is not repeated, and the error is shown without a retry.
  it('a failed go-offline shows its error and orders nothing', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    h.api.on.requestTrip = () => new ApiException('Faol', 'driver_online');
    h.api.on.goOffline = () => new NetworkException();
    h.answers.goOffline.push(true);
    await h.home.requestTrip();
    await settle();
    expect(h.api.count('requestTrip')).toBe(1);
    expect(h.log.errors).toHaveLength(1);
    expect(h.log.errors[0]!.retry).toBeNull();
  });

  // The one null sound comes from the teardown. A late reply that was still accepted would add
  // `requested` to the sounds, put a trip in the state or leave a poll timer behind.
  it('a reply that lands after the home went away is dropped', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    const reply = deferred<JsonObject>();
    h.api.on.requestTrip = () => reply.promise;
    const order = h.home.requestTrip();
    await settle();
    h.home.detach();
    reply.resolve({ id: 40, status: 'requested' });
    await order;
    expect(h.state().trip).toBeNull();
    expect(h.log.sounds).toEqual([null]);
    expect(h.clock.pendingTimers).toBe(0);
  });

  // The retry takes the choices as they are now, not those of the cancelled trip. The tier is null
  // because the order is for `labo`, and the pickup stays chosen after the new trip has begun.
  it('the retry of a search without a driver orders the same places again', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'cancelled', cancel_reason: 'no_driver' });
    h.home.setPickup(chorsu);
    h.home.setService(ServiceType.labo);
    h.api.on.requestTrip = () => ({ id: 6, status: 'requested' });
    h.home.retryRequest();
    await settle();
    expect(ordered(h)).toMatchObject({ vehicleType: 'labo', taxiTier: null, pickupName: 'Chorsu' });
    expect(h.state().trip?.id).toBe(6);
    expect(h.state().pickup).toBe(chorsu);
  });
});

describe('HomeController cancelling', () => {
  it.each([
    ['while searching', 'requested', false],
    ['with a driver assigned', 'accepted', true],
  ])('%s the reason sheet is told whether a driver is assigned', async (_name, status, assigned) => {
    const h = setup();
    await resumed(h, { id: 5, status });
    h.answers.reason = 'found_other';
    // Goes through the confirmation, which agrees by default, and then the reason sheet before the
    // trip is cancelled.
    await h.home.confirmCancelTrip();
    expect(h.log.reasons).toEqual([assigned]);
    expect(h.api.lastArgs('cancelTrip')).toEqual([5, TOKEN, 'found_other']);
    expect(h.state()).toMatchObject({ trip: null, cancelling: false });
    expect(h.live()).toBeNull();
  });

  // Two different ways of closing: refusing the confirmation stops everything, while leaving the
  // reason sheet empty still cancels and sends null as the reason.
  it('a sheet closed without a choice cancels without a reason; a refused confirmation cancels nothing', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.answers.confirm = false;
    await h.home.confirmCancelTrip();
    expect(h.api.count('cancelTrip')).toBe(0);
    h.answers.confirm = true;
    await h.home.confirmCancelTrip();
    expect(h.api.lastArgs('cancelTrip')).toEqual([5, TOKEN, null]);
  });

  // After a failed cancel the trip is read again, since the server may have moved on; here the
  // ride has begun meanwhile. The retry kept with the error repeats the same reason, `price`.
  it('a failed cancel offers its retry and shows what the server now says', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted' });
    h.api.on.cancelTrip = () => new NetworkException();
    h.api.on.getTrip = () => ({ id: 5, status: 'in_progress' });
    await h.home.cancelTrip('price');
    await settle();
    expect(h.state().trip?.status).toBe('in_progress');
    expect(h.state().cancelling).toBe(false);
    const retry = h.log.errors[0]!.retry!;
    h.api.on.cancelTrip = () => ({});
    retry();
    await settle();
    expect(h.api.lastArgs('cancelTrip')).toEqual([5, TOKEN, 'price']);
    expect(h.state().trip).toBeNull();
  });

  // The retry belongs to trip 5. By the time it is pressed trip 6 is shown, so it has to do
  // nothing; the single `cancelTrip` counted is the one that failed earlier.
  it('the retry of a failed cancel never cancels a trip ordered since', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    h.api.on.cancelTrip = () => new NetworkException();
    h.api.on.getTrip = () => ({ id: 5, status: 'cancelled' });
    await h.home.cancelTrip(null);
    h.home.resetTrip();
    h.api.on.requestTrip = () => ({ id: 6, status: 'requested' });
    await h.home.requestTrip();
    h.log.errors[0]!.retry!();
    await settle();
    expect(h.api.count('cancelTrip')).toBe(1);
    expect(h.state().trip?.id).toBe(6);
  });

  // The first reply is held, so the flag is still set when the other two arrive. Both entrances
  // are tried, the confirming one and the direct one, and neither reaches the server.
  it('a second cancel while one runs is ignored', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'requested' });
    const reply = deferred<JsonObject>();
    h.api.on.cancelTrip = () => reply.promise;
    const first = h.home.cancelTrip(null);
    await h.home.confirmCancelTrip();
    void h.home.cancelTrip('other');
    reply.resolve({});
    await first;
    expect(h.api.count('cancelTrip')).toBe(1);
  });
});

describe('HomeController payment and rating of a finished trip', () => {
  const open = { trip_id: 9, enabled: true, status: 'pending', price: 20_000, cashback_part: 6_000 };

  /** The home showing finished trip 9 with its payment open; each choice answers `paid`. */
  async function finished(paid: (method: string, amount: unknown) => JsonObject | Error) {
    // Gets to the payment card the way a restarted app does: no current trip, an open payment
    // found, then trip 9 loaded. `paid` decides how each choice of payment is answered.
    const h = setup();
    let rated: unknown = null;
    h.api.on.getPendingPayment = () => open;
    h.api.on.getTrip = () => ({ id: 9, status: 'completed', passenger_rating: rated });
    h.api.on.getCashback = () => ({ enabled: true, balance: 6_000 });
    h.api.on.chooseTripPayment = (_id, _token, method, amount) => paid(String(method), amount);
    // Stores the stars, so a later `getTrip` reports the rating as a server would.
    h.api.on.rateTrip = (_id, _token, _comment, stars) => {
      rated = stars;
      return { ok: true };
    };
    h.home.attach();
    await settle();
    // Confirms the starting point inside the helper, so a test that uses it cannot pass on a home
    // that never reached the payment.
    expect(h.state().payment).toBe(open);
    return h;
  }

  // A null amount with `cashback` means no part was named, the row that pays all from cashback;
  // cash carries no amount either.
  it.each([
    ['part from cashback', 'cashback', 2_500],
    ['all from cashback', 'cashback', null],
    ['cash', 'cash', null],
  ] as const)(
    'pays %s, then shows the server answer, the trip and the new balance',
    async (_n, method, amount) => {
      const answer = { trip_id: 9, enabled: true, status: method === 'cash' ? 'cash' : 'paid' };
      const h = await finished(() => answer);
      // Both counts are taken after start-up, so the one extra load of each is caused by the
      // payment.
      const balances = h.api.count('getCashback');
      const trips = h.api.count('getTrip');
      await h.home.choosePayment(method, amount);
      await settle();
      expect(h.api.lastArgs('chooseTripPayment')).toEqual([9, TOKEN, method, amount]);
      expect(h.state()).toMatchObject({ payment: answer, payingMethod: null });
      expect(h.api.count('getTrip')).toBe(trips + 1);
      expect(h.api.count('getCashback')).toBe(balances + 1);
      expect(h.log.errors).toEqual([]);
    },
  );

  // The open payment is read again after the refusal because the server's view may differ from the
  // shown one. The start-up used `getPendingPayment`, so the single `getTripPayment` comes from
  // this step. The retry keeps both the method and the 2,500.
  it('a refused payment is told, the open payment is read again and the retry sends the same amount', async () => {
    const refused = new ApiException('Xatolik');
    const h = await finished(() => refused);
    await h.home.choosePayment('cashback', 2_500);
    await settle();
    expect(h.log.errors.map((e) => e.error)).toEqual([refused]);
    expect(h.api.count('getTripPayment')).toBe(1);
    expect(h.state()).toMatchObject({ payment: {}, payingMethod: null, trip: { id: 9 } });
    h.log.errors[0]!.retry!();
    await settle();
    expect(h.api.lastArgs('chooseTripPayment')).toEqual([9, TOKEN, 'cashback', 2_500]);
  });

  // While one choice is on its way both a repeat and a different method are ignored, so a double
  // tap cannot pay twice. `payingMethod` keeps naming the first choice until its reply is in.
  it('a second tap while the first choice is on its way pays nothing more', async () => {
    const reply = deferred<JsonObject>();
    const h = await finished(() => ({}));
    h.api.on.chooseTripPayment = () => reply.promise;
    const first = h.home.choosePayment('cashback');
    void h.home.choosePayment('cashback');
    void h.home.choosePayment('cash');
    expect(h.state().payingMethod).toBe('cashback');
    reply.resolve({ trip_id: 9, status: 'paid' });
    await first;
    await settle();
    expect(h.api.count('chooseTripPayment')).toBe(1);
    expect(h.state().payingMethod).toBeNull();
  });

  it('rates with the stars and the comment; a failure reaches the card', async () => {
    const h = await finished(() => ({}));
    await h.home.rateTrip(9, 4, 'Yaxshi haydovchi');
    expect(h.api.calls.filter((c) => c.method === 'rateTrip').map((c) => c.args)).toEqual([
      [9, TOKEN, 'Yaxshi haydovchi', 4],
    ]);
    // The same error object has to come out of the call: the controller passes the failure on to
    // whoever asked for the rating.
    const failure = new NetworkException();
    h.api.on.rateTrip = () => failure;
    await expect(h.home.rateTrip(9, 5, '')).rejects.toBe(failure);
  });

  // Skipping is remembered locally in `ratedTrips` and sends nothing. A second skip leaves the
  // very same state object, so nothing is redrawn for it.
  it('a skipped rating stays skipped for the rest of the home, and only for that trip', async () => {
    const h = await finished(() => ({}));
    h.home.skipRating(9);
    const after = h.state();
    h.home.skipRating(9);
    expect(h.state()).toBe(after);
    expect([...h.state().ratedTrips]).toEqual([9]);
    expect(h.api.count('rateTrip')).toBe(0);
  });
});

// An offer in the server's shape: `labo` can be ordered and has prices, while the `komfort` tier
// is listed but not available.
describe('HomeController offers and the choosers', () => {
  const offer = {
    available: ['taxi', 'labo'],
    vehicle_types: [{ key: 'labo', base_fare: 9_000, per_km_rate: 2_000 }],
    taxi_tiers: [
      { key: 'standart', available: true },
      { key: 'komfort', available: false },
    ],
    is_night: true,
  };

  // `loadOffers` answers whether a new offer was stored. A failure gives false and keeps the
  // earlier one, so `labo` stays available; a reply that lands after the detach gives false as
  // well.
  it('a loaded offer replaces the old one; a failure or a home gone away keeps it', async () => {
    const h = setup();
    h.api.offer = offer;
    h.home.attach();
    await settle();
    expect(h.state().available.has(ServiceType.labo)).toBe(true);
    expect(h.state().isNight).toBe(true);
    h.api.offer = new NetworkException();
    await expect(h.home.loadOffers()).resolves.toBe(false);
    expect(h.state().available.has(ServiceType.labo)).toBe(true);
    h.api.offer = {};
    const late = h.home.loadOffers();
    h.home.detach();
    await expect(late).resolves.toBe(false);
  });

  // The home starts with an empty offer, so `labo` is not available when it is picked. Asking
  // about it loads the offer again and answers from the new one: true for `labo`, false for
  // `komfort`. A failed load answers false even for `standart`, which the last offer had.
  it('an unavailable choice reloads the offer and answers whether it can be ordered now', async () => {
    const h = setup();
    h.location.quiet = fix(41.2, 69.1);
    h.home.attach();
    await settle();
    h.home.selectService(ServiceType.labo);
    expect(h.state().service).toBe(ServiceType.labo);
    h.api.offer = offer;
    await expect(h.home.serviceUnavailable(ServiceType.labo)).resolves.toBe(true);
    await expect(h.home.tierUnavailable('komfort')).resolves.toBe(false);
    h.api.offer = new NetworkException();
    await expect(h.home.tierUnavailable('standart')).resolves.toBe(false);
    const nearby = h.api.count('getNearbyDrivers');
    // Changing the tier asks for cars again, but the kind sent is `labo`: the tier is part of the
    // kind for taxis, as in `taxi_standart`, and not here.
    h.home.selectTier('komfort');
    expect(h.state().tier).toBe('komfort');
    expect(h.api.count('getNearbyDrivers')).toBe(nearby + 1);
    expect(h.api.lastArgs('getNearbyDrivers')?.[1]).toBe('labo');
  });
});

describe('HomeController pickup, destination and the map', () => {
  const ME = new GeoPoint(41.2, 69.1);
  // A route of three points from the passenger to the chosen place. Its 9,000 shows up in the
  // state as `distanceKm` 9.
  const road = new RoadRoute([ME, new GeoPoint(41.25, 69.05), chorsu.point], 9_000, 720);

  /** The home started where the passenger's position is known, its first cars loaded. */
  async function located(): Promise<Harness> {
    // The quiet position has to be set before `attach`, which asks for it at once.
    const h = setup();
    h.location.quiet = fix(ME.latitude, ME.longitude);
    h.home.attach();
    await settle();
    return h;
  }

  /** Lets the estimate's wait pass and its routers answer. */
  async function estimated(h: Harness): Promise<void> {
    // The estimate is not sent at the moment of the choice; moving the clock 350 ms on gets past
    // its wait, and `settle` lets the reply arrive.
    h.clock.advance(350);
    await settle();
  }

  // One position feeds several things: the state, the report to the server, the saved centre, the
  // car list and the camera. The kind joins the service and the tier into `taxi_standart`.
  it('takes the quiet position at start: reported, remembered, cars loaded and the camera on it', async () => {
    const h = await located();
    expect(h.state()).toMatchObject({ myPoint: ME, myAccuracy: 10, nearbyKind: 'taxi_standart' });
    expect(h.state().nearby?.drivers).toHaveLength(1);
    expect(h.api.lastArgs('reportLocation')).toEqual([TOKEN, 41.2, 69.1]);
    expect(h.api.lastArgs('getNearbyDrivers')).toEqual([TOKEN, 'taxi_standart', ME]);
    expect(await MapFallback.saved()).toEqual(ME);
    expect(h.map.moves).toEqual([{ center: ME, zoom: 16 }]);
  });

  // The report is a side task: its rejection must not stop the position from being stored or the
  // camera from moving.
  it('a refused location report changes nothing else', async () => {
    const h = setup();
    h.api.report = () => Promise.reject(new NetworkException());
    h.location.quiet = fix(ME.latitude, ME.longitude);
    h.home.attach();
    await settle();
    expect(h.state().myPoint).toEqual(ME);
    expect(h.map.moves).toEqual([{ center: ME, zoom: 16 }]);
  });

  // The middle of 41.3, 69.0 and 41.5, 69.2 is 41.4, 69.1. With no places there is no middle, and
  // the camera gets no move at all.
  it.each<[string, NamedPlace[], { center: GeoPoint; zoom: number }[]]>([
    [
      'centres on the middle of the places index at zoom 14',
      [chorsu, new NamedPlace({ id: 13, name: 'Olmazor', point: new GeoPoint(41.5, 69.2) })],
      [{ center: new GeoPoint(41.4, 69.1), zoom: 14 }],
    ],
    ['leaves the camera where it is with an empty index', [], []],
  ])('with the location off and no saved centre, %s', async (_name, places, moves) => {
    const h = setup();
    h.index.push(...places);
    h.home.attach();
    await settle();
    expect(h.log.events).toContain(`refreshPlaces ${TOKEN}`);
    expect(h.map.moves).toHaveLength(moves.length);
    moves.forEach((move, i) => {
      const done = h.map.moves[i];
      expect(done?.zoom).toBe(move.zoom);
      // The middle is a computed value, so it is compared to nine decimals instead of exactly.
      expect(done?.center.latitude).toBeCloseTo(move.center.latitude, 9);
      expect(done?.center.longitude).toBeCloseTo(move.center.longitude, 9);
    });
    expect(h.state().myPoint).toBeNull();
  });

  // While no position is known each press starts a lookup. Once one is found, a further press adds
  // no lookup and just moves the camera back to the known point.
  it('the locate button locates while no position is known, else moves to it', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    const lookups = h.log.events.filter((e) => e === 'quietPosition').length;
    h.home.myLocationPressed();
    expect(h.log.events.filter((e) => e === 'quietPosition')).toHaveLength(lookups + 1);
    h.location.quiet = fix(ME.latitude, ME.longitude);
    h.home.myLocationPressed();
    await settle();
    expect(h.state().myPoint).toEqual(ME);
    const looked = h.log.events.filter((e) => e === 'quietPosition').length;
    h.home.myLocationPressed();
    expect(h.log.events.filter((e) => e === 'quietPosition')).toHaveLength(looked);
    expect(h.map.moves.at(-1)).toEqual({ center: ME, zoom: 16 });
  });

  it('a destination from the search is estimated, its cars reloaded and the camera fitted to its route', async () => {
    const h = await located();
    h.api.road = road;
    h.answers.search = PlaceChoice.of(chorsu);
    await h.home.choosePlace('destination');
    expect(h.log.searches[0]).toMatchObject({ mode: 'destination', near: ME, hasSelection: false });
    expect(h.state().destination).toBe(chorsu);
    // One load at the start and one for the new destination.
    expect(h.api.count('getNearbyDrivers')).toBe(2);
    await estimated(h);
    expect(h.state()).toMatchObject({ orderRoute: road, distanceKm: 9 });
    // The fit takes both ends first and then the points of the route, so a road that bends outside
    // the two ends stays in view.
    expect(h.map.fits.at(-1)?.points).toEqual([ME, chorsu.point, ...road.points]);
  });

  // `mapStart` is a function read when the map opens, not a value fixed when the search does: the
  // same request answers the passenger's point first and the destination once one is set.
  it('the map pick opens where the mode points: the destination, else the pickup', async () => {
    const h = await located();
    await h.home.choosePlace('destination');
    expect(h.log.searches[0]?.mapStart()).toEqual(ME);
    h.home.setDestination(chorsu);
    expect(h.log.searches[0]?.mapStart()).toEqual(chorsu.point);
    await h.home.choosePlace('pickup');
    expect(h.log.searches[1]).toMatchObject({ mode: 'pickup', hasSelection: true });
    expect(h.log.searches[1]?.mapStart()).toEqual(ME);
  });

  // `noDestination` is a choice of its own, different from closing the search. It has to remove
  // everything derived from the old destination, or a fare and a route would stay without a place
  // to go to.
  it('choosing no destination clears the fare and the order route', async () => {
    const h = await located();
    h.api.road = road;
    h.answers.search = PlaceChoice.of(chorsu);
    await h.home.choosePlace('destination');
    await estimated(h);
    expect(h.state().distanceKm).toBe(9);
    h.answers.search = PlaceChoice.noDestination;
    await h.home.choosePlace('destination');
    expect(h.log.searches[1]?.hasSelection).toBe(true);
    expect(h.state()).toMatchObject({
      destination: null,
      distanceKm: null,
      estimateKey: null,
      orderRoute: null,
    });
  });

  it('a search closed without a choice, or answered after the home went away, changes nothing', async () => {
    const h = await located();
    await h.home.choosePlace('destination');
    expect(h.state().destination).toBeNull();
    const late = deferred<PlaceChoice | undefined>();
    h.answers.search = late.promise;
    const choosing = h.home.choosePlace('destination');
    // The home is detached and attached again before the answer, so it is running when the answer
    // lands. The choice still has to be dropped, as it belongs to the earlier stay.
    h.home.detach();
    h.home.attach();
    late.resolve(PlaceChoice.of(chorsu));
    await choosing;
    expect(h.state().destination).toBeNull();
  });

  // The second choice is a new object with the same values, so the destinations are compared by
  // content. No new road is requested and the distance stays, while the car list and the camera
  // are refreshed as for a new choice.
  it('the same destination twice asks for no new estimate, yet reloads the cars and refits', async () => {
    const h = await located();
    h.api.road = road;
    h.answers.search = PlaceChoice.of(chorsu);
    await h.home.choosePlace('destination');
    await estimated(h);
    const before = {
      roads: h.api.count('getRoadRoute'),
      nearby: h.api.count('getNearbyDrivers'),
      fits: h.map.fits.length,
    };
    h.answers.search = PlaceChoice.of(
      new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.3, 69.0) }),
    );
    await h.home.choosePlace('destination');
    await estimated(h);
    expect(h.api.count('getRoadRoute')).toBe(before.roads);
    expect(h.api.count('getNearbyDrivers')).toBe(before.nearby + 1);
    expect(h.map.fits).toHaveLength(before.fits + 1);
    expect(h.state().distanceKm).toBe(9);
  });

  // Choosing the current location needs a position that is not there yet, so the home looks for
  // one and leaves the camera alone. When the position comes, the camera first goes to it at zoom
  // 16; after the estimate it is fitted to both ends.
  it('the current location as pickup before any position is known locates, then refits to both ends', async () => {
    const h = setup();
    h.api.road = road;
    h.home.attach();
    await settle();
    h.home.setDestination(chorsu);
    const fits = h.map.fits.length;
    const position = deferred<LocationFix | null>();
    h.location.quiet = position.promise;
    h.answers.search = PlaceChoice.currentLocation;
    await h.home.choosePlace('pickup');
    expect(h.log.events.filter((e) => e === 'quietPosition')).toHaveLength(2);
    // Locating instead of fitting to a pickup that is not known yet.
    expect(h.map.fits).toHaveLength(fits);
    position.resolve(fix(ME.latitude, ME.longitude));
    await settle();
    expect(h.map.moves.at(-1)).toEqual({ center: ME, zoom: 16 });
    await estimated(h);
    expect(h.state().distanceKm).toBe(9);
    expect(h.map.fits.at(-1)?.points.slice(0, 2)).toEqual([ME, chorsu.point]);
  });

  // The sheet is asked each time, as the three logged taps show, but without an answer nothing is
  // set. A new pickup also moves the point around which cars are requested.
  it('a tapped name becomes the pickup or the destination; a closed sheet leaves both', async () => {
    const h = await located();
    await h.home.onPlaceTap(chorsu);
    expect(h.state()).toMatchObject({ pickup: null, destination: null });
    h.answers.tap = 'pickup';
    await h.home.onPlaceTap(chorsu);
    expect(h.state().pickup).toBe(chorsu);
    expect(h.api.lastArgs('getNearbyDrivers')?.[2]).toEqual(chorsu.point);
    h.answers.tap = 'destination';
    await h.home.onPlaceTap(chorsu);
    expect(h.state().destination).toBe(chorsu);
    expect(h.log.taps).toEqual(['Chorsu', 'Chorsu', 'Chorsu']);
  });

  // With a trip in progress the places of the order are settled, so the sheet is not even opened.
  it('a tapped name during a trip does nothing', async () => {
    const h = setup();
    await resumed(h, { id: 5, status: 'accepted' });
    h.answers.tap = 'destination';
    await h.home.onPlaceTap(chorsu);
    expect(h.log.taps).toEqual([]);
    expect(h.state().destination).toBeNull();
  });

  // The second change of tier comes while the first list is still on its way and adds no request:
  // one load at the start plus one makes two. After the failure both the old list and its kind
  // remain, so the cars shown still match their label.
  it('loads one car list at a time; a failure keeps the cars shown', async () => {
    const h = await located();
    const shown = h.state().nearby;
    const reply = deferred<NearbyDrivers>();
    h.api.nearby = () => reply.promise;
    h.home.selectTier('komfort');
    h.home.selectTier('lyuks');
    expect(h.api.count('getNearbyDrivers')).toBe(2);
    expect(h.state().loadingNearby).toBe(true);
    reply.reject(new NetworkException());
    await settle();
    expect(h.state()).toMatchObject({ loadingNearby: false, nearbyKind: 'taxi_standart' });
    expect(h.state().nearby).toBe(shown);
  });

  // The first list is held until an order has gone through. Its cars belong to choosing, not to a
  // running trip, so they are thrown away; the loading flag has to be cleared all the same.
  it('a car list that comes back after a trip started is dropped', async () => {
    const h = setup();
    const reply = deferred<NearbyDrivers>();
    h.api.nearby = () => reply.promise;
    h.location.quiet = fix(ME.latitude, ME.longitude);
    h.home.attach();
    await settle();
    expect(h.state().loadingNearby).toBe(true);
    h.api.on.requestTrip = () => ({ id: 30, status: 'requested' });
    await h.home.requestTrip();
    reply.resolve(NearbyDrivers.fromJson({ drivers: [{ lat: 41.21, lon: 69.11 }] }));
    await settle();
    expect(h.state()).toMatchObject({ nearby: null, nearbyKind: null, loadingNearby: false });
  });

  // The 5 s timer goes on while another page lies on top, but its ticks send nothing: six periods
  // add no load. The first tick after the return loads again.
  it('no cars are asked for while another page covers the home; they are again within 5 s of its return', async () => {
    const h = await located();
    const loads = h.api.count('getNearbyDrivers');
    h.clock.advance(5_000);
    await settle();
    expect(h.api.count('getNearbyDrivers')).toBe(loads + 1);
    h.setRouteCurrent(false);
    h.clock.advance(30_000);
    await settle();
    expect(h.api.count('getNearbyDrivers')).toBe(loads + 1);
    h.setRouteCurrent(true);
    h.clock.advance(5_000);
    await settle();
    expect(h.api.count('getNearbyDrivers')).toBe(loads + 2);
  });

  // The bottom padding is the sheet's part of the 800 px screen plus 48, and 84 more for the ads
  // strip. The three rounds give 464, 548 and 688: at an extent of 0.8 the strip no longer adds
  // anything.
  it('keeps the ads strip clear in every fit while it has entries and the sheet is low', async () => {
    const h = await located();
    // Tall enough that the padding is taken as it is.
    const map = new FakeMapView(undefined, { width: 400, height: 4_000 });
    h.home.setMap(map);
    h.answers.search = PlaceChoice.of(chorsu);
    const bottoms: number[] = [];
    for (const [hasAds, extent] of [
      [false, 0.52],
      [true, 0.52],
      [true, 0.8],
    ] as const) {
      h.home.setHasAds(hasAds);
      h.home.setSheetExtent(extent);
      await h.home.choosePlace('destination');
      bottoms.push(map.fits.at(-1)?.options.padding.bottom ?? NaN);
    }
    expect(bottoms).toEqual([800 * 0.52 + 48, 800 * 0.52 + 84 + 48, 800 * 0.8 + 48]);
  });

  it('fits clear of what the view measures over the map, at the time of each fit', async () => {
    const h = await located();
    const map = new ScreenFakeMapView(undefined, { width: 400, height: 800 });
    h.home.setMap(map);
    h.answers.search = PlaceChoice.of(chorsu);
    // A banner under the route panel, down to 170 px; the sheet takes the rest below 384 px.
    const banner = { left: 0, top: 0, right: 400, bottom: 170 };
    // Counts the measurements, to show that the view is asked during the fit and not once in
    // advance.
    let measured = 0;
    h.home.setOverlayMeasure(() => {
      measured += 1;
      return { covers: [banner], waitBubble: { width: 144, height: 39 } };
    });
    await h.home.choosePlace('destination');
    expect(measured).toBeGreaterThan(0);
    const padding = map.fits.at(-1)!.options.padding;
    expect(padding.top).toBeGreaterThanOrEqual(170);
    expect(padding.bottom).toBeGreaterThanOrEqual(800 * 0.52);

    // With the measure removed the banner is no longer known, so the top padding falls below its
    // 170 px; the earlier value therefore came from the measurement and not from a fixed margin.
    h.home.setOverlayMeasure(null);
    await h.home.choosePlace('destination');
    expect(map.fits.at(-1)!.options.padding.top).toBeLessThan(170);
  });

  // A change from 120 to 120.8 is within 1 px, so the state object stays the same and nothing is
  // redrawn; 122 is 2 px away and is stored. After the detach neither setter may touch the state.
  it('stores the sheet size and the top controls only while shown, the edge only when it moved over 1 px', async () => {
    const h = await located();
    h.home.setSheetExtent(0.6);
    h.home.setTopControlsBottom(120);
    const shown = h.state();
    h.home.setTopControlsBottom(120.8);
    expect(h.state()).toBe(shown);
    h.home.setTopControlsBottom(122);
    expect(h.state()).toMatchObject({ sheetExtent: 0.6, topControlsBottom: 122 });
    h.home.detach();
    const gone = h.state();
    h.home.setSheetExtent(0.3);
    h.home.setTopControlsBottom(300);
    expect(h.state()).toBe(gone);
  });

  // No driver position has come in, so the fit has the pickup alone. Each press makes a new fit,
  // even with nothing changed, as the passenger may have moved the map in between.
  it('the driver button fits driver and pickup whenever pressed', async () => {
    const h = setup();
    h.location.quiet = fix(ME.latitude, ME.longitude);
    await resumed(h, { id: 5, status: 'accepted', pickup_lat: 41.3, pickup_lon: 69.0 });
    h.home.showDriverAndPickup();
    const fits = h.map.fits.length;
    h.home.showDriverAndPickup();
    expect(h.map.fits).toHaveLength(fits + 1);
    expect(h.map.fits.at(-1)?.points).toEqual([new GeoPoint(41.3, 69.0)]);
  });

  // The harness map is taken away before the start. The position is still found, so empty lists
  // show that nothing was sent to a map the home no longer holds.
  it('without a map, moves and fits are skipped', async () => {
    const h = setup();
    h.home.setMap(null);
    h.location.quiet = fix(ME.latitude, ME.longitude);
    h.home.attach();
    await settle();
    h.home.showDriverAndPickup();
    expect(h.map.moves).toEqual([]);
    expect(h.map.fits).toEqual([]);
  });
});

describe('HomeController links', () => {
  // A failed `getMe` keeps the known photo, whereas a successful reply with null removes it; the
  // two must not be mixed up. The last reload is triggered through the link given to the profile
  // page.
  it('shows the profile photo at start; a failed lookup keeps it, a changed photo reloads it', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    expect(h.api.lastArgs('getMe')).toEqual([TOKEN]);
    expect(h.state().photoUrl).toBe('/media/u/1.jpg');
    h.api.me = () => Promise.reject(new NetworkException());
    await h.home.loadProfilePhoto();
    expect(h.state().photoUrl).toBe('/media/u/1.jpg');
    h.api.me = () => Promise.resolve({ photoUrl: null });
    await h.home.openSettings();
    h.log.profiles[0]?.onPhotoChanged();
    await settle();
    expect(h.state().photoUrl).toBeNull();
  });

  // The links outlive the home when the page above it stays open. After the detach the name is
  // back to the one the controller was built with, and the late change is ignored.
  it('opens the profile with the last position and role; a new name reaches the avatar', async () => {
    const h = setup();
    h.location.quiet = fix(41.2, 69.1);
    h.home.attach();
    await settle();
    await h.home.openSettings();
    const links = h.log.profiles[0];
    expect(links).toMatchObject({ lastPosition: new GeoPoint(41.2, 69.1), isDriver: false });
    links?.onNameChanged('Ali Valiyev');
    expect(h.state().fullName).toBe('Ali Valiyev');
    h.home.detach();
    links?.onNameChanged('Late Name');
    expect(h.state().fullName).toBe('Vali Aliyev');
  });

  // Ending push registration needs the network, and its failure must not keep anyone signed in.
  // The attempt is counted, then the session is removed and no error is shown.
  it('signs out without a network too: the session goes and the welcome screen is shown', async () => {
    const h = setup();
    h.home.attach();
    await settle();
    h.unregister.fails = true;
    await h.home.openSettings();
    h.log.profiles[0]?.onLogout();
    await settle();
    expect(h.session).toMatchObject({ unregistered: 1, stored: false });
    expect(h.log.welcomes).toBe(1);
    expect(h.log.errors).toEqual([]);
  });

  // Removing the session has to finish even though the home has gone, but the welcome page must
  // not be opened from a home that is no longer on screen.
  it('a sign-out finishing after the home went away clears the session without navigating', async () => {
    const h = setup();
    h.home.attach();
    const clearing = deferred<void>();
    h.answers.sessionCleared = clearing.promise;
    const out = h.home.logout();
    h.home.detach();
    clearing.resolve();
    await out;
    expect(h.session.stored).toBe(false);
    expect(h.log.welcomes).toBe(0);
  });

  // If the stored session stays, moving to the welcome page would suggest a sign-out that did not
  // happen, so the storage error is shown instead.
  it('a session that cannot be removed is said, and the welcome screen is not shown', async () => {
    const h = setup();
    h.home.attach();
    const refused = new Error('storage refused');
    h.answers.sessionCleared = Promise.reject(refused);
    await h.home.logout();
    expect(h.log.welcomes).toBe(0);
    expect(h.log.errors.map((e) => e.error)).toEqual([refused]);
  });

  // The page gets the balance already held in the state, so it can open without waiting. Nothing
  // is loaded while it is open, and closing it brings the second read, which replaces 1200 by 900.
  it('the cashback history gets the last balance, and the balance is read again when it closes', async () => {
    const h = setup();
    h.api.on.getCashback = () => ({ enabled: true, balance: 1200 });
    h.home.attach();
    await settle();
    const page = deferred<unknown>();
    h.answers.page = page.promise;
    const open = h.home.openCashbackHistory();
    expect(h.log.cashbackPages).toEqual([{ enabled: true, balance: 1200 }]);
    h.api.on.getCashback = () => ({ enabled: true, balance: 900 });
    await settle();
    expect(h.api.count('getCashback')).toBe(1);
    page.resolve(undefined);
    await open;
    await settle();
    expect(h.api.count('getCashback')).toBe(2);
    expect(h.state().cashback).toEqual({ enabled: true, balance: 900 });
  });
});
