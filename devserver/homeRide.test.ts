/*
 * Takes a HomeController through ordering, riding, cancelling and retrying, while the test plays
 * the driver through the server's control routes. Before each test the server is reset and a new
 * token and fake clock are set, and home() builds an attached controller on them. What sim.control
 * changes reaches the controller by a poll, when the test advances the app's clock, or over the
 * trip socket, when it pumps the server. The waiting helpers turn these asynchronous effects into
 * conditions a test can await.
 */
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerOverride } from '../src/core/services/ServerOverride';
import { ApiService } from '../src/core/services/ApiService';
import { LiveLocationService } from '../src/core/services/LiveLocationService';
import { LocationStatus } from '../src/core/services/LocationStatus';
import { resetProcessSingletons } from '../src/core/utils/processSingleton';
import { HomeController } from '../src/passenger/screens/home/HomeController';
import type { HomeDeps, HomeLocation } from '../src/passenger/screens/home/HomeDeps';
import type { HomeState } from '../src/passenger/screens/home/HomeState';
import { BrowserWebSocket, type BrowserSocketLike } from '../src/platform/BrowserWebSocket';
import { createFakeDevicePlatform, installDevicePlatform } from '../src/platform/devicePlatform';
import type { FakeClock } from '../src/platform/FakeClock';
import { FetchTransport } from '../src/platform/FetchTransport';
import type { LocationFix } from '../src/platform/GeolocationPlatform';
import { startSim, type Sim } from './testHarness';

// The home's own logic against the simulated server over real HTTP and the real trip socket;
// only the app's clock is a fake one, so the 3 s poll runs when the test says.

const AMIR_TEMUR: LocationFix = {
  latitude: 41.3111,
  longitude: 69.2797,
  accuracy: 8,
  speed: 0,
  heading: Number.NaN,
  timestamp: 0,
};

/**
 * One server serves the whole file; the reset before each test keeps the trips of one test out of
 * the next.
 */
let sim: Sim;
let token = '';
let clock: FakeClock;
/**
 * Each controller that home() builds, so that afterEach can detach it even when a test fails
 * halfway. The first test detaches one itself, so detach() must bear a second call.
 */
const controllers: HomeController[] = [];

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

beforeEach(async () => {
  const platform = createFakeDevicePlatform();
  clock = platform.clock;
  // Transport and sockets replace the fakes of the platform; the rest of it, the clock included,
  // stays fake.
  installDevicePlatform({ ...platform, transport: new FetchTransport(), sockets: installedSockets() });
  resetProcessSingletons();
  // The token under '1' goes with the userId 1 that home() gives the controller.
  token = (await sim.reset())['1']!;
  ServerOverride.custom.set(sim.base);
});

afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test starts with none.
  for (const controller of controllers.splice(0)) controller.detach();
});

/**
 * What the controller told its surroundings, in call order. The object is filled in while the test
 * runs, so read it only after awaiting the step that should have changed it.
 */
interface Recorded {
  sounds: (string | null)[];
  arrivals: number;
  messages: string[];
  errors: unknown[];
}

/**
 * The location is ready and fixed at one point, which is why the first test can expect a pickup at
 * exactly 41.3111, 69.2797.
 */
const location: HomeLocation = {
  locationStatus: () => Promise.resolve(LocationStatus.ready),
  requestLocation: () => Promise.resolve(LocationStatus.ready),
  pickupPosition: () => Promise.resolve(AMIR_TEMUR),
  quietPosition: () => Promise.resolve(AMIR_TEMUR),
};

/**
 * Builds a controller with answers for every dialog and page, then attaches it. Overrides are
 * spread last and so replace the defaults, as the cancel test does with pickCancelReason.
 * Attaching starts work that is still running on return, so the tests wait for resumeChecked, or
 * for a trip, before going on.
 */
