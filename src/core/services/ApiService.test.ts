/*
 * Checks how ApiService turns calls into HTTP requests, and replies or transport failures into
 * values or typed exceptions. Tests queue scripted replies on the fake transport before the call
 * takes them, then inspect the result and the recorded request. Time limits run on the fake
 * platform clock, so a test alternates settle with clock advances instead of really waiting. The
 * server address, app headers, session hook and script are shared global settings that tests
 * change directly. Downloads add in-memory files, which show what is left on disk after success or
 * failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeTransport } from '../../platform/FakeTransport';
import { type ScriptedReply } from '../../platform/FakeTransport';
import { HttpTransportError } from '../../platform/HttpTransport';
import { MemoryFiles } from '../../platform/MemoryFiles';
import { AppScript, UzScript } from '../l10n/AppScript';
import { GeoPoint } from '../utils/GeoPoint';
import { ApiClientConfig } from './ApiClientConfig';
import {
  ApiException,
  NetworkException,
  NotRegisteredException,
  RouteNotFoundException,
  ServerUnavailableException,
  SessionExpiredException,
  SupportUnavailableException,
} from './ApiException';
import { ApiService, isAccountBlocked, isConnectionProblem } from './ApiService';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { ServerOverride } from './ServerOverride';
import { settle } from '../../testing/settle';

const BASE = 'https://api.pravik.test';
const TOKEN = 'tok-1';
const SERVER_DOWN = "Server javob bermayapti. Birozdan so'ng qayta urinib ko'ring.";
const NO_INTERNET = "Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring.";
const SESSION_OVER = 'Seans tugagan. Qaytadan kiring.';
const JSON_TYPE = { 'Content-Type': 'application/json' };

let transport: FakeTransport;

// The transport is taken again from the current platform before each test, and the server override
// is pointed at BASE, so expected URLs can be written as BASE plus a path.
beforeEach(() => {
  transport = (devicePlatform() as FakeDevicePlatform).transport;
  ServerOverride.custom.set(BASE);
});

function clock() {
  return (devicePlatform() as FakeDevicePlatform).clock;
}

/**
 * Headers passed here replace the JSON default entirely rather than being merged with it, so
 * passing an empty object scripts a reply with no Content-Type at all. A Uint8Array body allows
 * byte sequences that no JavaScript string would encode to.
 */
function reply(status: number, body: string | Uint8Array, headers: Record<string, string> = JSON_TYPE) {
  return { status, body, headers } satisfies ScriptedReply;
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Turns a rejection into a plain value, so one test can check the type, message, code and extra
 * entries of the same error object.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Sits outside the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure of the call.
  throw new Error('The call succeeded');
}

