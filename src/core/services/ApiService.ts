/*
 * Turns the app's operations into HTTP requests and the replies into JSON objects or model values.
 * A public method gives a path with a query or body; _request joins it to the current server and
 * headers, _send runs the exchange under a time limit, and _decodeOrThrow yields the object or
 * throws. Most calls take the route through _authorised, which ends the call on a 401; _appJson
 * sends no token, and _support reads a 404 in its own way. downloadFile stands apart, since it
 * hands the open reply to downloadToFile instead of reading the body into memory. The class holds
 * no state: server, app identity, script and platform are read from shared objects at each call,
 * so a change there applies from the next request.
 */
import { devicePlatform } from '../../platform/devicePlatform';
import {
  readAll,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpTransport,
} from '../../platform/HttpTransport';
import type { TargetFile } from '../../platform/TargetFile';
import { AppScript } from '../l10n/AppScript';
import { DeletionState } from '../models/DeletionState';
import { MyProfile } from '../models/MyProfile';
import { NearbyDrivers } from '../models/NearbyDrivers';
import { RoadRoute } from '../models/RoadRoute';
import type { ServiceType, TaxiTier } from '../models/ServiceType';
import { StreetRoute } from '../models/StreetRoute';
import { VehicleTypesReply } from '../models/VehicleOption';
import type { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { realText } from '../utils/realText';
import { textForm } from '../utils/textForm';
import { truncateToInt64 } from '../utils/numbers';
import { ApiClientConfig } from './ApiClientConfig';
import {
  ApiException,
  NotRegisteredException,
  RouteNotFoundException,
  ServerUnavailableException,
  SessionExpiredException,
  SupportUnavailableException,
} from './ApiException';
import { MapLayerSetting } from './MapLayerSetting';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { errorReply, replyField } from './errorReply';
import { downloadToFile } from './downloadToFile';
import { replyText, utf8Text } from './replyText';
import { withinLimit } from './withinLimit';
import { ServerOverride } from './ServerOverride';

/** A decoded JSON object of a reply. */
export type JsonObject = JsonRecord;

/**
 * The default of _send. It covers the whole exchange, head and body together.
 */
const LIMIT_MS = 15_000;
/**
 * Used for the image PUTs alone, where a whole photo has to go up within the limit.
 */
const UPLOAD_LIMIT_MS = 90_000;
/**
 * Shorter than the default because getRoadRoute answers null on a time-out, so its caller can go
 * on without the route.
 */
const ROAD_ROUTE_LIMIT_MS = 6_000;
/**
 * Runs only until the status and headers are in. The body that follows is not under this limit.
 */
const DOWNLOAD_HEAD_LIMIT_MS = 15_000;
const SHOP_PAGE_SIZE = '40';
const TRIPS_PAGE_SIZE = '100';

/** Query parameters in the order they are sent. */
type Query = readonly (readonly [string, string])[];

/** A reply read to its end. */
interface ReceivedReply {
  readonly status: number;
  /**
   * _parseJson looks up "content-type" in lower case and a Map is case-sensitive, so the names
   * have to be in lower case here.
   */
  readonly headers: ReadonlyMap<string, string>;
  /**
   * Kept undecoded because the readers differ: _parseJson follows the Content-Type, while
   * getRoadRoute reads UTF-8 whatever the header says.
   */
  readonly bytes: Uint8Array;
}

/**
 * What a request carries besides path and headers. Only one body can go: when both json and jpeg
 * are set, _request takes json.
 */
interface Send {
  readonly query?: Query;
  /**
   * Undefined means no body. Null is a value and would go out as the text "null".
   */
  readonly json?: unknown;
  readonly jpeg?: Uint8Array;
}

/**
 * Null and undefined mean the same in the optional fields: the parameter is left out of the
 * request.
 */
export interface TripRequest {
  readonly vehicleType: ServiceType;
  readonly taxiTier?: TaxiTier | null;
  readonly pickupLatitude?: number | null;
  readonly pickupLongitude?: number | null;
  readonly pickupName?: string | null;
  readonly destinationLatitude?: number | null;
  readonly destinationLongitude?: number | null;
  readonly destinationName?: string | null;
}

/**
 * Filters and position of one page of trips. Each field is independent: getTripsPage sends those
 * that are given and leaves out the rest.
 */
export interface TripsPageQuery {
  readonly beforeEnd?: string | null;
  readonly beforeId?: number | null;
  /** YYYY-MM-DD. */
  readonly fromDate?: string | null;
  readonly toDate?: string | null;
  /**
   * A number is accepted too, and textForm turns it into text before it is sent.
   */
  readonly q?: string | number | null;
  readonly type?: string | null;
}

/**
 * Ids that bound the part of the thread to fetch. Both may be given, and both are then sent.
 */
export interface SupportThreadQuery {
  readonly afterId?: number | null;
  readonly beforeId?: number | null;
}

/**
 * When limit is left out, getShopOrders asks for 30.
 */
export interface ShopOrdersQuery {
  readonly limit?: number;
  readonly beforeId?: number | null;
}

export interface ContactPhoneRequest {
  readonly link: string;
  readonly token: string;
}

/**
 * The app's only client of the backend's REST interface. Every failure that
 * reaches a caller is an ApiException kind or, for a reply of the wrong shape,
 * a ReplyFormatError. It keeps no cache, makes no retries and logs nothing.
 */
export class ApiService {
  /** What every request goes through: the device platform's, so a test's fake platform answers. */
  static get transport(): HttpTransport {
    // Looked up at each access and not kept in a field, so a platform that is replaced later
    // serves the next request.
    return devicePlatform().transport;
  }

  /**
   * Everything here is static, so no instance is ever needed.
   */
  private constructor() {}

  /** "X-App" and "X-App-Version", each only when known. */
  static get appHeaders(): Record<string, string> {
    // A new object on each access, so a caller may add to it without touching the headers of
    // another request.
    const headers: Record<string, string> = {};
    if (ApiClientConfig.appKind !== null) headers['X-App'] = ApiClientConfig.appKind;
    if (ApiClientConfig.appVersion !== null) headers['X-App-Version'] = ApiClientConfig.appVersion;
    return headers;
  }

  /** For server images that need the user's authorisation. */
  static imageHeaders(token: string): Record<string, string> {
    // Differs from _auth in leaving out X-UI-Script.
    return { ...ApiService.appHeaders, Authorization: 'Bearer ' + token };
  }

  /**
   * The current server followed by a server path. The token goes along to
   * whatever this names, so only a path of the server's own origin passes:
   * anything else throws ReplyFormatError.
   */
  static absoluteUrl(path: string): string {
    // Read once, so that the address being checked and the address being returned belong to the
    // same server.
    const base = ServerOverride.baseUrl;
    const url = base + path;
    // "@host", ".host" or ":port" would change the host; "//host" would as a relative reference.
    if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\') || !sameOrigin(base, url)) {
      throw new ReplyFormatError('The path does not name a file of this server');
    }
    return url;
  }

  /**
   * Downloads a server path into the file, through path + ".part", so that the
   * file is either complete or as it was.
   */
  static async downloadFile(path: string, token: string, target: TargetFile): Promise<void> {
    // Checked before a connection is opened. The method is async, so a refused path rejects the
    // promise and does not throw at the call.
    const url = ApiService.absoluteUrl(path);
    const clock = devicePlatform().clock;
    // The download's own connection, closed at the end in every case.
    const connection = new AbortController();
    try {
      // Waits for the head of the reply only; its body is still unread when this returns.
      const reply = await withinLimit(
        ApiService.transport.send(request('GET', url, ApiService._auth(token), null, connection.signal)),
        DOWNLOAD_HEAD_LIMIT_MS,
        clock,
      );
      // Only 200 will do. Other 2xx codes, such as 204 or 206, are errors too, since they do not
      // bring the whole file.
      if (reply.status !== 200) {
        // The body will not be read, so it is given up first. Both lines below throw, so this
        // could not come after them.
        await reply.body.cancel();
        // On a 401 this runs the session hook and throws; any other status goes on to the general
        // download error.
        ApiService._checkSession(reply);
        throw new ApiException(`Fayl yuklanmadi (${reply.status})`);
      }
      // The await is needed: returning the bare promise would run the finally block at once and
      // abort the connection while the file is still being written.
      await downloadToFile(reply, target, clock);
    } finally {
      connection.abort();
    }
  }

  // ---- Sign-in and hand-off --------------------------------------------------

  /** The token goes into the path as it is: the server issues URL-safe tokens. */
  static getVerificationStatus(verificationToken: string): Promise<JsonObject> {
    return ApiService._appJson('GET', '/verify/status/' + verificationToken);
  }

  /**
   * The values go in the URL's query although this is a POST; the request has no body. The role is
   * fixed.
   */
  static startVerification(fullName: string, phoneNumber: string): Promise<JsonObject> {
    return ApiService._appJson('POST', '/verify/start', {
      query: [
        ['phone_number', phoneNumber],
        ['full_name', fullName],
        ['role', 'passenger'],
        ['ui_script', AppScript.instance.get()],
      ],
    });
  }

  /** Throws NotRegisteredException when the phone number has no account (HTTP 404). */
  static async startLogin(phoneNumber: string): Promise<JsonObject> {
    // Goes through _send and not _appJson, because _appJson would have turned the 404 into a
    // general error before it could be told apart.
    const reply = await ApiService._send(
      ApiService._request('POST', '/verify/login', ApiService.appHeaders, {
        query: [
          ['phone_number', phoneNumber],
          ['ui_script', AppScript.instance.get()],
        ],
      }),
    );
    if (reply.status === 404) {
      // A 404 whose body is not JSON throws from _parseJson, so it does not count as "not
      // registered".
      const detail = replyField(ApiService._parseJson(reply), 'detail');
      // Without a detail, undefined is passed, which leaves the message to the exception's own
      // default.
      throw new NotRegisteredException(detail === undefined ? undefined : textForm(detail));
    }
    return ApiService._decodeOrThrow(reply);
  }

  /** The one-time hand-off code. */
  static async createHandoff(token: string): Promise<string> {
    const code = ownField(await ApiService._postJson('/auth/handoff', token), 'code');
    // Catches a missing code as well as one of another type, so the caller gets a string or an
    // exception.
    if (typeof code !== 'string') throw new ReplyFormatError('The hand-off reply has no code');
    return code;
  }

  /**
   * Sent without a bearer token: the code in the JSON body is the only credential.
   */
  static redeemHandoff(code: string): Promise<JsonObject> {
    return ApiService._appJson('POST', '/auth/handoff/redeem', { json: { code } });
  }

  /**
   * The restore token goes in the JSON body as "token", and no Authorization header is sent.
   */
  static restoreAccount(restoreToken: string): Promise<JsonObject> {
    return ApiService._appJson('POST', '/account-deletion/restore', { json: { token: restoreToken } });
  }

  // ---- Profile ---------------------------------------------------------------

  static async getMe(token: string): Promise<MyProfile> {
    return MyProfile.fromJson(await ApiService._getJson('/me', token));
  }

  static async goOffline(token: string): Promise<MyProfile> {
    return MyProfile.fromJson(await ApiService._postJson('/me/offline', token));
  }

  /**
   * Both names are query parameters of a POST without a body. The returned profile is built from
   * the server's reply, not from the arguments.
   */
  static async updateName(token: string, firstName: string, lastName: string): Promise<MyProfile> {
    const reply = await ApiService._postJson('/me/name', token, [
      ['first_name', firstName],
      ['last_name', lastName],
    ]);
    return MyProfile.fromJson(reply);
  }

  static async uploadProfilePhoto(token: string, jpeg: Uint8Array): Promise<MyProfile> {
    return MyProfile.fromJson(await ApiService._putImage('/me/photo', token, jpeg));
  }

  static async deleteProfilePhoto(token: string): Promise<MyProfile> {
    return MyProfile.fromJson(await ApiService._json('DELETE', '/me/photo', token));
  }

  /** The saved contact phone, or null when the reply names none. */
  static async saveContactPhone(token: string, confirmation: string, phone: string): Promise<string | null> {
    // Two tokens are in play: the user's goes in the Authorization header, and the confirmation
    // goes in the body under "token".
    const reply = await ApiService._json('PUT', '/me/contact-phone', token, {
      json: { token: confirmation, phone },
    });
    const saved = ownField(reply, 'contact_phone');
    // A missing field and an explicit null both give null; a value of another type is refused
    // below.
    if (saved === undefined || saved === null) return null;
    if (typeof saved !== 'string') throw new ReplyFormatError('The saved contact phone is no text');
    return saved;
  }

  static async requestContactPhoneChange(token: string): Promise<ContactPhoneRequest> {
    const reply = await ApiService._postJson('/me/contact-phone/request', token);
    return { link: textForm(ownField(reply, 'telegram_link')), token: textForm(ownField(reply, 'token')) };
  }

  /**
   * The request token is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and adds
   * no further level to the path.
   */
  static async contactPhoneRequestStatus(token: string, requestToken: string): Promise<string> {
    const reply = await ApiService._getJson(
      '/me/contact-phone/request/' + encodeURIComponent(requestToken),
      token,
    );
    return textForm(ownField(reply, 'status'));
  }

  // ---- Consent, deletion, push token -------------------------------------------

  static getConsent(token: string): Promise<JsonObject> {
    return ApiService._getJson('/me/consent', token);
  }

  static recordConsent(token: string, policyVersion: string): Promise<JsonObject> {
    return ApiService._postBody('/me/consent', token, { policy_version: policyVersion });
  }

  static async accountDeletionState(token: string): Promise<DeletionState> {
    return DeletionState.fromJson(await ApiService._getJson('/me/account-deletion', token));
  }

  /**
   * A null reason is sent as {"reason":null}, unlike in cancelTrip, where a missing reason means
   * no body.
   */
  static async requestAccountDeletion(token: string, reason: string | null): Promise<DeletionState> {
    return DeletionState.fromJson(await ApiService._postBody('/me/account-deletion', token, { reason }));
  }

  /**
   * The reply's content is dropped, but it is still decoded, so an error status or a body that is
   * no JSON object rejects the promise. The same holds for the other methods here that return
   * nothing from _json or _support.
   */
  static async setPushToken(token: string, pushToken: string): Promise<void> {
    await ApiService._json('PUT', '/me/push-token', token, {
      json: { token: pushToken, platform: 'android' },
    });
  }

  static async deletePushToken(token: string, pushToken: string | null): Promise<void> {
    // With null the request has no query at all, which differs from sending an empty token.
    const query: Query = pushToken === null ? [] : [['token', pushToken]];
    await ApiService._json('DELETE', '/me/push-token', token, { query });
  }

  // ---- Rides and trips -------------------------------------------------------

  /** Carries the token, yet a 401 here is an ordinary error and ends no session. */
  static async getAvailableVehicleTypes(token: string): Promise<VehicleTypesReply> {
    // Uses _send directly because _authorised would run the session hook on a 401. Here a 401
    // reaches _decodeOrThrow like any other error status.
    const reply = await ApiService._send(
      ApiService._request('GET', '/vehicle-types', ApiService._auth(token)),
    );
    return VehicleTypesReply.fromApi(ApiService._decodeOrThrow(reply));
  }

  static async getNearbyDrivers(token: string, kind: string, point: GeoPoint): Promise<NearbyDrivers> {
    const reply = await ApiService._getJson('/drivers/nearby', token, [
      ['lat', realText(point.latitude)],
      ['lon', realText(point.longitude)],
      ['kind', kind],
    ]);
    return NearbyDrivers.fromJson(reply);
  }

  /** The new trip. A pickup or destination goes only with both its coordinates, its name only with them. */
  static requestTrip(token: string, trip: TripRequest): Promise<JsonObject> {
    // Starts with the one required parameter; the others are appended only when they are given.
    const query: [string, string][] = [['vehicle_type', trip.vehicleType]];
    if (given(trip.taxiTier)) query.push(['taxi_tier', trip.taxiTier]);
    // One row for each place, so that pickup and destination go through the same rules and differ
    // only in their prefix.
    const places = [
      ['pickup', trip.pickupLatitude, trip.pickupLongitude, trip.pickupName],
      ['dest', trip.destinationLatitude, trip.destinationLongitude, trip.destinationName],
    ] as const;
    for (const [prefix, lat, lon, name] of places) {
      // Tests for null and undefined and not for truth, since 0 is a valid coordinate. A
      // destination with a latitude but no longitude adds nothing, not even its name.
      if (!given(lat) || !given(lon)) continue;
      query.push([prefix + '_lat', realText(lat)], [prefix + '_lon', realText(lon)]);
      if (given(name)) query.push([prefix + '_name', name]);
    }
    return ApiService._postJson('/trips/request', token, query);
  }

  /**
   * Not an async method, so a tripId that intText refuses throws RangeError at the call itself and
   * not through the promise. The same goes for the other non-async methods that take an id.
   */
  static getTrip(tripId: number, token: string): Promise<JsonObject> {
    return ApiService._getJson('/trips/' + intText(tripId), token);
  }

  /** Without a reason the request has no body at all. */
  static cancelTrip(tripId: number, token: string, reason: string | null): Promise<JsonObject> {
    const path = '/trips/' + intText(tripId) + '/cancel';
    // An empty reason counts as none, so both "" and null end in the POST without a body.
    return given(reason) && reason !== ''
      ? ApiService._postBody(path, token, { reason })
      : ApiService._postJson(path, token);
  }

  /**
   * The rating must be a whole number: 4.5 throws before anything is sent. An empty comment is
   * left out of the query.
   */
  static rateTrip(tripId: number, token: string, comment: string, rating: number): Promise<JsonObject> {
    const query: [string, string][] = [['rating', intText(rating)]];
    if (comment !== '') query.push(['comment', comment]);
    return ApiService._postJson('/trips/' + intText(tripId) + '/rate', token, query);
  }

  static getTripPayment(tripId: number, token: string): Promise<JsonObject> {
    return ApiService._getJson('/trips/' + intText(tripId) + '/payment', token);
  }

  static chooseTripPayment(
    tripId: number,
    token: string,
    method: string,
    amount: number | null,
  ): Promise<JsonObject> {
    const body: JsonObject = { method };
    // An amount of 0 is given and goes out as 0; only null leaves the field out.
    if (given(amount)) body.amount = amount;
    return ApiService._postBody('/trips/' + intText(tripId) + '/payment', token, body);
  }

  static getTripTrack(tripId: number, token: string): Promise<JsonObject> {
    return ApiService._getJson('/trips/' + intText(tripId) + '/track', token);
  }

  /** The active trip, or an object without "id" when there is none. */
  static getCurrentTrip(token: string): Promise<JsonObject> {
    return ApiService._getJson('/me/current-trip', token);
  }

  static getPendingPayment(token: string): Promise<JsonObject> {
    return ApiService._getJson('/me/cashback/pending', token);
  }

  static getCashback(token: string): Promise<JsonObject> {
    return ApiService._getJson('/me/cashback', token);
  }

  static getTripsPage(token: string, page: TripsPageQuery = {}): Promise<JsonObject> {
    const query: [string, string][] = [['limit', TRIPS_PAGE_SIZE]];
    const optional = [
      ['before_end', page.beforeEnd],
      ['before_id', page.beforeId],
      ['from_date', page.fromDate],
      ['to_date', page.toDate],
      ['q', page.q],
      ['type', page.type],
    ] as const;
    // An empty string counts as given, so a cleared search text still adds its parameter. A caller
    // that wants no filter passes null or leaves the field out.
    for (const [key, value] of optional) if (given(value)) query.push([key, textForm(value)]);
    return ApiService._getJson('/me/trips/page', token, query);
  }

  static async reportLocation(token: string, latitude: number, longitude: number): Promise<void> {
    await ApiService._postJson('/me/location', token, [
      ['lat', realText(latitude)],
      ['lon', realText(longitude)],
    ]);
  }

  // ---- Maps and places -------------------------------------------------------

  /** Throws RouteNotFoundException when no street route joins the points. */
  static async getRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<StreetRoute> {
    // Uses _authorised and not _postBody, because the 404 has to be examined before _decodeOrThrow
    // makes an error of it. A 401 has already thrown by then.
    const reply = await ApiService._authorised('POST', '/route', token, { json: routeBody(from, to) });
    if (reply.status === 404) {
      const detail = replyField(ApiService._parseJson(reply), 'detail');
      // Only a 404 whose detail is an object with a text code counts as "no route". With a body
      // such as {"detail":"Not Found"} the test fails, and the reply goes on to the general error
      // below.
      if (isJsonObject(detail) && typeof ownField(detail, 'code') === 'string') {
        const message = replyField(detail, 'message');
        throw new RouteNotFoundException(message === undefined ? '' : textForm(message));
      }
    }
    return StreetRoute.fromJson(ApiService._decodeOrThrow(reply));
  }

  /**
   * The road-following route, or null: for any status but 200, a time-out, a
   * failure, an expired session (whose hook still runs) or an unreadable body.
   */
  static async getRoadRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> {
    try {
      const reply = await ApiService._authorised('POST', '/route/road', token, {
        json: routeBody(from, to),
        timeoutMs: ROAD_ROUTE_LIMIT_MS,
      });
      if (reply.status !== 200) return null;
      // Read as UTF-8 whatever the Content-Type says. A null from utf8Text means there is no text
      // to parse, and the caller gets null.
      const text = utf8Text(reply.bytes);
      return text === null ? null : RoadRoute.fromJson(JSON.parse(text));
    } catch (error) {
      // SyntaxError comes from JSON.parse on a malformed body. Errors of other kinds are passed
      // on, so that a programming mistake does not look like a missing route.
      if (error instanceof ApiException || error instanceof SyntaxError) return null;
      throw error;
    }
  }

  static getPlaces(token: string): Promise<JsonObject> {
    return ApiService._getJson('/places', token);
  }

  static async getSavedAddresses(token: string): Promise<JsonObject[]> {
    return objectList(await ApiService._getJson('/me/addresses', token), 'addresses');
  }

  /**
   * A null icon is sent as an explicit null in the body and not left out; see addressBody.
   */
  static createSavedAddress(
    token: string,
    icon: string | null,
    name: string,
    latitude: number,
    longitude: number,
  ): Promise<JsonObject> {
    return ApiService._postBody('/me/addresses', token, addressBody(icon, name, latitude, longitude));
  }

  /**
   * Sends the same full set of fields as createSavedAddress, so the caller must supply the
   * unchanged values too.
   */
  static updateSavedAddress(
    token: string,
    addressId: number,
    icon: string | null,
    name: string,
    latitude: number,
    longitude: number,
  ): Promise<JsonObject> {
    return ApiService._json('PUT', '/me/addresses/' + intText(addressId), token, {
      json: addressBody(icon, name, latitude, longitude),
    });
  }

  static async deleteSavedAddress(token: string, addressId: number): Promise<void> {
    await ApiService._json('DELETE', '/me/addresses/' + intText(addressId), token);
  }

  // ---- Support ---------------------------------------------------------------

  static getSupportThread(token: string, ids: SupportThreadQuery = {}): Promise<JsonObject> {
    const query: [string, string][] = [];
    // An id of 0 is given as well and is sent; only null and undefined leave the parameter out.
    if (given(ids.afterId)) query.push(['after_id', intText(ids.afterId)]);
    if (given(ids.beforeId)) query.push(['before_id', intText(ids.beforeId)]);
    return ApiService._support('GET', '/support/thread', token, { query });
  }

  /** The number of unread support messages. */
  static async getSupportUnread(token: string): Promise<number> {
    const unread = ownField(await ApiService._support('GET', '/support/unread', token), 'unread');
    // A reply without a count means nothing is unread. That is kept apart from a count of the
    // wrong type, which throws.
    if (unread === undefined || unread === null) return 0;
    const count = typeof unread === 'number' ? truncateToInt64(unread) : null;
    // Null stands both for a value that is no number and for a number that truncateToInt64 cannot
    // turn into a count.
    if (count === null) throw new ReplyFormatError('The unread count is no number');
    return count;
  }

  static async markSupportRead(token: string): Promise<void> {
    await ApiService._support('POST', '/support/read', token);
  }

  static sendSupportMessage(token: string, text: string): Promise<JsonObject> {
    return ApiService._support('POST', '/support/messages', token, { json: { text } });
  }

  // ---- Others ----------------------------------------------------------------

  /** The version reply; its "satellite_map" goes to the map layer setting, unawaited. */
  static async getAppVersion(): Promise<JsonObject> {
    const kind = ApiClientConfig.appKind;
    // With no app kind the list is empty, and _request then adds no "?" to the path.
    const reply = await ApiService._appJson('GET', '/app/version', {
      query: kind === null ? [] : [['app', kind]],
    });
    // The caller gets the version without waiting for the setting to be applied. The field is
    // passed on even when the reply lacks it, so the setting is handed the missing value.
    void MapLayerSetting.instance.applyServerFlag(ownField(reply, 'satellite_map'));
    return reply;
  }

  static async getAds(token: string): Promise<JsonObject[]> {
    return objectList(await ApiService._getJson('/ads', token), 'ads');
  }

  // ---- Shop: catalogue -------------------------------------------------------

  static getShopBusinesses(token: string): Promise<JsonObject> {
    return ApiService._getJson('/shop/businesses', token);
  }

  static getShopBusiness(token: string, shopId: number): Promise<JsonObject> {
    return ApiService._getJson('/shop/businesses/' + intText(shopId), token);
  }

  static getShopMenu(token: string, shopId: number): Promise<JsonObject> {
    return ApiService._getJson('/shop/businesses/' + intText(shopId) + '/menu', token);
  }

  static getShopCategories(token: string): Promise<JsonObject> {
    // The script goes in the query here, in addition to the X-UI-Script header that _auth adds.
    return ApiService._getJson('/shop/categories', token, [['script', AppScript.instance.get()]]);
  }

  static getShopProducts(
    token: string,
    category: string | null,
    page: number,
    type: string | null,
  ): Promise<JsonObject> {
    // Category and type come before page and limit when given, and the query keeps this order in
    // the URL.
    const query: [string, string][] = [];
    if (given(category)) query.push(['category', category]);
    if (given(type)) query.push(['type', type]);
    query.push(['page', intText(page)], ['limit', SHOP_PAGE_SIZE]);
    return ApiService._getJson('/shop/products', token, query);
  }

  static searchShop(token: string, text: string): Promise<JsonObject> {
    // Only white space at the ends is removed. A blank text becomes "" and is still sent as an
    // empty q.
    return ApiService._getJson('/shop/search', token, [['q', text.trim()]]);
  }

  static reportShopContent(
    token: string,
    kind: string,
    objectId: number,
    reason: string,
    note: string | null,
  ): Promise<JsonObject> {
    // The id goes as a JSON number and does not pass through intText, unlike ids that become part
    // of a path.
    const body: JsonObject = { kind, object_id: objectId, reason };
    if (given(note) && note !== '') body.note = note;
    return ApiService._postBody('/shop/reports', token, body);
  }

  static getShopMe(token: string): Promise<JsonObject> {
    return ApiService._getJson('/shop/me', token);
  }

  // ---- Shop: rules, quote and orders -------------------------------------------

  static getShopRules(token: string): Promise<JsonObject> {
    return ApiService._getJson('/shop/rules', token);
  }

  static ackShopRules(token: string): Promise<JsonObject> {
    return ApiService._postJson('/shop/rules/ack', token);
  }

  /**
   * The coordinates are JSON numbers in the body here, not the realText strings that the query
   * parameters use.
   */
  static shopQuote(
    token: string,
    shopId: number,
    items: readonly JsonObject[],
    deliveryLatitude: number,
    deliveryLongitude: number,
  ): Promise<JsonObject> {
    return ApiService._postBody('/shop/quote', token, {
      business_id: shopId,
      items,
      delivery_lat: deliveryLatitude,
      delivery_lon: deliveryLongitude,
    });
  }

  /** The order goes exactly as the caller built it. */
  static createShopOrder(token: string, order: JsonObject): Promise<JsonObject> {
    return ApiService._postBody('/shop/orders', token, order);
  }

  static getShopOrders(token: string, page: ShopOrdersQuery = {}): Promise<JsonObject> {
    // This query is written into the path by hand. That works because no Query is passed along:
    // _request would append a second "?". With beforeId 57 and no limit, the path is
    // "/shop/orders?limit=30&before_id=57".
    let path = '/shop/orders?limit=' + intText(page.limit ?? 30);
    if (given(page.beforeId)) path += '&before_id=' + intText(page.beforeId);
    return ApiService._getJson(path, token);
  }

  static getShopOrder(token: string, orderId: number): Promise<JsonObject> {
    return ApiService._getJson(shopOrderPath(orderId), token);
  }

  /** The body is exactly "{}". */
  static cancelShopOrder(token: string, orderId: number): Promise<JsonObject> {
    return ApiService._postBody(shopOrderPath(orderId, '/cancel'), token, {});
  }

  static reportShopProblem(
    token: string,
    orderId: number,
    kind: string,
    note: string | null,
  ): Promise<JsonObject> {
    const body: JsonObject = { kind };
    // An empty note is treated like null and left out of the body.
    if (given(note) && note !== '') body.note = note;
    return ApiService._postBody(shopOrderPath(orderId, '/report-problem'), token, body);
  }

  /**
   * A POST with no body at all, in contrast to cancelShopOrder, which sends an empty object.
   */
  static confirmShopReceived(token: string, orderId: number): Promise<JsonObject> {
    return ApiService._postJson(shopOrderPath(orderId, '/confirm-received'), token);
  }

  /**
   * A refusal is sent too, as {"accept":false}; the body always holds the field.
   */
  static answerShopPickup(token: string, orderId: number, accept: boolean): Promise<JsonObject> {
    return ApiService._postBody(shopOrderPath(orderId, '/pickup-answer'), token, { accept });
  }

  static uploadShopReceipt(token: string, orderId: number, jpeg: Uint8Array): Promise<JsonObject> {
    return ApiService._putImage(shopOrderPath(orderId, '/receipt'), token, jpeg);
  }

  static uploadShopProblemPhoto(token: string, orderId: number, jpeg: Uint8Array): Promise<JsonObject> {
    return ApiService._putImage(shopOrderPath(orderId, '/problem-photos'), token, jpeg);
  }

  static deleteShopProblemPhoto(token: string, orderId: number, photoId: number): Promise<JsonObject> {
    // Both ids pass intText, so a bad photo id throws before a request is built.
    return ApiService._json('DELETE', shopOrderPath(orderId, '/problem-photos/' + intText(photoId)), token);
  }

  static getShopCourierLocation(token: string, orderId: number): Promise<JsonObject> {
    return ApiService._getJson(shopOrderPath(orderId, '/courier-location'), token);
  }

  // ---- Request helpers -------------------------------------------------------
  // Each one builds its request and arms its time limit before it first waits,
  // so the server and the script in force at the call are the ones used.

  private static _getJson(path: string, token: string, query?: Query): Promise<JsonObject> {
    // The query may be undefined here; _request treats that like an empty list.
    return ApiService._json('GET', path, token, { query });
  }

  /** A POST without a body; the query, when given, is the URL's query. */
  private static _postJson(path: string, token: string, query?: Query): Promise<JsonObject> {
    return ApiService._json('POST', path, token, { query });
  }

  private static _postBody(path: string, token: string, body: JsonObject): Promise<JsonObject> {
    return ApiService._json('POST', path, token, { json: body });
  }

  private static _putImage(path: string, token: string, jpeg: Uint8Array): Promise<JsonObject> {
    // Gives the longer upload limit to every image, both the profile photo and the shop pictures.
    return ApiService._json('PUT', path, token, { jpeg, timeoutMs: UPLOAD_LIMIT_MS });
  }

  /** Authorised, with the session check, then decode or throw. */
  private static async _json(
    method: HttpMethod,
    path: string,
    token: string,
    send: Send & { timeoutMs?: number } = {},
  ): Promise<JsonObject> {
    return ApiService._decodeOrThrow(await ApiService._authorised(method, path, token, send));
  }

  /** Authorised and session-checked, decoded by the support rules. */
  private static async _support(
    method: HttpMethod,
    path: string,
    token: string,
    send: Send = {},
  ): Promise<JsonObject> {
    // _authorised is not needed because _supportJson starts with the session check itself. Send
    // has no timeoutMs, so support calls run under the default limit.
    return ApiService._supportJson(
      await ApiService._send(ApiService._request(method, path, ApiService._auth(token), send)),
    );
  }

  /** With the app headers only: no token, and a 401 is an ordinary error. */
  private static async _appJson(method: HttpMethod, path: string, send: Send = {}): Promise<JsonObject> {
    return ApiService._decodeOrThrow(
      await ApiService._send(ApiService._request(method, path, ApiService.appHeaders, send)),
    );
  }

  /** Sends with the authorised header set and runs the session check. */
  private static async _authorised(
    method: HttpMethod,
    path: string,
    token: string,
    send: Send & { timeoutMs?: number },
  ): Promise<ReceivedReply> {
    const reply = await ApiService._send(
      ApiService._request(method, path, ApiService._auth(token), send),
      send.timeoutMs,
    );
    // Done before the reply is returned, so a caller of _authorised never has to handle a 401
    // itself.
    ApiService._checkSession(reply);
    return reply;
  }

  /** The app headers, the bearer token, and the interface script at this moment. */
  private static _auth(token: string): Record<string, string> {
    return {
      ...ApiService.appHeaders,
      Authorization: 'Bearer ' + token,
      'X-UI-Script': AppScript.instance.get(),
    };
  }

  private static _request(
    method: HttpMethod,
    path: string,
    headers: Record<string, string>,
    send: Send = {},
  ): HttpRequest {
    // Plain joining, without the origin check of absoluteUrl: the paths that arrive here begin
    // with a literal path from this class.
    let url = ServerOverride.baseUrl + path;
    // An empty query must not leave a bare "?" at the end of the URL.
    if (send.query && send.query.length > 0) {
      // URLSearchParams keeps the order and encodes as a form does: a space becomes "+", and a "+"
      // becomes "%2B", so the plus sign of a phone number survives. The map copies each read-only
      // pair into one that the constructor's type accepts.
      url += '?' + new URLSearchParams(send.query.map(([key, value]) => [key, value])).toString();
    }
    let body: HttpBody = null;
    // Compared with undefined so that {} still gives the body "{}".
    if (send.json !== undefined) {
      body = JSON.stringify(send.json);
      // Copies the headers, so the object the caller passed in stays as it was.
      headers = { ...headers, 'Content-Type': 'application/json' };
    } else if (send.jpeg !== undefined) {
      body = send.jpeg;
      headers = { ...headers, 'Content-Type': 'image/jpeg' };
    }
    return request(method, url, headers, body);
  }

  /** The whole exchange within the limit, transport failures mapped to the error kinds. */
  private static _send(httpRequest: HttpRequest, timeoutMs: number = LIMIT_MS): Promise<ReceivedReply> {
    // Reading the body is part of the promise that is timed below, so a server that sends its head
    // quickly and then stalls still runs into the limit.
    const exchange = ApiService.transport.send(httpRequest).then(async (reply) => ({
      status: reply.status,
      headers: reply.headers,
      bytes: await readAll(reply.body),
    }));
    return withinLimit(exchange, timeoutMs, devicePlatform().clock);
  }

  /** A 401 runs the session-expired hook, unawaited, and ends the call. */
  private static _checkSession(reply: { readonly status: number }): void {
    if (reply.status !== 401) return;
    const hook = ApiClientConfig.sessionExpiredHook;
    // The hook may be absent. The exception below is thrown in either case, and it does not wait
    // for the hook to finish.
    if (hook) void hook();
    throw new SessionExpiredException();
  }

  /** The body as JSON, read in the charset of its Content-Type. */
  private static _parseJson(reply: ReceivedReply): unknown {
    // Without a Content-Type header, null is passed and replyText decides how to read the bytes.
    const text = replyText(reply.bytes, reply.headers.get('content-type') ?? null);
    if (text !== null) {
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        // Only malformed JSON is handled here, by falling through to the errors below. A null text
        // takes the same way.
        if (!(error instanceof SyntaxError)) throw error;
      }
    }
    // Reached when the body is not JSON. A 502 with an HTML page becomes "server unavailable",
    // while a 200 with the same page gives the general error with its status. An empty body ends
    // here too, even with a 204, because empty text is not valid JSON.
    if (reply.status >= 500) throw new ServerUnavailableException();
    throw new ApiException(`Serverdan tushunarsiz javob keldi (${reply.status})`);
  }

  /** The reply object when the status is 2xx and the body a JSON object; else its error. */
  private static _decodeOrThrow(reply: ReceivedReply): JsonObject {
    // Parsed before the status is looked at, so an error status with an unreadable body is
    // reported by _parseJson and errorReply receives decoded JSON only.
    const value = ApiService._parseJson(reply);
    // An array or a bare value is not accepted even with a 200; it goes to errorReply like an
    // error status.
    if (reply.status >= 200 && reply.status <= 299 && isJsonObject(value)) return value;
    throw errorReply(reply.status, value);
  }

  /** A 404 without a server code means the support chat is not offered. */
  private static _supportJson(reply: ReceivedReply): JsonObject {
    // Comes first, so an expired session is recognised before any support rule applies.
    ApiService._checkSession(reply);
    if (reply.status !== 404) return ApiService._decodeOrThrow(reply);
    // A 404 whose body is no JSON throws the general error from here and does not count as support
    // being unavailable.
    const value = ApiService._parseJson(reply);
    // For example, {"code":"x"} gives the server's own error, while {"detail":"Not Found"} falls
    // through to the line below.
    if (replyField(value, 'code') !== undefined) throw errorReply(reply.status, value);
    throw new SupportUnavailableException();
  }
}