function home(overrides: Partial<HomeDeps> = {}): { controller: HomeController; seen: Recorded } {
  const seen: Recorded = { sounds: [], arrivals: 0, messages: [], errors: [] };
  // Only the lifecycle of this second platform is used. The clock must be the one from beforeEach,
  // or poll() would advance a clock that the controller does not follow.
  const platform = createFakeDevicePlatform();
  const controller = new HomeController({
    userId: 1,
    fullName: 'Ali Valiyev',
    authToken: token,
    isDriver: false,
    screenHeight: () => 800,
    clock,
    lifecycle: platform.lifecycle,
    api: ApiService,
    sounds: {
      passengerTripStatus: (status) => void seen.sounds.push(status),
      driverArrived: () => {
        seen.arrivals++;
        return Promise.resolve();
      },
    },
    location,
    createLive: (callbacks) =>
      new LiveLocationService(callbacks, {
        clock,
        sockets: installedSockets(),
        baseUrl: () => ServerOverride.baseUrl,
        appHeaders: () => ApiService.appHeaders,
        freshPosition: () => Promise.resolve(AMIR_TEMUR),
      }),
    loadTrail: (trail, tripId) => trail.load(token, tripId),
    route: null,
    isRouteCurrent: () => true,
    // Not expected to be called, since the location is always ready; a call is refused rather than
    // answered.
    showLocationDialog: () => Promise.reject(new Error('the location is ready')),
    confirmCancelTrip: () => Promise.resolve(true),
    pickCancelReason: () => Promise.resolve(null),
    askGoOffline: () => Promise.resolve(false),
    showAppError: (error) => void seen.errors.push(error),
    showAppMessage: (message) => void seen.messages.push(String(message)),
    places: { refresh: () => Promise.resolve() },
    mapFallback: { remember: () => Promise.resolve(), center: () => Promise.resolve(null) },
    searchPlace: () => Promise.resolve(undefined),
    askPlaceTap: () => Promise.resolve(undefined),
    openProfile: () => Promise.resolve(undefined),
    openCashbackHistory: () => Promise.resolve(undefined),
    unregisterPush: () => Promise.resolve(),
    clearSession: () => Promise.resolve(),
    showWelcome: () => undefined,
    ...overrides,
  });
  controllers.push(controller);
  controller.attach();
  return { controller, seen };
}

// Node 20 has no WebSocket of its own: the ws client stands in for the browser's.
function installedSockets(): BrowserWebSocket {
  return new BrowserWebSocket((url) => new WebSocket(url) as unknown as BrowserSocketLike);
}

/** The state once it passes the check; waits on the controller's own changes, never on a timer. */
function when(controller: HomeController, check: (state: HomeState) => boolean): Promise<HomeState> {
  // There is no time limit in here: a check that never passes leaves the promise pending until the
  // test runner's own timeout.
  return new Promise((resolve) => {
    // The state may have passed the check before this call, and then no further change need come.
    if (check(controller.state.get())) {
      resolve(controller.state.get());
      return;
    }
    const stop = controller.state.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });
}

const statusOf = (state: HomeState) => state.trip?.status ?? null;

/** One tick of the app's trip poll, and its answer. */
async function poll(controller: HomeController, wanted: (state: HomeState) => boolean): Promise<HomeState> {
  // Sets off the 3 s poll without real waiting. Choose a check that the state before the tick
  // fails, because when() looks at the current state first. Waiting for refreshing to end keeps
  // the test from going on while the request is under way.
  clock.advance(3_000);
  return when(controller, (state) => !state.refreshing && wanted(state));
}

async function sockets(tripId: number): Promise<number> {
  return (await sim.control(`/trips/${tripId}`, undefined, 'GET')).sockets as number;
}

/** Settles until the server counts the sockets wanted; each look is a real request, not a sleep. */
async function socketsBecome(tripId: number, count: number): Promise<void> {
  // The bound turns a socket that never comes or never goes into an error naming the trip, instead
  // of an endless loop.
  for (let look = 0; look < 200; look++) {
    if ((await sockets(tripId)) === count) return;
  }
  throw new Error(`trip ${tripId} never had ${count} sockets`);
}

