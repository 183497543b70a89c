/*
 * Gives tests control over rides beyond what the app's routes allow: making one in any stage,
 * choosing the script for a user's next rides, moving or cancelling an existing one, and
 * disturbing its sockets. Handlers check the JSON body with small readers that fill in defaults
 * and answer bad_control on a wrong value, then act on the shared trips state or the socket hub.
 * Those that make, read or change a ride answer with internals, a fuller view than the app's
 * record. Jumps and cancels of an existing ride pump the hub before answering.
 */
import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import { isOnGlobe, roundTo, type LatLon } from '../maps/geo';
import { SERVICE_TYPES, TIERS, type Kind } from '../maps/vehicleTypes';
import type { SimContext } from '../SimContext';
import { isoTime } from '../state/Accounts';
import { positionFrame, tripRecord } from '../state/tripRecord';
import {
  currentPhase,
  HAPPY,
  SCENARIOS,
  trips,
  type CancelBy,
  type Jump,
  type Scenario,
  type Trip,
  type TripScript,
} from '../state/Trips';
import { parseTripId } from './trips';
import type { TripSocketHub } from './TripSocketHub';

/**
 * Default pickup and, below it, default destination, used when the body leaves the field out.
 */
const AMIR_TEMUR = { point: { lat: 41.3111, lon: 69.2797 }, name: 'Amir Temur xiyoboni' };
const CHORSU = { point: { lat: 41.3264, lon: 69.2357 }, name: 'Chorsu bozori' };

/** The stages a made-up trip can be put in, as the jumps that lead there from the search. */
const MADE_STAGES: Record<string, Jump[]> = {
  requested: [],
  accepted: ['accept'],
  arrived: ['arrive'],
  in_progress: ['start'],
  completed: ['complete'],
  no_driver: ['no-driver'],
  cancelled: [],
};

/**
 * Each name is both the argument of the jump and the last part of a route, so adding one here also
 * adds its endpoint.
 */
const JUMPS: readonly Jump[] = ['accept', 'decline', 'arrive', 'start', 'complete', 'no-driver'];
const CANCEL_BY = ['passenger', 'driver', 'operator'] as const;
/**
 * A list of its own, separate from CANCEL_REASONS in the passenger routes; a reason added to one
 * is not accepted by the other until it is added there too.
 */
const PASSENGER_REASONS = ['driver_late', 'long_wait', 'found_other', 'wrong_order', 'price', 'other'];

/**
 * Without a content type the body is not read and counts as {}, so a plain POST gets the defaults.
 */
function controlBody(request: SimRequest): Promise<Record<string, unknown>> {
  return request.header('content-type') ? request.json() : Promise.resolve({});
}

/**
 * Tells a missing field from null: missing means the fallback place, null means the trip has no
 * such place, and anything else must hold valid coordinates. So {} as a whole body gives Amir
 * Temur xiyoboni to Chorsu bozori, while "dest": null gives a trip without a destination.
 */
function controlPlace(
  value: unknown,
  fallback: { point: LatLon; name: string },
  key: string,
): { point: LatLon; name: string | null } | null {
  if (value === undefined) return fallback;
  if (value === null) return null;
  // A value that is no object becomes an empty one, so a number or text reaches the coordinate
  // check with both fields undefined.
  const place = (typeof value === 'object' ? value : {}) as Record<string, unknown>;
  if (!isOnGlobe(place.lat, place.lon)) {
    throw badRequest('bad_control', `${key}: {"lat", "lon", "name"?} yoki null`);
  }
  return {
    point: { lat: place.lat, lon: place.lon as number },
    name: typeof place.name === 'string' ? place.name : null,
  };
}

/**
 * Splits the choice into the service, the tier and the combined kind. An empty body gives taxi,
 * standart and 'taxi_standart'.
 */
function controlKind(body: Record<string, unknown>): {
  vehicleType: string;
  taxiTier: string | null;
  kind: Kind;
} {
  const vehicleType = body.vehicle_type ?? 'taxi';
  if (typeof vehicleType !== 'string' || !(SERVICE_TYPES as readonly string[]).includes(vehicleType)) {
    throw badRequest('bad_control', "vehicle_type noto'g'ri");
  }
  // Outside taxi the service name is itself the kind, and a taxi_tier in the body is ignored
  // without an error.
  if (vehicleType !== 'taxi') return { vehicleType, taxiTier: null, kind: vehicleType as Kind };
  const tier = body.taxi_tier ?? 'standart';
  if (typeof tier !== 'string' || !(TIERS as readonly string[]).includes(tier)) {
    throw badRequest('bad_control', "taxi_tier noto'g'ri");
  }
  return { vehicleType, taxiTier: tier, kind: `taxi_${tier}` as Kind };
}