/**
 * Lets 0, "" and false pass, which a plain truth test would drop. Callers that also want to leave
 * out empty text test for it separately.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Ids and counts go in decimal; anything else is a caller's mistake, not a request. */
function intText(value: number): string {
  // Refuses fractions, NaN, infinities and values beyond 2^53 - 1. This also keeps exponent forms
  // out of paths, since 1e21 would be written "1e+21". Negative whole numbers pass.
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is no integer`);
  return String(value);
}

/**
 * The rest is appended as it is and must bring its own slash: 12 with "/cancel" gives
 * "/shop/orders/12/cancel".
 */
function shopOrderPath(orderId: number, rest = ''): string {
  return '/shop/orders/' + intText(orderId) + rest;
}

/**
 * Shared by getRoute and getRoadRoute, so both ask about the two points in the same form.
 */
function routeBody(from: GeoPoint, to: GeoPoint): JsonObject {
  return { from_lat: from.latitude, from_lon: from.longitude, to_lat: to.latitude, to_lon: to.longitude };
}

function addressBody(icon: string | null, name: string, latitude: number, longitude: number): JsonObject {
  // The icon stays in the body when it is null, because JSON.stringify drops undefined fields but
  // writes null ones.
  return { name, lat: latitude, lon: longitude, icon };
}

/** The reply's list of objects under the key; empty when missing or null. */
function objectList(reply: JsonObject, key: string): JsonObject[] {
  const list = ownField(reply, key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReplyFormatError(`The reply's "${key}" is no list`);
  const entries = list as readonly unknown[];
  // One entry that is no object rejects the whole list; nothing is dropped silently.
  if (!entries.every(isJsonObject)) throw new ReplyFormatError(`The reply's "${key}" holds a non-object`);
  // The cast rests on the check above. It is the reply's own array and not a copy.
  return entries as JsonObject[];
}

function request(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body: HttpBody,
  signal?: AbortSignal,
): HttpRequest {
  // Without a signal the property is left out altogether and not set to undefined.
  return signal ? { method, url, headers, body, signal } : { method, url, headers, body };
}

function sameOrigin(base: string, url: string): boolean {
  try {
    // An origin is scheme, host and port. URL parsing drops a scheme's default port, so an https
    // address with ":443" and one without it are equal.
    return new URL(url).origin === new URL(base).origin;
  } catch (error) {
    // The URL constructor throws TypeError for text it cannot parse. Either address being
    // unreadable therefore counts as a different origin, and absoluteUrl refuses the path.
    if (error instanceof TypeError) return false;
    throw error;
  }
}

/** True only for an ApiException of a kind that means the server could not be reached. */
export function isConnectionProblem(error: unknown): boolean {
  return error instanceof ApiException && error.isConnectionFailure;
}

/** True only for an ApiException whose message reports the account blocked by an operator. */
export function isAccountBlocked(error: unknown): boolean {
  // Rests on the exact wording and case of the message, so the phrase has to stay the same as the
  // text that reaches ApiException.
  return error instanceof ApiException && error.message.includes('operator tomonidan bloklangan');
}
