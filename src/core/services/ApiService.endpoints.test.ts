/*
 * Runs ApiService against a fake transport that hands out scripted replies and records each
 * request, so both directions of a call can be checked without a server. A table of rows holds
 * calls with the exact request and result expected of them, and one parametrised test walks it.
 * The groups after it concentrate on the other direction: which replies become values, which
 * become defaults and which become errors. The transport and the app-wide settings are shared by
 * the tests and set up before each one. A reply has to be queued before the call that consumes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { bodyText, type FakeTransport, type ScriptedReply } from '../../platform/FakeTransport';
import { AppScript, UzScript } from '../l10n/AppScript';
import { DeletionState } from '../models/DeletionState';
import { MyProfile } from '../models/MyProfile';
import { NearbyDrivers } from '../models/NearbyDrivers';
import { RoadRoute } from '../models/RoadRoute';
import { ServiceType, TaxiTier } from '../models/ServiceType';
import { StreetRoute } from '../models/StreetRoute';
import { TaxiTierOption } from '../models/VehicleOption';
import { GeoPoint } from '../utils/GeoPoint';
import { encodePolyline } from '../utils/polyline';
import { ApiClientConfig } from './ApiClientConfig';
import {
  ApiException,
  NotRegisteredException,
  RouteNotFoundException,
  ServerUnavailableException,
  SupportUnavailableException,
} from './ApiException';
import { ApiService, type JsonObject } from './ApiService';
import { MapLayerSetting } from './MapLayerSetting';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { ServerOverride } from './ServerOverride';

/**
 * Set as the server address before each test and put in front of every expected row URL, so the
 * rows hold only path and query.
 */
const BASE = 'https://api.pravik.test';
/**
 * The token handed to the authorised calls; expectedHeaders looks for it again behind "Bearer ",
 * which shows that a member forwards its own argument.
 */
const T = 'tok-1';
/**
 * Being a Uint8Array is what makes expectedHeaders ask for image/jpeg instead of JSON. The byte
 * 0xff cannot occur in valid UTF-8, so an upload that passed through text would not arrive as
 * these bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]);
/**
 * FROM and TO have at most two decimals. The road route tests encode them into a polyline and
 * expect equal points back, so values finer than the encoding's precision would break those
 * comparisons.
 */
const FROM = new GeoPoint(41.3, 69.2);
const TO = new GeoPoint(41.35, 69.3);
/**
 * The headers of a scripted reply unless a case passes its own, as the HTML and plain text pages
 * do.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Assigned in beforeEach, so it is still undefined while the row table below is being built; only
 * code that runs inside a test may use it.
 */
let transport: FakeTransport;

// These values are written again for each test because some tests change them: one sets appKind to
// null, and without this step the tests after it would run without an app kind.
beforeEach(() => {
  transport = (devicePlatform() as FakeDevicePlatform).transport;
  ServerOverride.custom.set(BASE);
  // Besides the X-App header, this value ends up in the query of getAppVersion, so changing it
  // means changing the expected URLs too.
  ApiClientConfig.appKind = 'passenger';
  ApiClientConfig.appVersion = '1.4.0+42';
});

/**
 * The body is passed on as given, so a case can script broken JSON, an HTML page or an empty body
 * as easily as a valid reply.
 */
function reply(status: number, body: string, headers: Record<string, string> = JSON_TYPE): ScriptedReply {
  return { status, body, headers };
}

/** A body written out as it stands, for numbers JSON.stringify cannot write. */
class Raw {
  /**
   * JSON.stringify writes Infinity as null, so a number too large for a double has to be given as
   * text. JSON.parse then reads 1e400 as Infinity, which is the value the refusing cases need.
   */
  constructor(readonly text: string) {}
}

/**
 * JSON.stringify leaves out keys whose value is undefined, and some cases use this to drop a key:
 * { ...good, fallback: undefined } is sent without "fallback".
 */
function ok(value: unknown): ScriptedReply {
  return reply(200, value instanceof Raw ? value.text : JSON.stringify(value));
}

/**
 * Turns a rejection into a value, so that the class, message and code of one error can be checked
 * together. It takes a promise, so an error thrown before the promise exists passes it by; the
 * test of non-integer ids therefore uses toThrow.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  // The await has to be inside the try; returning the promise itself would let its rejection
  // escape the catch.
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Placed after the try, so that this error fails the test instead of being caught and returned
  // as the failure the caller wanted.
  throw new Error('The call succeeded');
}

/** The header sets: app headers only, or authorised (the script is Cyrillic throughout). */
type Headers = 'app' | 'auth';

/**
 * One call with everything expected of it. Optional parts have meaning by their absence: no body
 * means that none may be sent, no reply means that MARK is answered, and no result means that MARK
 * must come back.
 */
interface Row {
  /** The member, then what sets this row apart from the member's other rows. */
  readonly name: string;
  /**
   * A function and not a promise, because the table is built when the module loads. The request
   * may start only inside the test, after the script is set and the reply is queued.
   */
  readonly call: () => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query after the base URL, exactly. */
  readonly url: string;
  /**
   * Picks the set that expectedHeaders builds. A member that sent a token where only the app
   * headers belong would fail, as would one that left it out.
   */
  readonly headers: Headers;
  /** The JSON text exactly, the JPEG, or none at all. */
  readonly body?: string | Uint8Array;
  /** The reply; an object unlike any other, so a member that reads it is caught. */
  readonly reply?: unknown;
  /** The result; by default the reply object, unchanged. */
  readonly result?: unknown;
}

/**
 * Answered when a row gives no reply, and expected back unchanged. A member that picked out a key
 * or built a model from it would return something else and fail its row.
 */
const MARK = { marker: 'r-1', n: 5 };

/**
 * The first word of each name has to be the member's exact name, since the coverage test cuts the
 * name at the first space. Query parameters and JSON keys are compared as text, so their order in
 * a row is part of what is checked.
 */