/** The outcome of a call, readable while it is still under way. */
function track(call: Promise<unknown>) {
  // This one object is changed in place when the promise settles, so a test holding it can read it
  // before and after moving the clock.
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  // Passing both handlers to a single then also marks a rejection as handled, so a call that fails
  // before the test looks at it does not surface as an unhandled rejection.
  call.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

function expectKind(error: unknown, kind: abstract new (...args: never[]) => ApiException, message: string) {
  expect(error).toBeInstanceOf(kind);
  // An instanceof check for ApiException would also accept its subclasses, such as
  // ServerUnavailableException. Comparing the constructor makes the expected kind exact.
  expect((error as object).constructor).toBe(kind);
  expect((error as ApiException).message).toBe(message);
  // The string form must be the bare message, without the "Error: " prefix that a standard Error
  // adds.
  expect(String(error)).toBe(message);
}

describe('the headers', () => {
  it('are only the token and the script when neither app kind nor version is known', async () => {
    transport.enqueue(reply(200, '{}'));
    await ApiService.getConsent(TOKEN);
    expect(ApiService.appHeaders).toEqual({});
    expect(transport.last.headers).toEqual({ Authorization: 'Bearer tok-1', 'X-UI-Script': 'latin' });
  });

  it('of an authorised request are the app headers, the token and the script, in that order', async () => {
    ApiClientConfig.appKind = 'passenger';
    ApiClientConfig.appVersion = '1.4.0+42';
    transport.enqueue(reply(200, '{}'));
    await ApiService.getConsent(TOKEN);
    // Comparing entries rather than the object makes the order count, because toEqual ignores key
    // order in plain objects.
    expect(Object.entries(transport.last.headers)).toEqual([
      ['X-App', 'passenger'],
      ['X-App-Version', '1.4.0+42'],
      ['Authorization', 'Bearer tok-1'],
      ['X-UI-Script', 'latin'],
    ]);
  });

  it('carry each app header only when it is known', () => {
    ApiClientConfig.appVersion = '1.4.0+42';
    expect(ApiService.appHeaders).toEqual({ 'X-App-Version': '1.4.0+42' });
    ApiClientConfig.appKind = 'passenger';
    // Setting a value back to null must drop its header altogether, not send an empty one or the
    // text "null".
    ApiClientConfig.appVersion = null;
    expect(ApiService.appHeaders).toEqual({ 'X-App': 'passenger' });
  });

  it('for images are the app headers and the token, without the script', () => {
    ApiClientConfig.appKind = 'passenger';
    expect(Object.entries(ApiService.imageHeaders('t9'))).toEqual([
      ['X-App', 'passenger'],
      ['Authorization', 'Bearer t9'],
    ]);
  });

  it('take a script switched to Cyrillic with the next request', async () => {
    transport.enqueue(reply(200, '{}'), reply(200, '{}'));
    await ApiService.getConsent(TOKEN);
    await AppScript.instance.set(UzScript.cyrillic);
    await ApiService.getConsent(TOKEN);
    // Both requests come from the same token and method, so the differing header shows that the
    // script is looked up per request and not kept from the first one.
    expect(transport.requests.map((r) => r.headers['X-UI-Script'])).toEqual(['latin', 'cyrillic']);
  });

  it('give each app header as a new map, so a caller cannot change the next request', async () => {
    ApiClientConfig.appKind = 'passenger';
    // The write goes to a map that is then thrown away. If the getter returned a shared object,
    // the next request would carry "driver" instead of "passenger".
    ApiService.appHeaders['X-App'] = 'driver';
    transport.enqueue(reply(200, '{}'));
    await ApiService.getVerificationStatus('v1');
    // This call takes no token, and the exact match also shows that it sends neither Authorization
    // nor X-UI-Script.
    expect(transport.last.headers).toEqual({ 'X-App': 'passenger' });
  });
});

describe('the server address', () => {
  it('is read for every request: one under way keeps the old address', async () => {
    // The first answer is held back for 1000 ms, well inside the 15 s limit, so the address
    // changes while that request is still open.
    transport.enqueue({ ...reply(200, '{}'), delayMs: 1000 }, reply(200, '{}'));
    const first = ApiService.getConsent(TOKEN);
    // The override changes before anything is awaited, so the first call must already have read
    // its address synchronously. Reading it after an internal await would send the first request
    // to the new server.
    ServerOverride.custom.set('https://test.pravik.uz');
    await settle();
    clock().advance(1000);
    await first;
    await ApiService.getConsent(TOKEN);
    expect(transport.requests.map((r) => r.url)).toEqual([
      BASE + '/me/consent',
      'https://test.pravik.uz/me/consent',
    ]);
  });
});

describe('a reply', () => {
  // Each row gives the reply, then the exact kind, message, code and extra entries. A non-null
  // detail becomes the message; a list or object is written without quotes, so {"a": true} reads
  // {a: true}. A code counts only when it is a string: 7 gives null and does not move into extra.
  // Without a usable detail, a readable object falls back to the status, except that a 5xx becomes
  // ServerUnavailableException. A 500 that does carry a detail stays a plain ApiException.
  it.each<[string, ScriptedReply, typeof ApiException, string, string | null, Record<string, unknown>]>([
    ['200 with a list', reply(200, '[1, 2]'), ApiException, 'Server xatosi: 200', null, {}],
    ['200 with a string', reply(200, '"ok"'), ApiException, 'Server xatosi: 200', null, {}],
    ['200 empty', reply(200, ''), ApiException, 'Serverdan tushunarsiz javob keldi (200)', null, {}],
    [
      '200 truncated',
      reply(200, '{"id": 1, "na'),
      ApiException,
      'Serverdan tushunarsiz javob keldi (200)',
      null,
      {},
    ],
    ['204 without a body', reply(204, ''), ApiException, 'Serverdan tushunarsiz javob keldi (204)', null, {}],
    [
      '400 with detail, code and more',
      reply(400, '{"detail": "Raqam noto\'g\'ri", "code": "bad_phone", "field": "phone"}'),
      ApiException,
      "Raqam noto'g'ri",
      'bad_phone',
      { field: 'phone' },
    ],
    [
      '422 with a list detail',
      reply(422, '{"detail": [{"loc": ["query", "lat"], "msg": "field required"}]}'),
      ApiException,
      '[{loc: [query, lat], msg: field required}]',
      null,
      {},
    ],
    ['409 with a numeric code only', reply(409, '{"code": 7}'), ApiException, 'Server xatosi: 409', null, {}],
    [
      '409 with a null detail',
      reply(409, '{"detail": null, "code": "busy", "retry": 3}'),
      ApiException,
      'Server xatosi: 409',
      'busy',
      { retry: 3 },
    ],
    ['400 with a numeric detail', reply(400, '{"detail": 42}'), ApiException, '42', null, {}],
    ['403 with an object detail', reply(403, '{"detail": {"a": true}}'), ApiException, '{a: true}', null, {}],
    [
      '404 in plain text',
      reply(404, 'Not Found', { 'Content-Type': 'text/plain' }),
      ApiException,
      'Serverdan tushunarsiz javob keldi (404)',
      null,
      {},
    ],
    ['500 with a detail', reply(500, '{"detail": "Baza band"}'), ApiException, 'Baza band', null, {}],
    [
      '502 with an HTML page',
      reply(502, '<html><body>Bad Gateway</body></html>', { 'Content-Type': 'text/html' }),
      ServerUnavailableException,
      SERVER_DOWN,
      null,
      {},
    ],
    [
      '503 with an object without detail',
      reply(503, '{"code": "maintenance"}'),
      ServerUnavailableException,
      SERVER_DOWN,
      null,
      {},
    ],
    ['500 with a list', reply(500, '[]'), ServerUnavailableException, SERVER_DOWN, null, {}],
    ['500 empty', reply(500, ''), ServerUnavailableException, SERVER_DOWN, null, {}],
  ])('%s gives its error', async (_case, answer, kind, message, code, extra) => {
    // The same endpoint serves for all rows, so the differences in outcome come from the reply
    // alone.
    transport.enqueue(answer);
    const error = await failure(ApiService.getConsent(TOKEN));
    expectKind(error, kind, message);
    expect((error as ApiException).code).toBe(code);
    expect((error as ApiException).extra).toEqual(extra);
  });

  it('200 with an object is the object', async () => {
    transport.enqueue(reply(200, '{"required": false, "policy_version": "v2"}'));
    await expect(ApiService.getConsent(TOKEN)).resolves.toEqual({ required: false, policy_version: 'v2' });
  });

  it('keeps the extra entries in the reply order, a "__proto__" key as a plain key', async () => {
    // JSON.parse creates "__proto__" as an ordinary own key, but copying it with a plain
    // assignment would set the prototype of the target instead. The key would then vanish from
    // extra and its contents would be inherited.
    transport.enqueue(reply(400, '{"zeta": 1, "detail": "x", "__proto__": {"polluted": true}, "alpha": 2}'));
    const error = (await failure(ApiService.getConsent(TOKEN))) as ApiException;
    // The detail is taken out from between the other keys, and the remaining ones keep their
    // order. None of them looks like an integer, which JavaScript would list first.
    expect(Object.keys(error.extra)).toEqual(['zeta', '__proto__', 'alpha']);
    expect(Object.getPrototypeOf(error.extra)).toBe(Object.prototype);
    // Looks at an unrelated empty object, to show that Object.prototype itself was not changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the charset of a reply', () => {
  // Holds the letter ʻ and Cyrillic ў, neither of which exists in Latin-1, so decoding with the
  // wrong charset would visibly change the text.
  const uzbek = 'Oʻzbek ўзбек';
  // The detail text shows which charset was used. UTF-8 stores ў as bytes D1 9E, which Latin-1
  // reads as Ñ and U+009E; likewise é is C3 A9 and reads as Ã©. The byte 0x80 separates true
  // Latin-1, where it is U+0080, from windows-1252, where it is the euro sign. That matters
  // because the web TextDecoder treats the label iso-8859-1 as windows-1252. An unknown charset
  // name falls back to the default of the media type.
  it.each<[string, Record<string, string>, Uint8Array, string]>([
    ['JSON without a charset is UTF-8', JSON_TYPE, utf8(`{"detail":"${uzbek}"}`), uzbek],
    [
      'a quoted, upper-case charset is honoured',
      { 'Content-Type': 'text/html; Charset="UTF-8"' },
      utf8('{"detail":"ў"}'),
      'ў',
    ],
    [
      'text without a charset is Latin-1',
      { 'Content-Type': 'text/plain' },
      utf8('{"detail":"ў"}'),
      'Ñ\u009e',
    ],
    ['no Content-Type is Latin-1', {}, utf8('{"detail":"ў"}'), 'Ñ\u009e'],
    [
      'a named Latin-1 is Latin-1, not windows-1252',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      bytes(0x7b, 0x22, 0x64, 0x65, 0x74, 0x61, 0x69, 0x6c, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d),
      'é\u0080',
    ],
    [
      'an unknown charset on text is Latin-1',
      { 'Content-Type': 'text/plain; charset=klingon' },
      utf8('{"detail":"é"}'),
      'Ã©',
    ],
    [
      'an unknown charset on JSON is UTF-8',
      { 'Content-Type': 'application/json; charset=klingon' },
      utf8('{"detail":"é"}'),
      'é',
    ],
  ])('%s', async (_case, headers, body, detail) => {
    transport.enqueue(reply(400, body, headers));
    expectKind(await failure(ApiService.getConsent(TOKEN)), ApiException, detail);
  });

  // Decoding is strict: a bad byte makes the whole reply unreadable rather than becoming a
  // replacement character. With replacement, the first row would parse as a valid object and
  // succeed. The byte order mark row needs the mark to be kept, since TextDecoder drops it by
  // default and the remaining {} would parse. As with readable bodies, a 5xx turns into
  // ServerUnavailableException.
  it.each<[string, number, Record<string, string>, Uint8Array, typeof ApiException, string]>([
    [
      'bytes that are no UTF-8',
      200,
      JSON_TYPE,
      bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d),
      ApiException,
      'Serverdan tushunarsiz javob keldi (200)',
    ],
    [
      'bytes that are no UTF-8 from a 5xx',
      503,
      JSON_TYPE,
      bytes(0xff),
      ServerUnavailableException,
      SERVER_DOWN,
    ],
    [
      'a non-ASCII byte under us-ascii',
      400,
      { 'Content-Type': 'application/json; charset=us-ascii' },
      bytes(0x7b, 0x7d, 0xe9),
      ApiException,
      'Serverdan tushunarsiz javob keldi (400)',
    ],
    [
      'a byte order mark before the JSON',
      200,
      JSON_TYPE,
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      ApiException,
      'Serverdan tushunarsiz javob keldi (200)',
    ],
  ])('%s is an unreadable reply', async (_case, status, headers, body, kind, message) => {
    transport.enqueue(reply(status, body, headers));
    expectKind(await failure(ApiService.getConsent(TOKEN)), kind, message);
  });
});

describe('the session check', () => {
  // The two bodies show that the status alone decides. The HTML is not reported as unreadable, and
  // the detail and code of the second reply do not reach the error.
  it.each<[string, ScriptedReply]>([
    ['an HTML body', reply(401, '<h1>401</h1>', { 'Content-Type': 'text/html' })],
    ['a detail', reply(401, '{"detail": "Token eskirgan", "code": "expired"}')],
  ])('ends an authorised call answered 401 with %s, running the hook once', async (_case, answer) => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    transport.enqueue(answer);
    const error = (await failure(ApiService.getTrip(5, TOKEN))) as ApiException;
    expectKind(error, SessionExpiredException, SESSION_OVER);
    expect(error.code).toBeNull();
    expect(error.extra).toEqual({});
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('runs the hook for every 401, and does not wait for it', async () => {
    // The hook returns a promise that never settles, so a call that awaited it would hang and the
    // test would time out.
    const hook = vi.fn(() => new Promise<void>(() => undefined));
    ApiClientConfig.sessionExpiredHook = hook;
    // A handler answers however many requests come, so the three calls can start together without
    // queued replies.
    transport.handle(() => reply(401, '{}'));
    const calls = [ApiService.getMe(TOKEN), ApiService.getShopMe(TOKEN), ApiService.getSupportUnread(TOKEN)];
    for (const call of calls) expectKind(await failure(call), SessionExpiredException, SESSION_OVER);
    // Simultaneous expiries are not merged: three calls give three hook runs, so an installed hook
    // has to cope with being called repeatedly.
    expect(hook).toHaveBeenCalledTimes(3);
  });

  it('ends the call without a hook installed', async () => {
    // An empty body would count as unreadable under another status; here the session check comes
    // first and the body does not matter.
    transport.enqueue(reply(401, ''));
    expectKind(await failure(ApiService.getPlaces(TOKEN)), SessionExpiredException, SESSION_OVER);
  });

  // The calls are wrapped in functions so that each starts only after its replies are queued, and
  // so that the test can make it twice.
  it.each<[string, () => Promise<unknown>]>([
    ['getVerificationStatus', () => ApiService.getVerificationStatus('v1')],
    ['startVerification', () => ApiService.startVerification('Ali Valiyev', '998901234567')],
    ['startLogin', () => ApiService.startLogin('998901234567')],
    ['redeemHandoff', () => ApiService.redeemHandoff('h1')],
    ['restoreAccount', () => ApiService.restoreAccount('r1')],
    ['getAppVersion', () => ApiService.getAppVersion()],
    [
      'getAvailableVehicleTypes, though it carries the token',
      () => ApiService.getAvailableVehicleTypes(TOKEN),
    ],
  ])('is skipped by %s: a 401 is an ordinary error', async (_name, call) => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    // Two replies for two calls: the first shows that the detail of a 401 is kept as the message,
    // the second that an object without one falls back to the status text.
    transport.enqueue(reply(401, '{"detail": "Ruxsat yo\'q"}'), reply(401, '{}'));
    expectKind(await failure(call()), ApiException, "Ruxsat yo'q");
    expectKind(await failure(call()), ApiException, 'Server xatosi: 401');
    expect(hook).not.toHaveBeenCalled();
  });

  // This method answers null instead of throwing when it cannot get a route. The hook is therefore
  // the only sign of an expired session that the caller's side receives.
  it('runs for the road route, whose answer is then none', async () => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    transport.enqueue(reply(401, '{}'));
    await expect(
      ApiService.getRoadRoute(TOKEN, new GeoPoint(41, 69), new GeoPoint(41.1, 69.1)),
    ).resolves.toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('runs for the support endpoints before their own 404 rule', async () => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    transport.enqueue(reply(401, ''));
    expectKind(await failure(ApiService.getSupportThread(TOKEN)), SessionExpiredException, SESSION_OVER);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('a transport failure', () => {
  // For socket and client failures the text decides: a refused connection, by its words or by
  // errno = 111, means the server is down, and the other texts here mean there is no internet. A
  // TLS failure ignores its text, so even "connection refused during handshake" counts as a
  // network problem. A failed lookup carries errno = 7 and so does not match.
  it.each<[string, Error, typeof ApiException, string]>([
    [
      'a refused connection',
      new HttpTransportError('socket', 'Connection refused (OS Error: Connection refused, errno = 111)'),
      ServerUnavailableException,
      SERVER_DOWN,
    ],
    [
      'error number 111 alone',
      new HttpTransportError('socket', 'OS Error: errno = 111'),
      ServerUnavailableException,
      SERVER_DOWN,
    ],
    [
      'a failed host lookup',
      new HttpTransportError('socket', 'Failed host lookup: api.pravik.test (errno = 7)'),
      NetworkException,
      NO_INTERNET,
    ],
    [
      "the browser's one TypeError",
      new HttpTransportError('socket', 'Failed to fetch'),
      NetworkException,
      NO_INTERNET,
    ],
    [
      'a TLS handshake, whatever its text',
      new HttpTransportError('tls', 'connection refused during handshake'),
      NetworkException,
      NO_INTERNET,
    ],
    [
      'a client failure naming a refused connection',
      new HttpTransportError('client', 'Connection refused'),
      ServerUnavailableException,
      SERVER_DOWN,
    ],
    [
      'a connection closed early',
      new HttpTransportError('client', 'Connection closed before full header was received'),
      NetworkException,
      NO_INTERNET,
    ],
  ])('%s gives its kind', async (_case, error, kind, message) => {
    transport.enqueue(error);
    expectKind(await failure(ApiService.getCashback(TOKEN)), kind, message);
  });

  it('inside the body gives the kind of its text', async () => {
    // The head and part of the body arrive before the error, so the mapping must also wrap the
    // reading of the body, not just the sending of the request.
    transport.enqueue({
      chunks: [{ bytes: '{"a":' }, { error: new HttpTransportError('client', 'Connection reset by peer') }],
    });
    expectKind(await failure(ApiService.getCashback(TOKEN)), NetworkException, NO_INTERNET);
  });

  it('of another kind passes unchanged', async () => {
    const bug = new RangeError('a bug in the transport');
    transport.enqueue(bug);
    // Identity is checked, not equality: an error that is no HttpTransportError must come out as
    // the same object, so a programming mistake is not shown to the user as a connection problem.
    expect(await failure(ApiService.getCashback(TOKEN))).toBe(bug);
  });
});

describe('the time limit', () => {
  // The uploads get 90 s, the ordinary calls 15 s. Calls are functions because the limit must
  // start counting inside the test, after the hanging reply is queued.
  it.each<[string, () => Promise<unknown>, number]>([
    ['an ordinary request', () => ApiService.getTrip(5, TOKEN), 15_000],
    ['a JSON post', () => ApiService.sendSupportMessage(TOKEN, 'Salom'), 15_000],
    ['an app-headers request', () => ApiService.getAppVersion(), 15_000],
    ['a profile photo upload', () => ApiService.uploadProfilePhoto(TOKEN, bytes(0xff, 0xd8)), 90_000],
    ['a receipt upload', () => ApiService.uploadShopReceipt(TOKEN, 3, bytes(0xff, 0xd8)), 90_000],
    ['a problem photo upload', () => ApiService.uploadShopProblemPhoto(TOKEN, 3, bytes(0xff, 0xd8)), 90_000],
  ])('of %s is %i ms', async (_case, call, limit) => {
    transport.enqueue('hang');
    const state = track(call());
    await settle();
    // Stops one millisecond short to pin the exact boundary: at 14,999 ms an ordinary call is
    // still pending, and the next millisecond ends it.
    clock().advance(limit - 1);
    await settle();
    expect(state.settled).toBe(false);
    clock().advance(1);
    await settle();
    expectKind(state.error, ServerUnavailableException, SERVER_DOWN);
  });

  it('covers the body too', async () => {
    // The head and first chunk come at once and the second chunk after 16 s. One 15 s budget
    // covers both parts; a timer stopped at the head would let this reply succeed.
    transport.enqueue({ chunks: [{ bytes: '{"id":' }, { bytes: '1}', delayMs: 16_000 }] });
    const state = track(ApiService.getCurrentTrip(TOKEN));
    await settle();
    clock().advance(15_000);
    await settle();
    expectKind(state.error, ServerUnavailableException, SERVER_DOWN);
  });

  it('lets an answer just inside it through', async () => {
    transport.enqueue({ ...reply(200, '{"id": 5}'), delayMs: 14_999 });
    const state = track(ApiService.getCurrentTrip(TOKEN));
    await settle();
    clock().advance(14_999);
    await settle();
    expect(state.value).toEqual({ id: 5 });
  });

  it('lets an upload answered after 60 s succeed, where another call has failed', async () => {
    // Replies are handed out in request order, so the upload gets the first and the order query
    // the second. Both are due at 60 s: inside the 90 s of the upload, but long after the 15 s
    // limit of the query.
    transport.enqueue(
      { ...reply(200, '{"id": 1}'), delayMs: 60_000 },
      { ...reply(200, '{}'), delayMs: 60_000 },
    );
    const upload = track(ApiService.uploadShopReceipt(TOKEN, 3, bytes(1)));
    const other = track(ApiService.getShopOrder(TOKEN, 3));
    await settle();
    clock().advance(60_000);
    await settle();
    expect(upload.value).toEqual({ id: 1 });
    expectKind(other.error, ServerUnavailableException, SERVER_DOWN);
  });

  it('drops a late answer and a late failure', async () => {
    // Both calls fail at 15 s. The clock then reaches 25 s, past the 20 s at which the answer and
    // the transport error arrive. Neither may replace the timeout result, and the late error must
    // not escape as an unhandled rejection, which Vitest reports as a failure of the run.
    transport.enqueue(
      { ...reply(200, '{"id": 1}'), delayMs: 20_000 },
      { chunks: [{ error: new HttpTransportError('socket', 'reset'), delayMs: 20_000 }] },
    );
    const first = track(ApiService.getTrip(1, TOKEN));
    const second = track(ApiService.getTrip(2, TOKEN));
    await settle();
    clock().advance(15_000);
    await settle();
    clock().advance(10_000);
    await settle();
    expectKind(first.error, ServerUnavailableException, SERVER_DOWN);
    expectKind(second.error, ServerUnavailableException, SERVER_DOWN);
  });

  it('of the road route is 6 s, after which it answers none', async () => {
    transport.enqueue('hang');
    const state = track(ApiService.getRoadRoute(TOKEN, new GeoPoint(41, 69), new GeoPoint(41.1, 69.1)));
    await settle();
    clock().advance(5_999);
    await settle();
    expect(state.settled).toBe(false);
    clock().advance(1);
    await settle();
    // The timeout must resolve to null rather than reject; a recorded error in the state would
    // break this match.
    expect(state).toEqual({ settled: true, value: null });
  });
});

describe('isConnectionProblem', () => {
  // The class decides, not the text or shape: a plain ApiException with the no-internet message is
  // false, and so is an object that merely has isConnectionFailure set. A raw TypeError is false
  // as well, since only errors already mapped by the service count.
  it.each<[string, unknown, boolean]>([
    ['NetworkException', new NetworkException(), true],
    ['ServerUnavailableException', new ServerUnavailableException(), true],
    ['SessionExpiredException', new SessionExpiredException(), false],
    ['a plain ApiException', new ApiException(NO_INTERNET), false],
    ['SupportUnavailableException', new SupportUnavailableException(), false],
    ['RouteNotFoundException', new RouteNotFoundException(), false],
    ['NotRegisteredException', new NotRegisteredException(), false],
    ['ReplyFormatError', new ReplyFormatError(), false],
    ['a platform TypeError', new TypeError('Failed to fetch'), false],
    ['a text', NO_INTERNET, false],
    ['a look-alike object', { isConnectionFailure: true }, false],
    ['null', null, false],
  ])('of %s is %s', (_case, error, expected) => {
    expect(isConnectionProblem(error)).toBe(expected);
  });
});

describe('isAccountBlocked', () => {
  const blocked = 'Hisobingiz operator tomonidan bloklangan. Qoʻllab-quvvatlashga yozing.';
  // The match is a case-sensitive search for the phrase "operator tomonidan bloklangan" anywhere
  // in the message, and only on ApiException or its subclasses. Rewording or recapitalising that
  // phrase on the server would stop the block from being recognised.
  it.each<[string, unknown, boolean]>([
    ['an ApiException with the words inside', new ApiException(blocked), true],
    ['an ApiException that is just the words', new ApiException('operator tomonidan bloklangan'), true],
    ['a kind of ApiException', new NotRegisteredException(blocked), true],
    ['other letter case', new ApiException('Operator tomonidan bloklangan'), false],
    ['part of the words', new ApiException('operator tomonidan'), false],
    ['another error type', new Error(blocked), false],
    ['a text', blocked, false],
    ['undefined', undefined, false],
  ])('of %s is %s', (_case, error, expected) => {
    expect(isAccountBlocked(error)).toBe(expected);
  });
});

describe('the error kinds', () => {
  // These are the defaults when no argument is given. RouteNotFoundException has an empty message,
  // so showing it directly would display nothing.
  it.each<[ApiException, string, boolean]>([
    [new NotRegisteredException(), "Bu raqam ro'yxatdan o'tmagan", false],
    [new SupportUnavailableException(), 'Hozircha mavjud emas', false],
    [new SessionExpiredException(), SESSION_OVER, false],
    [new RouteNotFoundException(), '', false],
    [new ServerUnavailableException(), SERVER_DOWN, true],
    [new NetworkException(), NO_INTERNET, true],
  ])('%s carries its message and no code or extra entries', (error, message, connection) => {
    expect(String(error)).toBe(message);
    expect(error.code).toBeNull();
    expect(error.extra).toEqual({});
    expect(error.isConnectionFailure).toBe(connection);
  });
});

describe('absoluteUrl', () => {
  it('puts the current server before a server path', () => {
    expect(ApiService.absoluteUrl('/media/ads/7.mp4')).toBe(BASE + '/media/ads/7.mp4');
    ServerOverride.custom.set('https://test.pravik.uz:8443');
    // The path is appended as it stands: the space is not percent-encoded and the query is kept.
    // The second address also shows that the override is read on each call, port included.
    expect(ApiService.absoluteUrl('/media/a b.png?v=2')).toBe(
      'https://test.pravik.uz:8443/media/a b.png?v=2',
    );
  });

  // Since the path is joined directly to the server address, its first characters could change the
  // host. A leading "@" turns the server name into user info, a leading dot extends the host name,
  // and a colon adds a port. Two slashes, or a slash and a backslash, are forms that URL parsers
  // can read as the start of another host. The other entries lack the leading slash that a server
  // path needs.
  it.each([
    'media/a.png',
    '',
    '//evil.test/a.png',
    '/\\evil.test/a.png',
    '@evil.test/a.png',
    '.evil.test/a.png',
    ':8443/a.png',
    'https://evil.test/a.png',
    '?x=1',
  ])('refuses %j, which would not stay on the server', (path) => {
    expect(() => ApiService.absoluteUrl(path)).toThrow(ReplyFormatError);
  });
});

describe('downloadFile', () => {
  const TARGET = 'ads/ad-7-3.mp4';
  let files: MemoryFiles;

  // New files for each test, so leftovers and injected failures from one download cannot affect
  // the checks of the next.
  beforeEach(() => {
    files = new MemoryFiles();
  });

  function download(path = '/media/ads/7.mp4') {
    return ApiService.downloadFile(path, TOKEN, files.file(TARGET));
  }

  it('writes the body to the file, with the authorised headers, and leaves no partial file', async () => {
    ApiClientConfig.appKind = 'passenger';
    // The pauses add up to 58 s, yet each is below the 30 s stall limit. The download succeeds
    // only because that limit starts again with each chunk instead of covering the whole transfer.
    transport.enqueue({
      chunks: [{ bytes: 'abc' }, { bytes: 'def', delayMs: 29_000 }, { bytes: 'g', delayMs: 29_000 }],
    });
    const state = track(download());
    for (let i = 0; i < 2; i++) {
      await settle();
      clock().advance(29_000);
    }
    await settle();
    expect(state).toEqual({ settled: true, value: undefined });
    expect(files.text(TARGET)).toBe('abcdefg');
    // The target is the sole remaining entry, so the partial file used while downloading must be
    // gone once the call resolves.
    expect([...files.contents.keys()]).toEqual([TARGET]);
    expect(transport.last.method).toBe('GET');
    expect(transport.last.url).toBe(BASE + '/media/ads/7.mp4');
    expect(transport.last.headers).toEqual({
      'X-App': 'passenger',
      Authorization: 'Bearer tok-1',
      'X-UI-Script': 'latin',
    });
  });

  it('replaces an older file', async () => {
    files.contents.set(TARGET, utf8('old'));
    transport.enqueue(reply(200, 'new', { 'Content-Type': 'video/mp4' }));
    await download();
    expect(files.text(TARGET)).toBe('new');
  });

  // Even 204, a success status, is refused. The detail in the body is not used here; the message
  // carries just the status.
  it.each([403, 404, 500, 204])(
    'answered %i fails with "Fayl yuklanmadi", writing nothing',
    async (status) => {
      files.contents.set(TARGET, utf8('old'));
      transport.enqueue(reply(status, '{"detail": "Taqiqlangan"}'));
      expectKind(await failure(download()), ApiException, `Fayl yuklanmadi (${status})`);
      expect([...files.contents.keys()]).toEqual([TARGET]);
      expect(files.text(TARGET)).toBe('old');
      // The body of a refused reply is cancelled, not left unread, so it does not keep its
      // connection busy.
      expect(transport.replies[0]?.cancelled).toBe(true);
    },
  );

  it('answered 401 runs the hook and ends the session', async () => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    transport.enqueue(reply(401, ''));
    expectKind(await failure(download()), SessionExpiredException, SESSION_OVER);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('waits 15 s for the head', async () => {
    transport.enqueue('hang');
    const state = track(download());
    await settle();
    clock().advance(14_999);
    await settle();
    expect(state.settled).toBe(false);
    clock().advance(1);
    await settle();
    expectKind(state.error, ServerUnavailableException, SERVER_DOWN);
    // The timeout must also abort the request. Rejecting the promise alone would leave the
    // connection open in the background.
    expect(transport.last.signal?.aborted).toBe(true);
  });

  it('stalled for 31 s fails, removes the partial file, keeps the old one and closes the connection', async () => {
    files.contents.set(TARGET, utf8('old'));
    // The second chunk would come after 31 s, so the stall limit ends the download at 30 s. Data
    // goes to a partial file first, which is why the older target survives with its content
    // intact.
    transport.enqueue({ chunks: [{ bytes: 'abc' }, { bytes: 'def', delayMs: 31_000 }] });
    const state = track(download());
    await settle();
    clock().advance(30_000);
    await settle();
    expectKind(state.error, ServerUnavailableException, SERVER_DOWN);
    expect([...files.contents.keys()]).toEqual([TARGET]);
    expect(files.text(TARGET)).toBe('old');
    expect(files.open.size).toBe(0);
    expect(transport.last.signal?.aborted).toBe(true);
  });

  it('passes a broken body on unchanged and removes the partial file', async () => {
    const broken = new HttpTransportError('client', 'Connection reset by peer');
    transport.enqueue({ chunks: [{ bytes: 'abc' }, { error: broken }] });
    // Unlike the JSON calls, which turn this same transport error into NetworkException, a
    // download passes on the original object once the body has begun. Callers therefore have to
    // expect raw HttpTransportError here.
    expect(await failure(download())).toBe(broken);
    expect([...files.contents.keys()]).toEqual([]);
    expect(files.open.size).toBe(0);
  });

  it('passes a failing write on unchanged, with the file closed', async () => {
    const full = new Error('No space left');
    files.failOn('write', full);
    transport.enqueue(reply(200, 'abc'));
    expect(await failure(download())).toBe(full);
    // The handle must be closed on the error path too, before the partial file is cleaned up or
    // abandoned.
    expect(files.open.size).toBe(0);
    expect([...files.contents.keys()]).toEqual([]);
  });

  it('ignores a failing removal of the partial file', async () => {
    // Writing succeeds but the final move onto the target fails, and then the clean-up fails as
    // well. The caller must see "Busy", the cause, and not "Locked" from the removal.
    files.failOn('move', new Error('Busy'));
    files.failOn('delete', new Error('Locked'));
    transport.enqueue(reply(200, 'abc'));
    expect(await failure(download())).toEqual(new Error('Busy'));
  });

  it.each(['media/7.mp4', '@evil.test/7.mp4', '//evil.test/7.mp4'])(
    'refuses the path %j without sending the token anywhere',
    async (path) => {
      expect(await failure(download(path))).toBeInstanceOf(ReplyFormatError);
      // No request may be recorded: the path has to be checked before sending, because the request
      // would carry the Authorization header to whatever host the joined address names.
      expect(transport.requests).toEqual([]);
    },
  );
});