describe('the ride through the home, on the simulated server', () => {
  it('orders, follows the driver and the ride, finishes, and a restart mid-ride finds the trip', async () => {
    const { controller, seen } = home();
    await when(controller, (state) => state.resumeChecked);

    await controller.requestTrip();
    const ordered = controller.state.get();
    expect(statusOf(ordered)).toBe('requested');
    expect(ordered.requesting).toBe(false);
    const id = ordered.trip!.id;
    const placed = await sim.control(`/trips/${id}`, undefined, 'GET');
    expect(placed.trip).toMatchObject({ pickup_lat: 41.3111, pickup_lon: 69.2797, taxi_tier: 'standart' });
    // Only the last sound is checked, so statuses reported before the order do not matter.
    expect(seen.sounds.at(-1)).toBe('requested');

    await sim.control(`/trips/${id}/accept`);
    const accepted = await poll(controller, (state) => statusOf(state) === 'accepted');
    expect(accepted.trip!.driverName).not.toBeNull();
    // The socket must be counted by the server before the pump below, or there would be no
    // receiver for the position.
    await socketsBecome(id, 1);
    // This is the server's clock, apart from the app's fake one: four simulated seconds pass for
    // the driver, and no poll of the app falls due.
    await sim.control('/clock', { advance_s: 4 });
    sim.app.tripSockets.pump();
    await when(controller, (state) => state.driverPoint !== null);

    await sim.control(`/trips/${id}/arrive`);
    await poll(controller, (state) => state.trip?.driverArrived === true);
    // Exactly one: a repeated announcement would fail here as well as a missing one.
    expect(seen.arrivals).toBe(1);

    await sim.control(`/trips/${id}/start`);
    await poll(controller, (state) => statusOf(state) === 'in_progress');
    expect(controller.state.get().trail.tripId).toBe(id);
    // The running price comes over the socket before any poll.
    await sim.control('/clock', { advance_s: 90 });
    sim.app.tripSockets.pump();
    const priced = await when(controller, (state) => (state.trip?.totalDistanceKm ?? 0) > 0);
    expect(priced.trip!.currentPrice).toBeGreaterThan(0);

    // The app starts again in the middle of the ride.
    controller.detach();
    // Once the old socket is gone, a later count of 1 can only be the socket of the second
    // controller.
    await socketsBecome(id, 0);
    const again = home();
    // The app's clock is not advanced, so the trip has to be found by attaching alone.
    const resumed = await when(again.controller, (state) => state.trip !== null);
    expect(resumed.trip).toMatchObject({ id, status: 'in_progress' });
    await socketsBecome(id, 1);

    await sim.control(`/trips/${id}/complete`);
    const finished = await poll(again.controller, (state) => statusOf(state) === 'completed');
    expect(finished.trip!.totalPrice).toBeGreaterThan(0);
    // The seed passenger has cashback: the payment choice is loaded and holds the trip on back.
    expect(finished.trip!.cashback).toMatchObject({ enabled: true, payment: 'pending' });
    // The payment choice may arrive after the completed status, so it gets a wait of its own.
    const choosing = await when(again.controller, (state) => state.payment !== null);
    expect(choosing.payment).toMatchObject({ trip_id: id });
    expect(again.controller.backStartsNewTrip).toBe(false);
    await socketsBecome(id, 0);
    expect(again.seen.errors).toEqual([]);

    again.controller.resetTrip();
    expect(again.controller.state.get().trip).toBeNull();
    // Asks the server too: clearing the trip on screen would not be enough if a restart could
    // still find it.
    expect((await sim.call('GET', '/me/current-trip', { token })).body.id).toBeUndefined();
  });

  it('cancels a search with the chosen reason, and a new order after it is a new trip', async () => {
    const { controller } = home({ pickCancelReason: () => Promise.resolve('long_wait') });
    await when(controller, (state) => state.resumeChecked);
    await controller.requestTrip();
    const id = controller.state.get().trip!.id;

    await controller.confirmCancelTrip();
    expect(controller.state.get().trip).toBeNull();
    // Read from the server, to show that the chosen reason was sent and not just dropped with the
    // trip on screen.
    const cancelled = await sim.control(`/trips/${id}`, undefined, 'GET');
    expect(cancelled.trip).toMatchObject({ status: 'cancelled', cancel_reason: 'long_wait' });

    await controller.requestTrip();
    expect(controller.state.get().trip!.id).not.toBe(id);
  });

  it('retries a search that found no driver with the same order', async () => {
    const { controller } = home();
    await when(controller, (state) => state.resumeChecked);
    // Differs from the standart tier that the first test gets without choosing, so finding it on
    // the retried trip proves that the choice was carried over.
    controller.setTier('komfort');
    await controller.requestTrip();
    const id = controller.state.get().trip!.id;

    await sim.control(`/trips/${id}/no-driver`);
    // The app sees a search without a driver as a cancelled trip; only the reason tells it from a
    // passenger's own cancelling.
    const none = await poll(controller, (state) => statusOf(state) === 'cancelled');
    expect(none.trip!.cancelReason).toBe('no_driver');

    controller.retryRequest();
    // retryRequest() is not awaited, so the new order is recognised by its state. The old trip is
    // cancelled at this point and cannot pass the check.
    const retried = await when(controller, (state) => statusOf(state) === 'requested' && !state.requesting);
    expect(retried.trip!.id).not.toBe(id);
    const placed = await sim.control(`/trips/${retried.trip!.id}`, undefined, 'GET');
    expect(placed.trip).toMatchObject({ taxi_tier: 'komfort' });
  });
});
