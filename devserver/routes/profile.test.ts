/*
 * Exercises the account routes of a simulated server over HTTP: sessions, JSON bodies, names,
 * photos, contact phone, consent, account deletion, push tokens and location. The seeding hook
 * fills the shared `sim`, `tokens` and `ali`, which the tests read only once they run. `sim.call`
 * sends requests as a client would, while `sim.control` does what a client cannot, such as moving
 * the clock or confirming a request. Many tests read the state back after a refusal, so an error
 * reply must also leave the data alone. Expected values such as photo-1.jpg rely on a test not
 * seeing the uploads of the one before it.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { TEST_CLOCK, TEST_ORIGIN, type CallOptions, type Sim } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';

/**
 * Equals 5 * 1024 * 1024 bytes. It is written out here instead of imported from the server code,
 * so changing the server's limit makes the boundary tests fail.
 */
const UPLOAD_LIMIT = 5_242_880;

/**
 * Assigned by the seeding callback, so these are still unset while the test tables below are being
 * built. A table must therefore hold a user id and look up its token inside the test.
 */
let sim: Sim;
let tokens: Record<string, string>;
let ali = '';

// Seed tokens are keyed by user id as a string. User 1 is the default caller; the empty fallback
// only satisfies the type when the key is missing.
seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
  ali = seed['1'] ?? '';
});

/**
 * Moves the simulator's clock instead of waiting, which lets a 600-second expiry be tested at
 * once.
 */
const advance = (seconds: number) => sim.control('/clock', { advance_s: seconds });
/**
 * The options are spread after the token, so a token given in them would replace Ali's. `ali` is
 * read at call time, after seeding.
 */
const asAli = (method: string, path: string, options: CallOptions = {}) =>
  sim.call(method, path, { token: ali, ...options });

/**
 * Only the leading bytes look like a JPEG; the rest is filler, which is enough because the upload
 * route compares just the first three bytes. `size` must be at least 4, or `set` throws a
 * RangeError.
 */
function jpeg(size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size).fill(0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
/**
 * Long enough to pass the length check, but its first byte is 0x89 and not 0xff, so the refusal
 * comes from the content even when the declared type is image/jpeg.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The default token is evaluated at each call, so it picks up the value set by the seeding
 * callback.
 */
function upload(bytes: Uint8Array<ArrayBuffer>, contentType = 'image/jpeg', token = ali) {
  return sim.call('PUT', '/me/photo', { token, body: bytes, contentType });
}

/** Every route that needs the bearer token, each with a request the app could send. */
const AUTHORISED: [string, string, CallOptions][] = [
  ['GET', '/me', {}],
  ['POST', '/me/offline', {}],
  ['POST', '/me/name?first_name=Ali&last_name=', {}],
  ['PUT', '/me/photo', { body: jpeg(), contentType: 'image/jpeg' }],
  ['DELETE', '/me/photo', {}],
  ['GET', '/media/users/1/photo-1.jpg', {}],
  ['POST', '/me/contact-phone/request', {}],
  ['GET', '/me/contact-phone/request/abc', {}],
  ['PUT', '/me/contact-phone', { json: { token: 'abc', phone: '+998901112233' } }],
  ['GET', '/me/consent', {}],
  ['POST', '/me/consent', { json: { policy_version: '2025-01' } }],
  ['GET', '/me/account-deletion', {}],
  ['POST', '/me/account-deletion', { json: { reason: null } }],
  ['PUT', '/me/push-token', { json: { token: 'device-1', platform: 'android' } }],
  ['DELETE', '/me/push-token?token=device-1', {}],
  ['POST', '/me/location?lat=41.3111&lon=69.2797', {}],
  ['POST', '/auth/handoff', {}],
];

describe('authorisation', () => {
  // One test per route, each trying the four header sets in turn. The bodies and queries in the
  // table are well formed, so a 401 can only come from the session check.
  it.each(AUTHORISED)(
    '%s %s answers 401 without a token, with an unknown one and with a non-bearer one',
    async (method, path, options) => {
      // The last set drops one character from a real token, so matching by prefix would be caught.
      // The Basic one carries a real token under the wrong scheme.
      const headerSets: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer nosuchtoken' },
        { Authorization: `Basic ${ali}` },
        { Authorization: `Bearer ${ali.slice(0, -1)}` },
      ];
      for (const headers of headerSets) {
        const reply = await sim.call(method, path, { ...options, headers });
        expect(reply.status).toBe(401);
        // The whole body is compared, so the four cases must be indistinguishable to the client.
        expect(reply.body).toEqual({ detail: 'Seans tugagan. Qaytadan kiring.', code: 'unauthorized' });
      }
    },
  );

  // User 4 is the blocked account in the seed. Its token is known, so the answer is 403 with an
  // explanation and not the 401 of a missing session.
  it.each(AUTHORISED)('%s %s answers a blocked account 403', async (method, path, options) => {
    const reply = await sim.call(method, path, { ...options, token: tokens['4'] });
    expect(reply.status).toBe(403);
    expect(reply.body.detail).toContain('operator tomonidan bloklangan');
  });

  // The media route is left out because it answers image bytes, and without an earlier upload it
  // would be a 404.
  it.each(AUTHORISED.filter(([, path]) => !path.startsWith('/media/')))(
    '%s %s answers a signed-in user 200 with a JSON object in UTF-8',
    async (method, path, options) => {
      const reply = await asAli(method, path, options);
      // The contact-phone save is refused for the made-up token, but not for the session.
      if (path === '/me/contact-phone') expect(reply.status).toBe(409);
      else expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // A status check alone would let an empty object through.
      expect(reply.body).not.toEqual({});
    },
  );

  // The expected codes are the routes' own answers to a made-up token or an empty body. A 401 here
  // would mean that a session check had been put in front of them.
  it.each([
    ['GET', '/verify/status/abc', 200],
    ['GET', '/_platform/telegram/contact/abc', 404],
    ['POST', '/account-deletion/restore', 400],
    ['POST', '/auth/handoff/redeem', 400],
  ])('leaves the open route %s %s to anyone', async (method, path, expected) => {
    // The POST routes need a JSON object to get past body parsing, so they are sent an empty one
    // and refuse it for its missing fields.
    const reply = await sim.call(method, path, method === 'POST' ? { json: {} } : {});
    expect(reply.status).toBe(expected);
  });
});