const rows: Row[] = [
  // Sign-in and hand-off
  {
    name: 'getVerificationStatus',
    call: () => ApiService.getVerificationStatus('vT0k3n_x-Y'),
    method: 'GET',
    url: '/verify/status/vT0k3n_x-Y',
    headers: 'app',
  },
  {
    name: 'startVerification',
    // Query values are form encoded: a space becomes "+" and an apostrophe %27, so "O'g'li" is
    // sent as O%27g%27li. The script travels in the query here, because the app header set has no
    // X-UI-Script.
    call: () => ApiService.startVerification("Ali Valiyev O'g'li", '998901234567'),
    method: 'POST',
    url: '/verify/start?phone_number=998901234567&full_name=Ali+Valiyev+O%27g%27li&role=passenger&ui_script=cyrillic',
    headers: 'app',
  },
  {
    name: 'startLogin',
    call: () => ApiService.startLogin('998901234567'),
    method: 'POST',
    url: '/verify/login?phone_number=998901234567&ui_script=cyrillic',
    headers: 'app',
  },
  {
    name: 'createHandoff',
    // The member unwraps the reply and returns the code alone; the cases further down show that a
    // missing or numeric code is refused.
    call: () => ApiService.createHandoff(T),
    method: 'POST',
    url: '/auth/handoff',
    headers: 'auth',
    reply: { code: 'h-77' },
    result: 'h-77',
  },
  {
    name: 'redeemHandoff',
    call: () => ApiService.redeemHandoff('h-77'),
    method: 'POST',
    url: '/auth/handoff/redeem',
    headers: 'app',
    body: '{"code":"h-77"}',
  },
  {
    name: 'restoreAccount',
    call: () => ApiService.restoreAccount('rT'),
    method: 'POST',
    url: '/account-deletion/restore',
    headers: 'app',
    body: '{"token":"rT"}',
  },
  // Profile
  {
    name: 'getMe',
    // The expected profile is built by the same fromJson, so this row and the other profile rows
    // check that the reply goes through the model, not how the model reads its fields.
    call: () => ApiService.getMe(T),
    method: 'GET',
    url: '/me',
    headers: 'auth',
    reply: { id: 7 },
    result: MyProfile.fromJson({ id: 7 }),
  },
  {
    name: 'goOffline',
    call: () => ApiService.goOffline(T),
    method: 'POST',
    url: '/me/offline',
    headers: 'auth',
    reply: { id: 8 },
    result: MyProfile.fromJson({ id: 8 }),
  },
  {
    name: 'updateName',
    // An empty last name is still sent, as "last_name=". This differs from the trip comment and
    // the cancel reason, where an empty text is left out.
    call: () => ApiService.updateName(T, 'Ali Jon', ''),
    method: 'POST',
    url: '/me/name?first_name=Ali+Jon&last_name=',
    headers: 'auth',
    reply: { id: 9 },
    result: MyProfile.fromJson({ id: 9 }),
  },
  {
    name: 'uploadProfilePhoto',
    // The picture is the whole request body, with no form wrapped around it, and image/jpeg is the
    // only description sent with it.
    call: () => ApiService.uploadProfilePhoto(T, JPEG),
    method: 'PUT',
    url: '/me/photo',
    headers: 'auth',
    body: JPEG,
    reply: { id: 1 },
    result: MyProfile.fromJson({ id: 1 }),
  },
  {
    name: 'deleteProfilePhoto',
    call: () => ApiService.deleteProfilePhoto(T),
    method: 'DELETE',
    url: '/me/photo',
    headers: 'auth',
    reply: { id: 2 },
    result: MyProfile.fromJson({ id: 2 }),
  },
  {
    name: 'saveContactPhone',
    call: () => ApiService.saveContactPhone(T, 'conf-1', '+998901234567'),
    method: 'PUT',
    url: '/me/contact-phone',
    headers: 'auth',
    body: '{"token":"conf-1","phone":"+998901234567"}',
    reply: { contact_phone: '+998901234567' },
    result: '+998901234567',
  },
  {
    name: 'requestContactPhoneChange',
    call: () => ApiService.requestContactPhoneChange(T),
    method: 'POST',
    url: '/me/contact-phone/request',
    headers: 'auth',
    reply: { telegram_link: 'https://t.me/PravikTasdiqBot?start=ab', token: 'ab' },
    result: { link: 'https://t.me/PravikTasdiqBot?start=ab', token: 'ab' },
  },
  {
    name: 'contactPhoneRequestStatus',
    // The request token is part of the path and is escaped as one segment: "/" becomes %2F, so it
    // cannot split the path, a space becomes %20 rather than the "+" used in queries, and "+"
    // becomes %2B.
    call: () => ApiService.contactPhoneRequestStatus(T, 'a/b c+d'),
    method: 'GET',
    url: '/me/contact-phone/request/a%2Fb%20c%2Bd',
    headers: 'auth',
    reply: { status: 'confirmed' },
    result: 'confirmed',
  },
  // Consent, deletion, push token
  {
    name: 'getConsent',
    call: () => ApiService.getConsent(T),
    method: 'GET',
    url: '/me/consent',
    headers: 'auth',
  },
  {
    name: 'recordConsent',
    call: () => ApiService.recordConsent(T, '2024-05'),
    method: 'POST',
    url: '/me/consent',
    headers: 'auth',
    body: '{"policy_version":"2024-05"}',
  },
  {
    name: 'accountDeletionState',
    // Each blocker object is reduced to its text, and the reply's 30 days replace the default of
    // 40 that shows up when the key is missing.
    call: () => ApiService.accountDeletionState(T),
    method: 'GET',
    url: '/me/account-deletion',
    headers: 'auth',
    reply: { request: null, blockers: [{ text: 'Faol safar bor' }], grace_days: 30 },
    result: new DeletionState(null, ['Faol safar bor'], 30),
  },
  {
    name: 'requestAccountDeletion',
    // A null reason is written into the body as null, not left out. The empty reply gives the
    // defaults: no request time, no blockers and 40 days.
    call: () => ApiService.requestAccountDeletion(T, null),
    method: 'POST',
    url: '/me/account-deletion',
    headers: 'auth',
    body: '{"reason":null}',
    reply: {},
    result: new DeletionState(null, [], 40),
  },
  {
    name: 'requestAccountDeletion with a reason',
    call: () => ApiService.requestAccountDeletion(T, "Ko'chib ketdim"),
    method: 'POST',
    url: '/me/account-deletion',
    headers: 'auth',
    body: '{"reason":"Ko\'chib ketdim"}',
    reply: {},
    result: new DeletionState(null, [], 40),
  },
  {
    name: 'setPushToken',
    // The result key is present with the value undefined, which is not the same as leaving it out:
    // the test asks whether the key exists, so here the member must resolve to undefined although
    // the reply holds MARK.
    call: () => ApiService.setPushToken(T, 'fcm:1/x'),
    method: 'PUT',
    url: '/me/push-token',
    headers: 'auth',
    body: '{"token":"fcm:1/x","platform":"android"}',
    result: undefined,
  },
  {
    name: 'deletePushToken',
    // The device token goes into the query of a DELETE that has no body, so its ":" and "/" have
    // to be escaped as %3A and %2F.
    call: () => ApiService.deletePushToken(T, 'abc:def/ghi'),
    method: 'DELETE',
    url: '/me/push-token?token=abc%3Adef%2Fghi',
    headers: 'auth',
    result: undefined,
  },
  {
    name: 'deletePushToken without a device token',
    // With null the whole query disappears, including the question mark, instead of an empty token
    // being sent.
    call: () => ApiService.deletePushToken(T, null),
    method: 'DELETE',
    url: '/me/push-token',
    headers: 'auth',
    result: undefined,
  },
  // Rides and trips
  {
    name: 'getAvailableVehicleTypes',
    // Only two fields are compared. The empty tier list in the reply comes back as a list holding
    // the default offer, so the result is never without a taxi tier here.
    call: () => ApiService.getAvailableVehicleTypes(T),
    method: 'GET',
    url: '/vehicle-types',
    headers: 'auth',
    reply: { is_night: true, taxi_tiers: [], available: [], vehicle_types: [] },
    result: expect.objectContaining({ isNight: true, taxiTiers: [TaxiTierOption.defaultOffer()] }),
  },
  {
    name: 'getNearbyDrivers',
    // Whole coordinates keep a decimal point in a query: the latitude 41 is sent as 41.0, while
    // 69.2401 stands as it is. JSON bodies behave differently and write 41.
    call: () => ApiService.getNearbyDrivers(T, 'taxi_standart', new GeoPoint(41, 69.2401)),
    method: 'GET',
    url: '/drivers/nearby?lat=41.0&lon=69.2401&kind=taxi_standart',
    headers: 'auth',
    reply: { drivers: [{ lat: 41.1, lon: 69.1 }], nearest_m: { taxi_standart: 420 } },
    result: NearbyDrivers.fromJson({
      drivers: [{ lat: 41.1, lon: 69.1 }],
      nearest_m: { taxi_standart: 420 },
    }),
  },
  {
    name: 'requestTrip with everything',
    // All optional parts are present, which fixes the order of the parameters: type, tier, pickup,
    // destination. The whole longitude 69 appears as 69.0.
    call: () =>
      ApiService.requestTrip(T, {
        vehicleType: ServiceType.taxi,
        taxiTier: TaxiTier.komfort,
        pickupLatitude: 41.3,
        pickupLongitude: 69,
        pickupName: 'Amir Temur xiyoboni',
        destinationLatitude: 41.35,
        destinationLongitude: 69.3,
        destinationName: 'Chorsu',
      }),
    method: 'POST',
    url: '/trips/request?vehicle_type=taxi&taxi_tier=komfort&pickup_lat=41.3&pickup_lon=69.0&pickup_name=Amir+Temur+xiyoboni&dest_lat=41.35&dest_lon=69.3&dest_name=Chorsu',
    headers: 'auth',
  },
  {
    name: 'requestTrip with half a pickup and no tier or names',
    // A latitude without a longitude is no pickup point, so the latitude and the pickup name are
    // both dropped and only the destination is sent. The missing tier leaves no empty parameter
    // behind.
    call: () =>
      ApiService.requestTrip(T, {
        vehicleType: ServiceType.truck,
        pickupLatitude: 41.3,
        pickupName: 'Uy',
        destinationLatitude: 41.35,
        destinationLongitude: 69.3,
      }),
    method: 'POST',
    url: '/trips/request?vehicle_type=truck&dest_lat=41.35&dest_lon=69.3',
    headers: 'auth',
  },
  {
    name: 'getTrip',
    // The trip members that take an id expect it before the token, whereas the shop order members
    // take the token first.
    call: () => ApiService.getTrip(42, T),
    method: 'GET',
    url: '/trips/42',
    headers: 'auth',
  },
  {
    name: 'cancelTrip',
    call: () => ApiService.cancelTrip(42, T, 'driver_late'),
    method: 'POST',
    url: '/trips/42/cancel',
    headers: 'auth',
    body: '{"reason":"driver_late"}',
  },
  {
    name: 'cancelTrip with an empty reason',
    // An empty reason counts as none, just like null in the next row: no body is sent, and
    // therefore no Content-Type either.
    call: () => ApiService.cancelTrip(42, T, ''),
    method: 'POST',
    url: '/trips/42/cancel',
    headers: 'auth',
  },
  {
    name: 'cancelTrip without a reason',
    call: () => ApiService.cancelTrip(42, T, null),
    method: 'POST',
    url: '/trips/42/cancel',
    headers: 'auth',
  },
  {
    name: 'rateTrip',
    // The comment comes before the rating in the arguments but after it in the query. An empty
    // comment, as in the next row, removes the parameter altogether.
    call: () => ApiService.rateTrip(42, T, "Zo'r haydovchi", 5),
    method: 'POST',
    url: '/trips/42/rate?rating=5&comment=Zo%27r+haydovchi',
    headers: 'auth',
  },
  {
    name: 'rateTrip without a comment',
    call: () => ApiService.rateTrip(42, T, '', 4),
    method: 'POST',
    url: '/trips/42/rate?rating=4',
    headers: 'auth',
  },
  {
    name: 'getTripPayment',
    call: () => ApiService.getTripPayment(42, T),
    method: 'GET',
    url: '/trips/42/payment',
    headers: 'auth',
  },
  {
    name: 'chooseTripPayment',
    call: () => ApiService.chooseTripPayment(42, T, 'cashback', 3000),
    method: 'POST',
    url: '/trips/42/payment',
    headers: 'auth',
    body: '{"method":"cashback","amount":3000}',
  },
  {
    name: 'chooseTripPayment without an amount',
    // A null amount removes the key from the body. A null deletion reason, in contrast, is sent as
    // null, so the two cannot share one rule for missing values.
    call: () => ApiService.chooseTripPayment(42, T, 'cash', null),
    method: 'POST',
    url: '/trips/42/payment',
    headers: 'auth',
    body: '{"method":"cash"}',
  },
  {
    name: 'getTripTrack',
    call: () => ApiService.getTripTrack(42, T),
    method: 'GET',
    url: '/trips/42/track',
    headers: 'auth',
  },
  {
    name: 'getCurrentTrip',
    call: () => ApiService.getCurrentTrip(T),
    method: 'GET',
    url: '/me/current-trip',
    headers: 'auth',
  },
  {
    name: 'getPendingPayment',
    call: () => ApiService.getPendingPayment(T),
    method: 'GET',
    url: '/me/cashback/pending',
    headers: 'auth',
  },
  {
    name: 'getCashback',
    call: () => ApiService.getCashback(T),
    method: 'GET',
    url: '/me/cashback',
    headers: 'auth',
  },
  {
    name: 'getTripsPage with the token only',
    // The page size of 100 is sent even when the caller gives no options, and the options that are
    // missing leave no trace in the query.
    call: () => ApiService.getTripsPage(T),
    method: 'GET',
    url: '/me/trips/page?limit=100',
    headers: 'auth',
  },
  {
    name: 'getTripsPage with everything',
    // The options are given here in a different order from the URL, which shows that the member
    // and not the caller decides the order. The "+" of the time offset has to become %2B, because
    // a bare "+" in a query is read as a space.
    call: () =>
      ApiService.getTripsPage(T, {
        type: 'taxi',
        q: 1234,
        toDate: '2025-02-28',
        fromDate: '2025-02-01',
        beforeId: 581,
        beforeEnd: '2025-03-01T10:00:00+05:00',
      }),
    method: 'GET',
    url: '/me/trips/page?limit=100&before_end=2025-03-01T10%3A00%3A00%2B05%3A00&before_id=581&from_date=2025-02-01&to_date=2025-02-28&q=1234&type=taxi',
    headers: 'auth',
  },
  {
    name: 'reportLocation',
    // All six decimals of the latitude have to survive, and the whole longitude again gains its
    // ".0".
    call: () => ApiService.reportLocation(T, 41.311081, 69),
    method: 'POST',
    url: '/me/location?lat=41.311081&lon=69.0',
    headers: 'auth',
    result: undefined,
  },
  // Maps and places
  {
    name: 'getRoute',
    // The same whole latitude that a query writes as 41.0 stands as 41 in this body, since
    // JSON.stringify writes whole numbers without a decimal point.
    call: () => ApiService.getRoute(T, FROM, new GeoPoint(41, 69.3)),
    method: 'POST',
    url: '/route',
    headers: 'auth',
    body: '{"from_lat":41.3,"from_lon":69.2,"to_lat":41,"to_lon":69.3}',
    reply: { points: [{ lat: 41.3, lon: 69.2 }], distance_km: 2.5 },
    result: new StreetRoute([new GeoPoint(41.3, 69.2)], 2.5),
  },
  {
    name: 'getRoadRoute',
    // The reply carries the points as an encoded polyline and the result holds them decoded, so
    // equal points show that both directions agree.
    call: () => ApiService.getRoadRoute(T, FROM, TO),
    method: 'POST',
    url: '/route/road',
    headers: 'auth',
    body: '{"from_lat":41.3,"from_lon":69.2,"to_lat":41.35,"to_lon":69.3}',
    reply: { fallback: false, polyline: encodePolyline([FROM, TO]), distance_m: 900, duration_s: 120 },
    result: new RoadRoute([FROM, TO], 900, 120),
  },
  { name: 'getPlaces', call: () => ApiService.getPlaces(T), method: 'GET', url: '/places', headers: 'auth' },
  {
    name: 'getSavedAddresses',
    call: () => ApiService.getSavedAddresses(T),
    method: 'GET',
    url: '/me/addresses',
    headers: 'auth',
    reply: { addresses: [{ id: 1, name: 'Uy' }] },
    result: [{ id: 1, name: 'Uy' }],
  },
  {
    name: 'createSavedAddress',
    // The icon is passed before the name, while the body has the name first. Both are strings, so
    // the type checker would not notice a swap; only the body text here would.
    call: () => ApiService.createSavedAddress(T, 'home', 'Uy', 41.3, 69),
    method: 'POST',
    url: '/me/addresses',
    headers: 'auth',
    body: '{"name":"Uy","lat":41.3,"lon":69,"icon":"home"}',
  },
  {
    name: 'updateSavedAddress without an icon',
    // Without an icon the key is still sent, with null.
    call: () => ApiService.updateSavedAddress(T, 9, null, 'Ish', 41.3, 69.2),
    method: 'PUT',
    url: '/me/addresses/9',
    headers: 'auth',
    body: '{"name":"Ish","lat":41.3,"lon":69.2,"icon":null}',
  },
  {
    name: 'deleteSavedAddress',
    call: () => ApiService.deleteSavedAddress(T, 9),
    method: 'DELETE',
    url: '/me/addresses/9',
    headers: 'auth',
    result: undefined,
  },
  // Support
  {
    name: 'getSupportThread without ids',
    call: () => ApiService.getSupportThread(T),
    method: 'GET',
    url: '/support/thread',
    headers: 'auth',
  },
  {
    name: 'getSupportThread with both ids',
    // The ids are compared in the member's own order, after_id first, although the caller names
    // beforeId first.
    call: () => ApiService.getSupportThread(T, { beforeId: 5, afterId: 10 }),
    method: 'GET',
    url: '/support/thread?after_id=10&before_id=5',
    headers: 'auth',
  },
  {
    name: 'getSupportThread with a before id',
    call: () => ApiService.getSupportThread(T, { beforeId: 5 }),
    method: 'GET',
    url: '/support/thread?before_id=5',
    headers: 'auth',
  },
  {
    name: 'getSupportUnread',
    // A fractional count is cut to a whole number, 3.7 to 3; the support group below covers
    // negative and missing counts.
    call: () => ApiService.getSupportUnread(T),
    method: 'GET',
    url: '/support/unread',
    headers: 'auth',
    reply: { unread: 3.7 },
    result: 3,
  },
  {
    name: 'markSupportRead',
    call: () => ApiService.markSupportRead(T),
    method: 'POST',
    url: '/support/read',
    headers: 'auth',
    result: undefined,
  },
  {
    name: 'sendSupportMessage',
    // The double quotes of the message have to be escaped inside the JSON text, while the
    // apostrophe stays as it is. The doubled backslashes belong to this source string, not to the
    // body.
    call: () => ApiService.sendSupportMessage(T, 'Salom "do\'st"'),
    method: 'POST',
    url: '/support/messages',
    headers: 'auth',
    body: '{"text":"Salom \\"do\'st\\""}',
  },
  // Others
  {
    name: 'getAppVersion',
    call: () => ApiService.getAppVersion(),
    method: 'GET',
    url: '/app/version?app=passenger',
    headers: 'app',
  },
  {
    name: 'getAds',
    call: () => ApiService.getAds(T),
    method: 'GET',
    url: '/ads',
    headers: 'auth',
    reply: { ads: [{ id: 3, media_url: '/media/3.jpg' }] },
    result: [{ id: 3, media_url: '/media/3.jpg' }],
  },
  // Shop: catalogue
  {
    name: 'getShopBusinesses',
    call: () => ApiService.getShopBusinesses(T),
    method: 'GET',
    url: '/shop/businesses',
    headers: 'auth',
  },
  {
    name: 'getShopBusiness',
    call: () => ApiService.getShopBusiness(T, 3),
    method: 'GET',
    url: '/shop/businesses/3',
    headers: 'auth',
  },
  {
    name: 'getShopMenu',
    call: () => ApiService.getShopMenu(T, 3),
    method: 'GET',
    url: '/shop/businesses/3/menu',
    headers: 'auth',
  },
  {
    name: 'getShopCategories',
    call: () => ApiService.getShopCategories(T),
    method: 'GET',
    url: '/shop/categories?script=cyrillic',
    headers: 'auth',
  },
  {
    name: 'getShopProducts with category and type',
    // The type list is one parameter, so its comma is escaped as %2C. It follows the category in
    // the URL although it is the last argument.
    call: () => ApiService.getShopProducts(T, 'ichimliklar', 2, 'drinks,fastfood'),
    method: 'GET',
    url: '/shop/products?category=ichimliklar&type=drinks%2Cfastfood&page=2&limit=40',
    headers: 'auth',
  },
  {
    name: 'getShopProducts for a page only',
    call: () => ApiService.getShopProducts(T, null, 2, null),
    method: 'GET',
    url: '/shop/products?page=2&limit=40',
    headers: 'auth',
  },
  {
    name: 'searchShop',
    // The search text is trimmed at both ends before it is encoded: the two leading spaces and the
    // final line break are gone, and the inner spaces become "+".
    call: () => ApiService.searchShop(T, '  osh va non\n'),
    method: 'GET',
    url: '/shop/search?q=osh+va+non',
    headers: 'auth',
  },
  {
    name: 'reportShopContent with a note',
    call: () => ApiService.reportShopContent(T, 'product', 77, 'fraud', 'Soxta rasm'),
    method: 'POST',
    url: '/shop/reports',
    headers: 'auth',
    body: '{"kind":"product","object_id":77,"reason":"fraud","note":"Soxta rasm"}',
  },
  {
    name: 'reportShopContent with an empty note',
    // An empty note is left out of the body, so the server sees no "note" key at all.
    call: () => ApiService.reportShopContent(T, 'business', 3, 'other', ''),
    method: 'POST',
    url: '/shop/reports',
    headers: 'auth',
    body: '{"kind":"business","object_id":3,"reason":"other"}',
  },
  { name: 'getShopMe', call: () => ApiService.getShopMe(T), method: 'GET', url: '/shop/me', headers: 'auth' },
  // Shop: rules, quote and orders
  {
    name: 'getShopRules',
    call: () => ApiService.getShopRules(T),
    method: 'GET',
    url: '/shop/rules',
    headers: 'auth',
  },
  {
    name: 'ackShopRules',
    call: () => ApiService.ackShopRules(T),
    method: 'POST',
    url: '/shop/rules/ack',
    headers: 'auth',
  },
  {
    name: 'shopQuote',
    call: () => ApiService.shopQuote(T, 3, [{ product_id: 5, quantity: 2 }], 41.3, 69),
    method: 'POST',
    url: '/shop/quote',
    headers: 'auth',
    body: '{"business_id":3,"items":[{"product_id":5,"quantity":2}],"delivery_lat":41.3,"delivery_lon":69}',
  },
  {
    name: 'createShopOrder',
    // The caller's object is sent as it is, with its own key names and in its own order; the phone
    // number keeps its spaces.
    call: () =>
      ApiService.createShopOrder(T, {
        business_id: 3,
        items: [{ product_id: 5, quantity: 1 }],
        payment_method: 'cash',
        backup_phone: '+998 90 123 45 67',
        quoted_delivery_fee: 8000,
      }),
    method: 'POST',
    url: '/shop/orders',
    headers: 'auth',
    body: '{"business_id":3,"items":[{"product_id":5,"quantity":1}],"payment_method":"cash","backup_phone":"+998 90 123 45 67","quoted_delivery_fee":8000}',
  },
  {
    name: 'getShopOrders with the defaults',
    call: () => ApiService.getShopOrders(T),
    method: 'GET',
    url: '/shop/orders?limit=30',
    headers: 'auth',
  },
  {
    name: 'getShopOrders with a limit',
    call: () => ApiService.getShopOrders(T, { limit: 10 }),
    method: 'GET',
    url: '/shop/orders?limit=10',
    headers: 'auth',
  },
  {
    name: 'getShopOrders after an order',
    call: () => ApiService.getShopOrders(T, { beforeId: 581 }),
    method: 'GET',
    url: '/shop/orders?limit=30&before_id=581',
    headers: 'auth',
  },
  {
    name: 'getShopOrder',
    call: () => ApiService.getShopOrder(T, 12),
    method: 'GET',
    url: '/shop/orders/12',
    headers: 'auth',
  },
  {
    name: 'cancelShopOrder',
    // This cancel sends an empty JSON object and so also a Content-Type, unlike cancelTrip without
    // a reason, which sends no body.
    call: () => ApiService.cancelShopOrder(T, 12),
    method: 'POST',
    url: '/shop/orders/12/cancel',
    headers: 'auth',
    body: '{}',
  },
  {
    name: 'reportShopProblem',
    call: () => ApiService.reportShopProblem(T, 12, 'missing_items', "Non yo'q"),
    method: 'POST',
    url: '/shop/orders/12/report-problem',
    headers: 'auth',
    body: '{"kind":"missing_items","note":"Non yo\'q"}',
  },
  {
    name: 'reportShopProblem without a note',
    call: () => ApiService.reportShopProblem(T, 12, 'not_arrived', ''),
    method: 'POST',
    url: '/shop/orders/12/report-problem',
    headers: 'auth',
    body: '{"kind":"not_arrived"}',
  },
  {
    name: 'confirmShopReceived',
    call: () => ApiService.confirmShopReceived(T, 12),
    method: 'POST',
    url: '/shop/orders/12/confirm-received',
    headers: 'auth',
  },
  {
    name: 'answerShopPickup',
    // The answer false has to reach the body. A check that dropped falsy values, as suits empty
    // notes, would lose the refusal.
    call: () => ApiService.answerShopPickup(T, 12, false),
    method: 'POST',
    url: '/shop/orders/12/pickup-answer',
    headers: 'auth',
    body: '{"accept":false}',
  },
  {
    name: 'uploadShopReceipt',
    call: () => ApiService.uploadShopReceipt(T, 12, JPEG),
    method: 'PUT',
    url: '/shop/orders/12/receipt',
    headers: 'auth',
    body: JPEG,
  },
  {
    name: 'uploadShopProblemPhoto',
    call: () => ApiService.uploadShopProblemPhoto(T, 12, JPEG),
    method: 'PUT',
    url: '/shop/orders/12/problem-photos',
    headers: 'auth',
    body: JPEG,
  },
  {
    name: 'deleteShopProblemPhoto',
    // The arguments are the order's id and then the photo's. Both are numbers, so only the
    // expected path shows a swap.
    call: () => ApiService.deleteShopProblemPhoto(T, 12, 4),
    method: 'DELETE',
    url: '/shop/orders/12/problem-photos/4',
    headers: 'auth',
  },
  {
    name: 'getShopCourierLocation',
    call: () => ApiService.getShopCourierLocation(T, 12),
    method: 'GET',
    url: '/shop/orders/12/courier-location',
    headers: 'auth',
  },
];