/**
 * Shared by the cancel control and by trips made in the cancelled stage. With an empty body the
 * operator cancels without a reason; a given reason must be in the passenger list whoever cancels.
 */
function readCancel(body: Record<string, unknown>): CancelBy {
  const by = body.by ?? 'operator';
  if (typeof by !== 'string' || !(CANCEL_BY as readonly string[]).includes(by)) {
    throw badRequest('bad_control', 'by: passenger, driver yoki operator');
  }
  const reason = body.reason ?? null;
  if (reason !== null && (typeof reason !== 'string' || !PASSENGER_REASONS.includes(reason))) {
    throw badRequest('bad_control', "reason noto'g'ri");
  }
  return { by: by as CancelBy['by'], reason };
}

/**
 * Checks the whole script before returning it, so a bad field leaves the user's stored script
 * untouched. Missing and null fields both take their defaults.
 */
function readScript(body: Record<string, unknown>): TripScript {
  const scenario = body.scenario ?? 'happy';
  if (typeof scenario !== 'string' || !(SCENARIOS as readonly string[]).includes(scenario)) {
    throw badRequest('bad_control', `scenario: ${SCENARIOS.join(', ')}`);
  }
  const heading = body.heading ?? 'send';
  if (heading !== 'send' && heading !== 'omit') throw badRequest('bad_control', 'heading: send yoki omit');
  const waitS = body.wait_s ?? HAPPY.waitS;
  // Whole seconds from 0 to 3600, both ends allowed; 1.5 or "60" as text is refused.
  if (typeof waitS !== 'number' || !Number.isInteger(waitS) || waitS < 0 || waitS > 3600) {
    throw badRequest('bad_control', 'wait_s 0 dan 3600 gacha butun son');
  }
  return { scenario: scenario as Scenario, omitHeading: heading === 'omit', waitS };
}

/** What tests look at beyond the app's record: the stages, the car, the passenger's last point. */
function internals(context: SimContext, hub: TripSocketHub, trip: Trip): Record<string, unknown> {
  // Read once, so the trip record and the car's position describe the same moment.
  const now = context.state.now();
  const all = trips(context.state);
  const phase = currentPhase(trip);
  return {
    trip: tripRecord(trip, now),
    user_id: trip.userId,
    script: {
      scenario: trip.script.scenario,
      heading: trip.script.omitHeading ? 'omit' : 'send',
      wait_s: trip.script.waitS,
    },
    stages: trip.phases.map((phase) => ({ stage: phase.kind, at: isoTime(phase.from) })),
    car: positionFrame(all, trip, now),
    // The length of the road the car is driving now.
    road_m: phase.kind === 'approach' || phase.kind === 'ride' ? roundTo(phase.leg.length, 1) : null,
    passenger_position: trip.passenger ? { ...trip.passenger, at: isoTime(trip.passenger.at) } : null,
    sockets: hub.openCount(trip.id),
  };
}