describe('request bodies', () => {
  // Includes the two open routes as well, since they parse their bodies under the same rules as
  // the signed-in ones.
  const JSON_ROUTES: [string, string][] = [
    ['PUT', '/me/contact-phone'],
    ['POST', '/me/consent'],
    ['POST', '/me/account-deletion'],
    ['PUT', '/me/push-token'],
    ['POST', '/account-deletion/restore'],
    ['POST', '/auth/handoff/redeem'],
  ];
  // The text/plain case holds valid JSON, so only its content type can be the reason for refusal.
  // The last case is 65,536 letters plus 13 characters of JSON around them, 65,549 bytes against a
  // limit of 65,536.
  const BAD_BODIES: [string, CallOptions][] = [
    ['broken JSON', { body: '{"reason": ', contentType: 'application/json' }],
    ['a JSON list', { body: '[1, 2]', contentType: 'application/json' }],
    ['JSON without its content type', { body: '{"reason": null}', contentType: 'text/plain' }],
    ['no body at all', {}],
    ['a body over 64 KiB', { json: { reason: 'x'.repeat(64 * 1024) } }],
  ];

  // Crosses the six routes with the six bodies, giving 36 tests.
  it.each(
    JSON_ROUTES.flatMap(([method, path]) =>
      BAD_BODIES.map(([what, options]) => [method, path, what, options] as const),
    ),
  )('%s %s answers %s with 400 bad_json', async (method, path, _what, options) => {
    const reply = await asAli(method, path, options);
    expect(reply.status).toBe(400);
    // The code must be bad_json and not a field error such as invalid_phone, which shows that
    // parsing comes before any look at the fields.
    expect(reply.body.code).toBe('bad_json');
  });
});