/**
 * Builds the headers in the order in which they must be sent, because the test compares them as a
 * list: the app pair first, then the token and the script, then the content type.
 */
function expectedHeaders(row: Row): Record<string, string> {
  const headers: Record<string, string> = { 'X-App': 'passenger', 'X-App-Version': '1.4.0+42' };
  if (row.headers === 'auth')
    Object.assign(headers, { Authorization: 'Bearer ' + T, 'X-UI-Script': 'cyrillic' });
  // Bytes have to be told apart first, since a picture is also a defined body and would otherwise
  // be expected as JSON. With no body, no content type may appear.
  if (row.body instanceof Uint8Array) headers['Content-Type'] = 'image/jpeg';
  else if (row.body !== undefined) headers['Content-Type'] = 'application/json';
  return headers;
}

describe('every endpoint', () => {
  // Each row is paired with its name so that the title shows the name through %s; the test itself
  // needs only the row.
  it.each(rows.map((row) => [row.name, row] as const))(
    '%s sends its request and returns its result',
    async (_name, row) => {
      // Has to be finished before the call, because the script is read into the X-UI-Script header
      // and into some queries. The rows expect "cyrillic" in all of these places.
      await AppScript.instance.set(UzScript.cyrillic);
      transport.enqueue(ok(row.reply ?? MARK));
      const result = await row.call();
      // Exactly one request may have been made, so a member that repeats its call or sends a
      // second one fails even if its result is right.
      expect(transport.requests).toHaveLength(1);
      const sent = transport.last;
      expect(sent.method).toBe(row.method);
      expect(sent.url).toBe(BASE + row.url);
      // toEqual ignores the key order of objects but not the order of lists, so comparing the
      // entries makes the header order count, and an additional header fails as well.
      expect(Object.entries(sent.headers)).toEqual(Object.entries(expectedHeaders(row)));
      // Bytes are compared directly; other bodies are compared as text, with null standing for a
      // request that has none.
      if (row.body instanceof Uint8Array) expect(sent.body).toEqual(row.body);
      else expect(bodyText(sent)).toBe(row.body ?? null);
      // Tests for the key and not for its value, so that a row can expect undefined. With
      // "row.result ?? MARK" the members that return nothing would be expected to return the
      // reply.
      expect(result).toEqual('result' in row ? row.result : MARK);
    },
  );

  // Looks up the members on the class itself, so a new endpoint cannot be added without a row. A
  // helper that is not an endpoint has to be entered in the list by hand.
  it('has a row, so every public member is checked', () => {
    const helpers = ['absoluteUrl', 'imageHeaders', 'downloadFile', 'appHeaders', 'transport'];
    // The own names of a class also include length, name and prototype. None of these holds a
    // function, and a getter has no value in its descriptor, so the last condition leaves only
    // methods and function fields.
    const members = Object.getOwnPropertyNames(ApiService).filter(
      (name) =>
        !name.startsWith('_') &&
        !helpers.includes(name) &&
        typeof Object.getOwnPropertyDescriptor(ApiService, name)?.value === 'function',
    );
    // The part before the first space is the member, so "cancelTrip with an empty reason" counts
    // for cancelTrip, and several rows for one member collapse in the set.
    const covered = new Set(rows.map((row) => row.name.split(' ')[0]));
    expect(members.filter((name) => !covered.has(name))).toEqual([]);
    // Guards the filter above: if it stopped finding members, the list of uncovered ones would be
    // empty and pass. Adding or removing an endpoint means changing this count.
    expect(members).toHaveLength(69);
  });
});