/** Controls of the ride: made-up trips, scenarios, stage jumps, socket faults. */
export function registerTripControls(router: Router, context: SimContext, hub: TripSocketHub): void {
  // Finds a trip by id alone, whoever owns it, unlike the passenger routes, which also need the
  // user to match. The trip is settled before it is handed out, so even the GET below does that
  // and is not a pure read.
  const controlTrip = (request: SimRequest): Trip => {
    const id = parseTripId(request.params.id);
    const trip = id === null ? undefined : trips(context.state).byId.get(id);
    if (!trip) throw new SimError(404, 'trip_not_found', 'Safar topilmadi');
    trips(context.state).settle(trip);
    return trip;
  };
  // Takes a real number only: "1" as text answers 404, just as an unknown id does.
  const userOf = (id: unknown) => {
    const user = typeof id === 'number' ? context.state.users.get(id) : undefined;
    if (!user) throw new SimError(404, 'no_user', "Bunday foydalanuvchi yo'q");
    return user;
  };

  // {"user_id", "state", "vehicle_type"?, "taxi_tier"?, "pickup"?, "dest"?}: a trip in any stage.
  router.post('/__sim/trips', async (request) => {
    const body = await controlBody(request);
    const user = userOf(body.user_id);
    const stage = body.state ?? 'requested';
    if (typeof stage !== 'string' || !(stage in MADE_STAGES)) {
      throw badRequest('bad_control', `state: ${Object.keys(MADE_STAGES).join(', ')}`);
    }
    const all = trips(context.state);
    // Places and kind are read before the trip is created, so a mistake in them throws while
    // nothing has been made yet.
    const pickup = controlPlace(body.pickup, AMIR_TEMUR, 'pickup');
    const dest = controlPlace(body.dest, CHORSU, 'dest');
    const kind = controlKind(body);
    // From this check to the creation nothing is awaited, so no other request can give the user an
    // active trip in between.
    if (all.activeOf(user.id)) throw new SimError(409, 'trip_active', 'Sizda faol safar bor');
    const trip = all.create({
      userId: user.id,
      ...kind,
      pickup: pickup?.point ?? null,
      pickupName: pickup?.name ?? null,
      dest: dest?.point ?? null,
      destName: dest?.name ?? null,
    });
    // Plays the jumps of the wanted stage in order. 'completed' is the single jump 'complete'
    // straight from the search, while 'requested' and 'cancelled' have none. A jump that returns
    // false is reported as no free car of this kind.
    for (const jump of MADE_STAGES[stage]!) {
      if (!all.jump(trip, jump)) throw new SimError(409, 'no_car', "Bu turdagi bo'sh mashina yo'q");
    }
    // Cancelling is not a jump, so this stage is reached here, with "by" and "reason" from the
    // same body.
    if (stage === 'cancelled') all.cancel(trip, readCancel(body));
    return json(internals(context, hub, trip));
  });

  // {"user_id", "scenario", "heading"?: "omit", "wait_s"?}: for the trips that user orders next.
  router.post('/__sim/trips/script', async (request) => {
    const body = await controlBody(request);
    const user = userOf(body.user_id);
    const script = readScript(body);
    // Kept per user in the shared state; a second call replaces the script set before.
    trips(context.state).scripts.set(user.id, script);
    return json({
      user_id: user.id,
      scenario: script.scenario,
      heading: script.omitHeading ? 'omit' : 'send',
      wait_s: script.waitS,
    });
  });

  router.get('/__sim/trips/:id', (request) => json(internals(context, hub, controlTrip(request))));

  // Registers one POST route per jump. Each pass has its own constant, so every handler keeps the
  // jump of its own path.
  for (const jump of JUMPS) {
    router.post(`/__sim/trips/:id/${jump}`, (request) => {
      const trip = controlTrip(request);
      // A false result means the current stage does not allow the jump; the reply then carries the
      // trip's present status, so a failing test shows where the ride stood.
      if (!trips(context.state).jump(trip, jump)) {
        throw new SimError(409, 'bad_stage', `Bu bosqichdan "${jump}" qilib bo'lmaydi`, {
          status: tripRecord(trip, context.state.now()).status,
        });
      }
      // Pumped before answering, so the reply's view, socket count included, is taken after the
      // hub has handled the change.
      hub.pump();
      return json(internals(context, hub, trip));
    });
  }

  // {"by"?: passenger | driver | operator (default), "reason"?}
  router.post('/__sim/trips/:id/cancel', async (request) => {
    const trip = controlTrip(request);
    const cancel = readCancel(await controlBody(request));
    // No stage is checked here as in the passenger's route; the control relies on the result of
    // cancel and answers 409 when it is false.
    if (!trips(context.state).cancel(trip, cancel)) {
      throw new SimError(409, 'bad_stage', 'Safar allaqachon yakunlangan');
    }
    hub.pump();
    return json(internals(context, hub, trip));
  });

  // {"trip_id"?}: the sockets of one trip, or all, cut without a closing handshake.
  router.post('/__sim/ws/drop', async (request) => {
    const body = await controlBody(request);
    // A missing or null trip_id both mean the sockets of all trips.
    const tripId = body.trip_id ?? null;
    if (tripId !== null && (typeof tripId !== 'number' || !Number.isInteger(tripId))) {
      throw badRequest('bad_control', 'trip_id butun son');
    }
    return json({ dropped: hub.drop(tripId) });
  });

  // {"count"}: that many handshakes are refused next.
  router.post('/__sim/ws/refuse', async (request) => {
    const { count } = await controlBody(request);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      throw badRequest('bad_control', 'count 0 dan 1000 gacha');
    }
    hub.refuseNext(count);
    return json({ refusing: count });
  });

  // {"trip_id", "frame"}: a text goes as it is, any other value as its JSON.
  router.post('/__sim/ws/send', async (request) => {
    const { trip_id: tripId, frame } = await controlBody(request);
    // Only a missing frame is refused; null is a value and goes out as the text null.
    if (typeof tripId !== 'number' || !Number.isInteger(tripId) || frame === undefined) {
      throw badRequest('bad_control', 'trip_id va frame kerak');
    }
    // A string is sent unquoted and unchecked, so "{" reaches the client as broken JSON, while
    // {"type": "ended"} is serialised first.
    return json({ sent: hub.sendRaw(tripId, typeof frame === 'string' ? frame : JSON.stringify(frame)) });
  });
}