describe('profile', () => {
  it('answers GET /me with the whole profile, "none" as null', async () => {
    const reply = await asAli('GET', '/me');
    // Compares the raw text, not the parsed body, so key order counts and a null field that was
    // left out would fail.
    expect(reply.text).toBe(
      JSON.stringify({
        id: 1,
        public_id: '100001',
        full_name: 'Ali Valiyev',
        first_name: 'Ali',
        last_name: 'Valiyev',
        phone_number: '998901234567',
        contact_phone: null,
        photo_url: null,
        driver: null,
      }),
    );
  });

  // User 2 is the seeded driver and starts online. The second GET shows that the change was stored
  // and not just echoed in the reply.
  it('takes a driver offline and leaves a passenger as is', async () => {
    const driver = await sim.call('GET', '/me', { token: tokens['2'] });
    expect(driver.body.driver).toEqual({ taxi_tier: 'komfort', online: true });
    const offline = await sim.call('POST', '/me/offline', { token: tokens['2'] });
    expect(offline.body.driver).toEqual({ taxi_tier: 'komfort', online: false });
    expect((await sim.call('GET', '/me', { token: tokens['2'] })).body.driver).toEqual({
      taxi_tier: 'komfort',
      online: false,
    });
    // A passenger has no driver record, so the same call succeeds and still reports null.
    expect((await asAli('POST', '/me/offline')).body.driver).toBeNull();
  });

  // Columns are the two names sent, the two names saved and the full name. Outer spaces are
  // trimmed, and a blank last name is saved as null, which also keeps a trailing space out of the
  // full name.
  it.each([
    ['Anna-Maria', "O'g'li", 'Anna-Maria', "O'g'li", "Anna-Maria O'g'li"],
    ['  Vali  ', '', 'Vali', null, 'Vali'],
    ['Ali', '   ', 'Ali', null, 'Ali'],
    ['Ali', 'Van Der Berg', 'Ali', 'Van Der Berg', 'Ali Van Der Berg'],
  ])('saves the names %j and %j', async (first, last, savedFirst, savedLast, fullName) => {
    // URLSearchParams encodes the spaces and apostrophes, which a hand-built query could get
    // wrong.
    const query = new URLSearchParams({ first_name: first, last_name: last });
    const reply = await asAli('POST', `/me/name?${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ first_name: savedFirst, last_name: savedLast, full_name: fullName });
    expect((await asAli('GET', '/me')).body).toMatchObject({ first_name: savedFirst, last_name: savedLast });
  });

  // The over-long name is 1 + 60 = 61 characters, one past the limit. A trailing hyphen, as in
  // "Anna-", is reported as a missing capital and not as a wrong character.
  it.each([
    ['', 'Valiyev', 'first_name', 'Ismingizni kiriting'],
    ['ali', 'Valiyev', 'first_name', 'Ism bosh harf bilan boshlanishi kerak'],
    ['A', 'Valiyev', 'first_name', 'Ism juda qisqa'],
    ['Ali2', 'Valiyev', 'first_name', "Ism faqat harflardan iborat bo'lishi kerak"],
    ['Anna-', 'Valiyev', 'first_name', 'Ism bosh harf bilan boshlanishi kerak'],
    ['A' + 'a'.repeat(60), 'Valiyev', 'first_name', 'Ism 60 belgidan oshmasligi kerak'],
    ['Ali', 'v', 'last_name', 'Familiya juda qisqa'],
    ['Ali', 'valiyev', 'last_name', 'Familiya bosh harf bilan boshlanishi kerak'],
    ['Ali', 'Vali_yev', 'last_name', "Familiya faqat harflardan iborat bo'lishi kerak"],
  ])('refuses the names %j and %j, changing nothing', async (first, last, field, detail) => {
    const reply = await asAli(
      'POST',
      `/me/name?${new URLSearchParams({ first_name: first, last_name: last })}`,
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ detail, code: 'invalid_name', field });
    // The seeded name must survive. In the last-name cases the first name is valid, so the route
    // has to check both before it stores either.
    expect((await asAli('GET', '/me')).body).toMatchObject({ first_name: 'Ali', last_name: 'Valiyev' });
  });
});

describe('photo', () => {
  it('stores a JPEG under a new path each time, serves it to its owner only, and deletes it', async () => {
    const first = jpeg(300);
    const reply = await upload(first);
    expect(reply.status).toBe(200);
    expect(reply.body.photo_url).toBe('/media/users/1/photo-1.jpg');

    const media = await asAli('GET', '/media/users/1/photo-1.jpg');
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    // Uses fetch directly to get at the raw bytes, which must match the upload exactly.
    const served = await fetch(sim.base + '/media/users/1/photo-1.jpg', {
      headers: { Authorization: `Bearer ${ali}` },
    });
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(first);
    // Another signed-in user gets 404 and not 403, so the reply does not reveal that the picture
    // exists.
    expect((await sim.call('GET', '/media/users/1/photo-1.jpg', { token: tokens['5'] })).status).toBe(404);

    // The number in the path goes up with each upload. The old path stops working at once because
    // a user has one stored photo and the new one replaces it.
    const second = await upload(jpeg(200));
    expect(second.body.photo_url).toBe('/media/users/1/photo-2.jpg');
    expect((await asAli('GET', '/media/users/1/photo-1.jpg')).status).toBe(404);
    expect((await asAli('GET', '/media/users/1/photo-2.jpg')).status).toBe(200);

    const removed = await asAli('DELETE', '/me/photo');
    expect(removed.body.photo_url).toBeNull();
    expect((await asAli('GET', '/me')).body.photo_url).toBeNull();
    // Deleting has to clear both the profile's link and the stored bytes; this checks the second.
    expect((await asAli('GET', '/media/users/1/photo-2.jpg')).status).toBe(404);
  });

  // The 415 cases fail on either the declared type or the leading bytes. The oversized one has the
  // right type and a valid start, so only its length can cause the 413.
  it.each<[string, Uint8Array<ArrayBuffer>, string, number, string]>([
    ['a PNG', PNG, 'image/jpeg', 415, 'invalid_image'],
    ['a JPEG sent as PNG', jpeg(), 'image/png', 415, 'invalid_image'],
    ['an empty body', new Uint8Array(0), 'image/jpeg', 415, 'invalid_image'],
    ['two bytes of a JPEG', new Uint8Array([0xff, 0xd8]), 'image/jpeg', 415, 'invalid_image'],
    ['one byte too many', jpeg(UPLOAD_LIMIT + 1), 'image/jpeg', 413, 'too_large'],
  ])('refuses %s and keeps the old photo', async (_what, bytes, type, status, code) => {
    // Puts photo-1.jpg in place first. Finding that same path at the end shows that the refused
    // upload neither replaced nor removed it.
    await upload(jpeg());
    const reply = await upload(bytes, type);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    expect((await asAli('GET', '/me')).body.photo_url).toBe('/media/users/1/photo-1.jpg');
  });

  // The limit is inclusive: 5,242,880 bytes pass, and one more is refused in the table above.
  it('takes a photo of exactly the limit', async () => {
    expect((await upload(jpeg(UPLOAD_LIMIT))).status).toBe(200);
  });

  // Without a Content-Length the server cannot refuse up front and has to count bytes as they
  // arrive. It must still send a 413 and not just drop the connection.
  it('refuses an upload over the limit sent without a length, and still answers', async () => {
    const url = new URL('/me/photo', sim.base);
    const status = await new Promise<number>((resolve, reject) => {
      // Node's own client is used because it allows a chunked body written piece by piece.
      const req = httpRequest(url, {
        method: 'PUT',
        headers: {
          Authorization: `Bearer ${ali}`,
          'Content-Type': 'image/jpeg',
          'Transfer-Encoding': 'chunked',
        },
      });
      req.on('response', (res) => {
        // Discards the reply body. An unread response would keep its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // A connection closed before any reply ends up here and fails the test.
      req.on('error', reject);
      // Five chunks of 1 MiB reach the limit exactly, and the sixth takes the body past it, to
      // 6,291,456 bytes.
      const chunk = jpeg(1024 * 1024);
      for (let i = 0; i < 6; i++) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
  });
});

describe('contact phone', () => {
  // Starts a change and checks the shape of the reply on the way, so the tests below can begin
  // from a valid token of 32 hex digits.
  async function requestChange(token = ali): Promise<string> {
    const reply = await sim.call('POST', '/me/contact-phone/request', { token });
    expect(reply.status).toBe(200);
    const requestToken = reply.body.token as string;
    expect(requestToken).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.body.telegram_link).toBe(`${TEST_ORIGIN}/_platform/telegram/contact/${requestToken}`);
    return requestToken;
  }
  // Encoding keeps a token that contains a slash within one path segment, so it reaches the status
  // route instead of missing it.
  const statusOf = async (requestToken: string, token = ali) =>
    (await sim.call('GET', `/me/contact-phone/request/${encodeURIComponent(requestToken)}`, { token })).body;
  const save = (requestToken: string, phone: string) =>
    asAli('PUT', '/me/contact-phone', { json: { token: requestToken, phone } });
  // Submits the form as a browser would, with no bearer token: the page knows the request only by
  // the token in its path.
  const pressOnPage = (requestToken: string, send: string) =>
    sim.call('POST', `/_platform/telegram/contact/${requestToken}`, {
      body: new URLSearchParams({ send }).toString(),
      contentType: 'application/x-www-form-urlencoded',
    });

  it('runs request, bot confirmation, save, and then the request is used', async () => {
    const requestToken = await requestChange();
    expect(await statusOf(requestToken)).toEqual({ status: 'pending' });
    // Saving too early is refused without using up the request, since the same token goes on to be
    // confirmed and saved below.
    const early = await save(requestToken, '+998901112233');
    expect(early.status).toBe(409);
    expect(early.body.code).toBe('not_confirmed');

    const page = await sim.call('GET', `/_platform/telegram/contact/${requestToken}`);
    expect(page.text).toContain('Tasdiqlayman');
    expect(page.text).toContain('Boshqa Telegram hisobidan');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    await pressOnPage(requestToken, 'confirm');
    expect(await statusOf(requestToken)).toEqual({ status: 'confirmed' });

    const saved = await save(requestToken, '+998901112233');
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ contact_phone: '+998901112233' });
    expect((await asAli('GET', '/me')).body.contact_phone).toBe('+998901112233');
    expect(await statusOf(requestToken)).toEqual({ status: 'used' });

    // Sends a different number on purpose. With the same one, an unchanged profile would prove
    // nothing.
    const again = await save(requestToken, '+998901112244');
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('used');
    expect((await asAli('GET', '/me')).body.contact_phone).toBe('+998901112233');
  });

  // In order: no plus sign, eight digits after +998, ten digits, a leading zero, spaces, and a
  // number in place of a string.
  it.each([
    '998901112233',
    '+99890111223',
    '+9989011122334',
    '+998001112233',
    '+998 90 111 22 33',
    901112233,
  ])('refuses the phone %j and keeps the confirmation', async (phone) => {
    const requestToken = await requestChange();
    // Confirms through the control route, skipping the page, because this test is only about the
    // phone format.
    await sim.control(`/contact-phone/${requestToken}/confirm`);
    const reply = await asAli('PUT', '/me/contact-phone', { json: { token: requestToken, phone } });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('invalid_phone');
    // A typing mistake must not cost the user the confirmation, so the format is checked before
    // the request is touched.
    expect(await statusOf(requestToken)).toEqual({ status: 'confirmed' });
  });

  it('is rejected when confirmed from another Telegram account', async () => {
    const requestToken = await requestChange();
    await pressOnPage(requestToken, 'other');
    expect(await statusOf(requestToken)).toEqual({ status: 'rejected' });
    expect((await save(requestToken, '+998901112233')).body.code).toBe('rejected');
  });

  // Each step brings the request into its state. The confirmed case waits 300 s first, so lasting
  // another 599 s puts it 899 s after its creation: confirming starts a new 600 s period.
  it.each([
    ['pending', async () => {}],
    [
      'confirmed',
      async (requestToken: string) => {
        await advance(300);
        await sim.control(`/contact-phone/${requestToken}/confirm`);
      },
    ],
  ])('expires 600 s after it became %s', async (_what, step) => {
    const requestToken = await requestChange();
    await step(requestToken);
    // Checks both sides of the boundary: alive at 599 s, expired at exactly 600 s.
    await advance(599);
    expect((await statusOf(requestToken)).status).not.toBe('expired');
    await advance(1);
    expect(await statusOf(requestToken)).toEqual({ status: 'expired' });
    expect((await save(requestToken, '+998901112233')).body.code).toBe('expired');
  });

  // These cases share one answer, so a caller cannot learn whether a token belongs to somebody
  // else.
  it('reads another user’s request, an unknown one and one with a slash as expired', async () => {
    const other = await requestChange(tokens['5']);
    await sim.control(`/contact-phone/${other}/confirm`);
    expect(await statusOf(other)).toEqual({ status: 'expired' });
    expect((await save(other, '+998901112233')).body.code).toBe('expired');
    expect(await statusOf(`${other}/x`)).toEqual({ status: 'expired' });
    // The owner still sees the request as confirmed, so the other user's failed read and save left
    // it untouched.
    expect(await statusOf(other, tokens['5'])).toEqual({ status: 'confirmed' });
  });
});

describe('consent', () => {
  // User 1 has accepted the current policy in the seed and user 5 has not.
  it.each([
    ['1', true],
    ['5', false],
  ])('reports user %s as accepted %s', async (id, accepted) => {
    const reply = await sim.call('GET', '/me/consent', { token: tokens[id] });
    expect(reply.body).toEqual({ required: true, accepted, policy_version: '2025-01' });
  });

  it('records the current version and refuses another', async () => {
    const nodira = tokens['5'];
    const old = await sim.call('POST', '/me/consent', { token: nodira, json: { policy_version: '2024-06' } });
    expect(old.status).toBe(409);
    expect(old.body.code).toBe('policy_outdated');
    // A number in place of text is a malformed request (400), while a well-formed but different
    // version is a conflict (409).
    const bad = await sim.call('POST', '/me/consent', { token: nodira, json: { policy_version: 202501 } });
    expect(bad.status).toBe(400);
    expect((await sim.call('GET', '/me/consent', { token: nodira })).body.accepted).toBe(false);

    const ok = await sim.call('POST', '/me/consent', { token: nodira, json: { policy_version: '2025-01' } });
    expect(ok.status).toBe(200);
    expect((await sim.call('GET', '/me/consent', { token: nodira })).body.accepted).toBe(true);
  });

  // Acceptance is tied to a version, so changing the policy version is enough to make an earlier
  // consent count as not given.
  it('asks everyone again after a new policy version', async () => {
    await sim.control('/consent', { policy_version: '2025-07' });
    expect((await asAli('GET', '/me/consent')).body).toEqual({
      required: true,
      accepted: false,
      policy_version: '2025-07',
    });
    await asAli('POST', '/me/consent', { json: { policy_version: '2025-07' } });
    expect((await asAli('GET', '/me/consent')).body.accepted).toBe(true);
  });
});

describe('account deletion', () => {
  // User 3 is seeded with a request made ten days before the test clock; a day is 86,400,000 ms.
  it.each([
    ['5', { request: null, blockers: [], grace_days: 30 }],
    [
      '3',
      {
        request: { created_at: new Date(TEST_CLOCK - 10 * 86_400_000).toISOString() },
        blockers: [],
        grace_days: 30,
      },
    ],
  ])('reports the state of user %s', async (id, expected) => {
    expect((await sim.call('GET', '/me/account-deletion', { token: tokens[id] })).body).toEqual(expected);
  });

  it('refuses while something blocks it, with the reasons at the top level', async () => {
    // The blockers are set through the control route, which saves building a real trip and order.
    await sim.control('/users/1', { deletion_blockers: ['Sizda faol safar bor', 'Sizda faol buyurtma bor'] });
    const state = await asAli('GET', '/me/account-deletion');
    expect(state.body.blockers).toEqual([
      { text: 'Sizda faol safar bor' },
      { text: 'Sizda faol buyurtma bor' },
    ]);

    const reply = await asAli('POST', '/me/account-deletion', { json: { reason: null } });
    expect(reply.status).toBe(409);
    // The status route lists these texts under `blockers`, but the refusal names them `reasons`
    // and puts them beside `detail` and `code`.
    expect(reply.body).toEqual({
      detail: "Hisobni hozir o'chirib bo'lmaydi",
      code: 'deletion_blocked',
      reasons: [{ text: 'Sizda faol safar bor' }, { text: 'Sizda faol buyurtma bor' }],
    });
    expect((await asAli('GET', '/me/account-deletion')).body.request).toBeNull();
  });

  it('records a request once, keeps the session, and later sign-ins are deletion_pending', async () => {
    // Moves the clock off its starting value, so `created_at` must come from the time of the
    // request: start plus 90,000 ms.
    await advance(90);
    const reply = await asAli('POST', '/me/account-deletion', { json: { reason: '  Boshqa ilova  ' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      request: { created_at: new Date(TEST_CLOCK + 90_000).toISOString() },
      blockers: [],
      grace_days: 30,
    });
    const again = await asAli('POST', '/me/account-deletion', { json: { reason: null } });
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('already_requested');
    // The token used for the deletion request still works afterwards.
    expect((await asAli('DELETE', '/me/push-token?token=device-1')).status).toBe(200);

    // A fresh sign-in for the same phone number. No time has passed since the request, so the full
    // 30 days are left.
    const start = await sim.call('POST', '/verify/login?phone_number=998901234567&ui_script=latin');
    const token = start.body.token as string;
    await sim.control(`/verify/${token}/confirm`);
    expect((await sim.call('GET', `/verify/status/${token}`)).body).toMatchObject({
      status: 'deletion_pending',
      deletion: { days_left: 30 },
    });
  });

  it('takes a driver offline with the request', async () => {
    await sim.call('POST', '/me/account-deletion', { token: tokens['2'], json: { reason: null } });
    expect((await sim.call('GET', '/me', { token: tokens['2'] })).body.driver).toMatchObject({
      online: false,
    });
  });

  // The number is refused, not turned into text, and 301 characters is one past the limit.
  it.each([
    ['a number', 5, 'invalid_reason'],
    ['301 characters', 'x'.repeat(301), 'reason_too_long'],
  ])('refuses a reason of %s', async (_what, reason, code) => {
    const reply = await asAli('POST', '/me/account-deletion', { json: { reason } });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect((await asAli('GET', '/me/account-deletion')).body.request).toBeNull();
  });
});

describe('push token', () => {
  // With no body and the GET method the control route reads a user's state, here the list of bound
  // devices.
  const devicesOf = async (id: number) => (await sim.control(`/users/${id}`, undefined, 'GET')).devices;
  const bind = (token: string | undefined, device: string) =>
    sim.call('PUT', '/me/push-token', { token, json: { token: device, platform: 'android' } });

  // The device name holds a colon and a slash, so it must also survive being sent in a query.
  it('binds a device to the latest user only, and unbinds only its own', async () => {
    await bind(ali, 'dev:1/a');
    expect(await devicesOf(1)).toEqual(['dev:1/a']);
    await bind(tokens['5'], 'dev:1/a');
    expect(await devicesOf(1)).toEqual([]);
    expect(await devicesOf(5)).toEqual(['dev:1/a']);

    // By now the device belongs to user 5, so Ali's request must leave it bound.
    await asAli('DELETE', `/me/push-token?${new URLSearchParams({ token: 'dev:1/a' })}`);
    expect(await devicesOf(5)).toEqual(['dev:1/a']);
    // Leaving out the token unbinds nothing; it does not mean "remove all my devices".
    await sim.call('DELETE', '/me/push-token', { token: tokens['5'] });
    expect(await devicesOf(5)).toEqual(['dev:1/a']);
    await sim.call('DELETE', `/me/push-token?${new URLSearchParams({ token: 'dev:1/a' })}`, {
      token: tokens['5'],
    });
    expect(await devicesOf(5)).toEqual([]);
  });

  // The token is checked before the platform, so the last case needs a valid token to reach the
  // platform error.
  it.each([
    ['an empty token', { token: '', platform: 'android' }, 'invalid_token'],
    ['a numeric token', { token: 7, platform: 'android' }, 'invalid_token'],
    ['no platform', { token: 'dev-2' }, 'invalid_platform'],
  ])('refuses %s', async (_what, json, code) => {
    const reply = await asAli('PUT', '/me/push-token', { json });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect(await devicesOf(1)).toEqual([]);
  });
});

describe('location', () => {
  it('keeps the last position with its time', async () => {
    // This first position should vanish. The second, sent 5 s later, must replace both the
    // coordinates and the time.
    await asAli('POST', '/me/location?lat=41.0&lon=69');
    await advance(5);
    const reply = await asAli('POST', '/me/location?lat=41.3111&lon=69.2797');
    expect(reply.body).toEqual({ ok: true });
    expect((await sim.control('/users/1', undefined, 'GET')).position).toEqual({
      lat: 41.3111,
      lon: 69.2797,
      at: new Date(TEST_CLOCK + 5000).toISOString(),
    });
  });

  // JavaScript's own Number() would read an empty string as 0, 0x10 as 16, 1e1 as 10 and Infinity
  // as a number, yet the route takes plain decimals only. The values 91 and -180.5 are well formed
  // but out of range.
  it.each([
    '',
    '?lat=41.3',
    '?lat=&lon=69.2',
    '?lat=abc&lon=69.2',
    '?lat=91&lon=69.2',
    '?lat=41.3&lon=-180.5',
    '?lat=0x10&lon=69.2',
    '?lat=41.3&lon=1e1',
    '?lat=Infinity&lon=69.2',
  ])('refuses the query %j', async (query) => {
    const reply = await asAli('POST', `/me/location${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('invalid_coordinates');
    expect((await sim.control('/users/1', undefined, 'GET')).position).toBeNull();
  });
});