describe('the members that read their reply', () => {
  // Takes the call as a function because the reply has to be in the queue before the request is
  // sent.
  async function answered(answer: ScriptedReply, call: () => Promise<unknown>): Promise<unknown> {
    transport.enqueue(answer);
    return call();
  }

  // Checks the exact class and the text a user would see, which String() obtains from the toString
  // of ApiException, without the class name in front.
  function expectKind(
    error: unknown,
    kind: abstract new (...args: never[]) => ApiException,
    message: string,
  ) {
    // Compares constructors because instanceof would be too lenient: a NotRegisteredException is
    // also an ApiException and would pass where the plain class is expected.
    expect((error as object).constructor).toBe(kind);
    expect(String(error)).toBe(message);
  }

  describe('startLogin', () => {
    // A 404 means an unknown number only when the reply is JSON, even a list. Its detail becomes
    // the message, with an object written as {phone: yo'q}, and without a detail the default text
    // is used. An HTML page says nothing about the account and stays a general error, and so does
    // any other status such as 429.
    it.each<[string, ScriptedReply, typeof ApiException, string]>([
      [
        'a 404 with a detail',
        reply(404, '{"detail": "Avval ro\'yxatdan o\'ting", "code": "x"}'),
        NotRegisteredException,
        "Avval ro'yxatdan o'ting",
      ],
      [
        'a 404 with an object detail',
        reply(404, '{"detail": {"phone": "yo\'q"}}'),
        NotRegisteredException,
        "{phone: yo'q}",
      ],
      [
        'a 404 without a detail',
        reply(404, '{"code": "not_found"}'),
        NotRegisteredException,
        "Bu raqam ro'yxatdan o'tmagan",
      ],
      ['a 404 with a list', reply(404, '[]'), NotRegisteredException, "Bu raqam ro'yxatdan o'tmagan"],
      [
        'a 404 with an HTML page',
        reply(404, '<h1>404</h1>', { 'Content-Type': 'text/html' }),
        ApiException,
        'Serverdan tushunarsiz javob keldi (404)',
      ],
      ['a 429 with a detail', reply(429, '{"detail": "Kuting"}'), ApiException, 'Kuting'],
    ])('answered %s', async (_case, answer, kind, message) => {
      expectKind(await failure(answered(answer, () => ApiService.startLogin('998901234567'))), kind, message);
    });

    // startVerification receives the same kind of 404 but has to give the plain class with the
    // server's detail, so the special meaning must stay inside startLogin and not move to code
    // that both use.
    it('is the only sign-in start for which a 404 means no account', async () => {
      const error = await failure(
        answered(reply(404, '{"detail": "Yo\'q"}'), () =>
          ApiService.startVerification('Ali', '998901234567'),
        ),
      );
      expectKind(error, ApiException, "Yo'q");
    });
  });

  describe('getRoute', () => {
    const route = () => ApiService.getRoute(T, FROM, TO);
    // Only a detail object with a text code, here "no_route", becomes RouteNotFoundException. A
    // missing or null message then gives an empty string, not the word "null". A plain text detail
    // or the numeric code 4 remains a general error whose message is the detail written out.
    it.each<[string, ScriptedReply, typeof ApiException, string]>([
      [
        'a coded detail without a message',
        reply(404, '{"detail": {"code": "no_route"}}'),
        RouteNotFoundException,
        '',
      ],
      [
        'a coded detail with a message',
        reply(404, '{"detail": {"code": "no_route", "message": "Yo\'l topilmadi"}}'),
        RouteNotFoundException,
        "Yo'l topilmadi",
      ],
      [
        'a coded detail with a null message',
        reply(404, '{"detail": {"code": "no_route", "message": null}}'),
        RouteNotFoundException,
        '',
      ],
      ['a string detail', reply(404, '{"detail": "Topilmadi"}'), ApiException, 'Topilmadi'],
      ['a detail whose code is no string', reply(404, '{"detail": {"code": 4}}'), ApiException, '{code: 4}'],
      [
        'an HTML page',
        reply(404, 'Not Found', { 'Content-Type': 'text/plain' }),
        ApiException,
        'Serverdan tushunarsiz javob keldi (404)',
      ],
    ])('answered 404 with %s', async (_case, answer, kind, message) => {
      expectKind(await failure(answered(answer, route)), kind, message);
    });

    // A missing key and a null mean the same: no points and distance 0. Unknown keys in a point,
    // such as "extra", are ignored.
    it.each<[string, unknown, StreetRoute]>([
      ['no points and no distance', {}, new StreetRoute([], 0)],
      ['null points and distance', { points: null, distance_km: null }, new StreetRoute([], 0)],
      [
        'two points',
        {
          points: [
            { lat: 41, lon: 69 },
            { lat: 41.1, lon: 69.1, extra: 1 },
          ],
          distance_km: 3,
        },
        new StreetRoute([new GeoPoint(41, 69), new GeoPoint(41.1, 69.1)], 3),
      ],
    ])('reads %s', async (_case, value, expected) => {
      expect(await answered(ok(value), route)).toEqual(expected);
    });

    // One bad point refuses the whole reply instead of being skipped, so a route never comes back
    // with a gap. Numbers written as text are not converted, and 1e400, which parses to Infinity,
    // is refused too.
    it.each<[string, unknown]>([
      ['points that are no list', { points: { lat: 41, lon: 69 } }],
      ['a point that is no object', { points: [[41, 69]] }],
      ['a point without lon', { points: [{ lat: 41 }] }],
      ['a point with a text lat', { points: [{ lat: '41', lon: 69 }] }],
      ['a distance as text', { points: [], distance_km: '3' }],
      ['a distance past the doubles', new Raw('{"distance_km": 1e400}')],
    ])('refuses %s', async (_case, value) => {
      expect(await failure(answered(ok(value), route))).toBeInstanceOf(ReplyFormatError);
    });
  });

  describe('getRoadRoute', () => {
    const three = [FROM, new GeoPoint(41.32, 69.25), TO];
    // A reply that is accepted as it stands. The cases below spread it and change one part, so
    // that part alone is the reason for a refusal.
    const good = { fallback: false, polyline: encodePolyline(three), distance_m: 1520.5, duration_s: 240.5 };
    const road = () => ApiService.getRoadRoute(T, FROM, TO);

    // 240.5 seconds become 241, while the distance of 1520.5 keeps its fraction.
    it('reads a road route, rounding the duration half away from zero', async () => {
      expect(await answered(ok(good), road)).toEqual(new RoadRoute(three, 1520.5, 241));
    });

    // The Cyrillic note takes more than one byte per letter and the header claims ASCII. The route
    // still has to be read, so neither the declared charset nor the content type may decide how
    // this body is decoded.
    it('reads the body as UTF-8 whatever the headers say', async () => {
      const body = JSON.stringify({ ...good, note: 'ўзбек' });
      const route = await answered(
        reply(200, body, { 'Content-Type': 'text/plain; charset=us-ascii' }),
        road,
      );
      expect(route).toEqual(new RoadRoute(three, 1520.5, 241));
    });

    // Every unusable answer gives null here, even a 500 or a broken body, where getRoute would
    // throw. "fallback" has to be exactly false, so a missing key or null is not enough, and the
    // status has to be 200: the valid route sent with 201 is rejected.
    it.each<[string, ScriptedReply]>([
      ['no fallback key', ok({ ...good, fallback: undefined })],
      ['fallback null', ok({ ...good, fallback: null })],
      ['fallback true', ok({ ...good, fallback: true })],
      ['distance 0', ok({ ...good, distance_m: 0 })],
      ['a negative duration', ok({ ...good, duration_s: -1 })],
      ['a duration as text', ok({ ...good, duration_s: '240' })],
      ['a polyline of one point', ok({ ...good, polyline: encodePolyline([FROM]) })],
      ['a broken polyline', ok({ ...good, polyline: 'a' })],
      ['a list', ok([good])],
      ['status 204', reply(204, '')],
      ['status 201 with a route', reply(201, JSON.stringify(good))],
      ['status 404', reply(404, '{"detail": "x"}')],
      ['status 500', reply(500, '')],
      ['a body that is no UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
      ['a body that is no JSON', reply(200, '{"fallback": false,')],
    ])('answers none for %s', async (_case, answer) => {
      expect(await answered(answer, road)).toBeNull();
    });
  });

  describe('the support endpoints', () => {
    // On a 404 the "code" entry decides. If it is missing or null, support counts as unavailable
    // and the server's detail is replaced by the fixed text. With any other code the detail is
    // kept in a plain ApiException, but only a string is stored: the code 3 selects this branch
    // and is still reported as null.
    it.each<[string, ScriptedReply, typeof ApiException, string, string | null]>([
      [
        'a 404 with a detail and a code',
        reply(404, '{"detail": "Chat yopiq", "code": "chat_closed"}'),
        ApiException,
        'Chat yopiq',
        'chat_closed',
      ],
      [
        'a 404 with a numeric code',
        reply(404, '{"detail": "Chat yopiq", "code": 3}'),
        ApiException,
        'Chat yopiq',
        null,
      ],
      [
        'a 404 with a detail only',
        reply(404, '{"detail": "Not Found"}'),
        SupportUnavailableException,
        'Hozircha mavjud emas',
        null,
      ],
      [
        'a 404 with a null code',
        reply(404, '{"detail": "x", "code": null}'),
        SupportUnavailableException,
        'Hozircha mavjud emas',
        null,
      ],
      ['a 404 with a list', reply(404, '[]'), SupportUnavailableException, 'Hozircha mavjud emas', null],
      [
        'a 404 with an HTML page',
        reply(404, '<p>', { 'Content-Type': 'text/html' }),
        ApiException,
        'Serverdan tushunarsiz javob keldi (404)',
        null,
      ],
      [
        'a 503 without a detail',
        reply(503, '{}'),
        ServerUnavailableException,
        "Server javob bermayapti. Birozdan so'ng qayta urinib ko'ring.",
        null,
      ],
      ['a 200 list', reply(200, '[]'), ApiException, 'Server xatosi: 200', null],
    ])('answered %s fail so', async (_case, answer, kind, message, code) => {
      // The four members have to agree on every case, also the one that returns nothing. The reply
      // is queued again in each round, because each call uses one up.
      for (const call of [
        () => ApiService.getSupportThread(T),
        () => ApiService.getSupportUnread(T),
        () => ApiService.markSupportRead(T),
        () => ApiService.sendSupportMessage(T, 'Salom'),
      ]) {
        const error = await failure(answered(answer, call));
        expectKind(error, kind, message);
        expect((error as ApiException).code).toBe(code);
      }
    });

    // Counts are cut toward zero, so -2.5 gives -2 where rounding down would give -3. A missing or
    // null count is 0.
    it.each<[string, unknown, number]>([
      ['3.7', { unread: 3.7 }, 3],
      ['-2.5', { unread: -2.5 }, -2],
      ['a missing count', {}, 0],
      ['null', { unread: null }, 0],
    ])('count %s unread messages', async (_case, value, count) => {
      expect(await answered(ok(value), () => ApiService.getSupportUnread(T))).toBe(count);
    });

    // Only a finite number, null or a missing key is accepted; "3" and true are not converted, and
    // 1e400 is too large for a double.
    it.each<[string, unknown]>([
      ['a text', { unread: '3' }],
      ['a boolean', { unread: true }],
      ['a number past the doubles', new Raw('{"unread": 1e400}')],
    ])('refuse an unread count that is %s', async (_case, value) => {
      expect(await failure(answered(ok(value), () => ApiService.getSupportUnread(T)))).toBeInstanceOf(
        ReplyFormatError,
      );
    });
  });

  describe('the deletion state', () => {
    // Times are compared as instants: 12:30 at +05:00 equals 07:30 UTC, and .123456 seconds are
    // cut to 123 milliseconds. Without a zone the time is local, so the expected value uses the
    // local Date constructor; month 2 is March. An unreadable time gives null, and 6.7 days become
    // 6. Only blockers that are objects with a string text are kept.
    it.each<[string, unknown, DeletionState]>([
      [
        'a request in UTC',
        { request: { created_at: '2025-03-01T07:30:00Z' } },
        new DeletionState(new Date(Date.UTC(2025, 2, 1, 7, 30)), [], 40),
      ],
      [
        'a request with an offset',
        { request: { created_at: '2025-03-01 12:30:00.123456+05:00' } },
        new DeletionState(new Date(Date.UTC(2025, 2, 1, 7, 30, 0, 123)), [], 40),
      ],
      [
        'a request without a zone, in local time',
        { request: { created_at: '2025-03-01T12:30:00' } },
        new DeletionState(new Date(2025, 2, 1, 12, 30), [], 40),
      ],
      [
        'an unreadable request time',
        { request: { created_at: 'yesterday' }, grace_days: 6.7 },
        new DeletionState(null, [], 6),
      ],
      ['a request without a time', { request: {} }, new DeletionState(null, [], 40)],
      [
        'a request that is no object',
        { request: '2025-03-01T07:30:00Z', grace_days: null },
        new DeletionState(null, [], 40),
      ],
      [
        'mixed blockers',
        {
          blockers: [
            { text: 'Faol safar' },
            { reason: 'x' },
            'Qarz bor',
            { text: 5 },
            { text: 'Ochiq buyurtma' },
          ],
        },
        new DeletionState(null, ['Faol safar', 'Ochiq buyurtma'], 40),
      ],
      ['blockers that are no list', { blockers: { text: 'x' } }, new DeletionState(null, [], 40)],
    ])('reads %s', async (_case, value, expected) => {
      expect(await answered(ok(value), () => ApiService.accountDeletionState(T))).toEqual(expected);
    });

    // Grace days are stricter than the request time next to them: an unreadable time is dropped,
    // but days that are text or infinite refuse the whole reply.
    it.each<[string, unknown]>([
      ['text', { grace_days: '30' }],
      ['past the doubles', new Raw('{"grace_days": 1e400}')],
    ])('refuses grace days as %s', async (_case, value) => {
      expect(
        await failure(answered(ok(value), () => ApiService.requestAccountDeletion(T, null))),
      ).toBeInstanceOf(ReplyFormatError);
    });
  });

  describe('the single values', () => {
    // Missing values differ by member. A contact phone becomes null and a list becomes empty,
    // while the parts of a change request and the request status are turned into text, so a
    // missing one reads 'null' and the number 15 reads '15'.
    it.each<[string, () => Promise<unknown>, unknown, unknown]>([
      [
        'a contact phone that is missing',
        () => ApiService.saveContactPhone(T, 'c', '+998901234567'),
        {},
        null,
      ],
      [
        'a contact phone that is null',
        () => ApiService.saveContactPhone(T, 'c', '+998901234567'),
        { contact_phone: null },
        null,
      ],
      [
        'a change request without its parts',
        () => ApiService.requestContactPhoneChange(T),
        {},
        { link: 'null', token: 'null' },
      ],
      [
        'a change request with a numeric token',
        () => ApiService.requestContactPhoneChange(T),
        { telegram_link: 'https://t.me/x', token: 15 },
        { link: 'https://t.me/x', token: '15' },
      ],
      ['a request status that is missing', () => ApiService.contactPhoneRequestStatus(T, 'r'), {}, 'null'],
      ['saved addresses that are missing', () => ApiService.getSavedAddresses(T), {}, []],
      ['ads that are null', () => ApiService.getAds(T), { ads: null }, []],
    ])('%s', async (_case, call, value, expected) => {
      expect(await answered(ok(value), call)).toEqual(expected);
    });

    // A value that is present with the wrong type is refused, not replaced by a default: missing
    // addresses give an empty list above, but an object in their place fails, and so does a single
    // wrong element in a list.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['a hand-off code that is missing', () => ApiService.createHandoff(T), {}],
      ['a hand-off code that is a number', () => ApiService.createHandoff(T), { code: 5 }],
      [
        'a contact phone that is a number',
        () => ApiService.saveContactPhone(T, 'c', '+998901234567'),
        { contact_phone: 998901234567 },
      ],
      ['saved addresses that are no list', () => ApiService.getSavedAddresses(T), { addresses: { id: 1 } }],
      [
        'saved addresses holding a non-object',
        () => ApiService.getSavedAddresses(T),
        { addresses: [{ id: 1 }, 2] },
      ],
      ['ads that are a text', () => ApiService.getAds(T), { ads: 'none' }],
      ['ads holding a list', () => ApiService.getAds(T), { ads: [[]] }],
      ['a profile without an id', () => ApiService.getMe(T), { full_name: 'Ali' }],
      [
        'nearby drivers that are no list',
        () => ApiService.getNearbyDrivers(T, 'truck', FROM),
        { drivers: 'x' },
      ],
      ['vehicle kinds that are no list', () => ApiService.getAvailableVehicleTypes(T), { available: 'taxi' }],
    ])('refuses %s', async (_case, call, value) => {
      expect(await failure(answered(ok(value), call))).toBeInstanceOf(ReplyFormatError);
    });
  });

  describe('the vehicle types', () => {
    // The text "true" must not switch the night flag on. toMatchObject compares just the two named
    // fields and ignores the rest of the result.
    it('take only the JSON true as night, and the default offer for an empty tier list', async () => {
      const types = await answered(ok({ is_night: 'true', taxi_tiers: [] }), () =>
        ApiService.getAvailableVehicleTypes(T),
      );
      expect(types).toMatchObject({ isNight: false, taxiTiers: [TaxiTierOption.defaultOffer()] });
    });
  });

  describe('getAppVersion', () => {
    it('hands "satellite_map" to the map layer setting without waiting for it', async () => {
      // The mocked promise never settles, so if getAppVersion waited for it, the call would hang
      // and the test would time out.
      const apply = vi
        .spyOn(MapLayerSetting.instance, 'applyServerFlag')
        .mockReturnValue(new Promise(() => undefined));
      const version: JsonObject = { version_code: 43, satellite_map: false };
      expect(await answered(ok(version), () => ApiService.getAppVersion())).toEqual(version);
      expect(await answered(ok({ version_code: 43 }), () => ApiService.getAppVersion())).toEqual({
        version_code: 43,
      });
      // The second reply has no such key, and undefined is still handed over, so the setting is
      // told about every reply and itself deals with a missing flag.
      expect(apply.mock.calls).toEqual([[false], [undefined]]);
    });

    // With appKind null the parameter has to vanish completely rather than be sent as "app=null".
    // The setup before each test puts the value back.
    it('sends no query before the app kind is known', async () => {
      ApiClientConfig.appKind = null;
      await answered(ok({}), () => ApiService.getAppVersion());
      expect(transport.last.url).toBe(BASE + '/app/version');
    });
  });

  // The error is thrown at once and not through a rejected promise, so the calls are wrapped in
  // functions for toThrow. NaN and 1.5 would otherwise end up in the path, as in /trips/NaN; the
  // empty request list shows that nothing was sent.
  it('refuses an id that is no integer before sending anything', () => {
    expect(() => ApiService.getTrip(Number.NaN, T)).toThrow(RangeError);
    expect(() => ApiService.getShopOrder(T, 1.5)).toThrow(RangeError);
    expect(transport.requests).toEqual([]);
  });
});
