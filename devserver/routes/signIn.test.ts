/*
 * Checks the sign-in flows of the simulator from the outside: registration, log-in, account
 * restore, hand-off codes and the controls that shortcut them. The common path is to start a
 * verification, answer on the bot page and poll the status, which hands over the session token
 * once confirmed. One server serves the whole run and is reset before each test, so tests may rely
 * on seed users and on predictable ids. Time limits are tested by moving the simulator's clock,
 * usually to one second before the limit and then onto it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, startSim, TEST_CLOCK, TEST_ORIGIN, type Sim, type SimReply } from '../testHarness';

const DAY_S = 86_400;
/**
 * Belongs to no seed user, so a log-in with it is refused until a test registers it.
 */
const NEW_PHONE = '998909998877';

let sim: Sim;
let seedTokens: Record<string, string>;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset hands back the seed users' session tokens, keyed by user id, so they are read again
  // for each test.
  seedTokens = await sim.reset();
});

/**
 * Moves the simulator's clock forward without waiting. Calls add up within a test: 599 and then 1
 * make 600 seconds.
 */
const advance = (seconds: number) => sim.control('/clock', { advance_s: seconds });

/** The query the app sends, in its order. */
function registration(phone: string, fullName: string, role = 'passenger'): Promise<SimReply> {
  const query = new URLSearchParams({ phone_number: phone, full_name: fullName, role, ui_script: 'latin' });
  return sim.call('POST', `/verify/start?${query}`);
}

/**
 * Starts a verification for an existing account. A successful reply carries a token just as a
 * registration does, so `started`, `status` and `sendOnPage` serve both.
 */
function login(phone: string): Promise<SimReply> {
  return sim.call(
    'POST',
    `/verify/login?${new URLSearchParams({ phone_number: phone, ui_script: 'latin' })}`,
  );
}

/**
 * Checks the status before taking the token, so a refused start fails here and not later as a
 * puzzling status of an undefined token.
 */
function started(reply: SimReply): string {
  expect(reply.status).toBe(200);
  return reply.body.token as string;
}

/**
 * Returns only the body, because the state of a verification is told there: even an unknown token
 * is answered with 200.
 */
const status = async (token: string) => (await sim.call('GET', `/verify/status/${token}`)).body;

/** The bot page's path, taken from the link the way the app's popup opens it. */
function pagePath(link: unknown): string {
  // Keeps only the path, since the link carries the public origin while `sim.call` is given paths.
  return new URL(String(link)).pathname;
}

/** The form of the bot page, posted as the browser posts it. */
function sendOnPage(token: string, fields: Record<string, string>): Promise<SimReply> {
  return sim.call('POST', `/_platform/telegram/verify/${token}`, {
    body: new URLSearchParams(fields).toString(),
    contentType: 'application/x-www-form-urlencoded',
  });
}

describe('registration', () => {
  it('runs start, pending, the bot page and confirmed, then the new session reads its profile', async () => {
    const start = await registration(NEW_PHONE, 'Sardor Toshmatov');
    expect(start.status).toBe(200);
    const token = start.body.token as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(start.body.telegram_link).toBe(`${TEST_ORIGIN}/_platform/telegram/verify/${token}`);
    // `toEqual` compares the whole body, so this also proves that no session token or user data is
    // given out before the confirmation.
    expect(await status(token)).toEqual({ status: 'pending', confirmed: false });

    const page = await sim.call('GET', pagePath(start.body.telegram_link));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(`value="${NEW_PHONE}"`);
    expect(page.text).toContain('Raqamimni yuborish');
    expect(page.text).toContain('Boshqa raqamni yuborish');

    // `send` tells which of the page's two buttons was pressed: `own` sends the user's own number,
    // `other` a different one.
    const answer = await sendOnPage(token, { phone: NEW_PHONE, send: 'own' });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Raqamingiz tasdiqlandi');

    const confirmed = await status(token);
    // The id can be written out because the reset puts the same seed users back before each test,
    // which makes this account the sixth.
    expect(confirmed).toEqual({
      status: 'confirmed',
      confirmed: true,
      user_id: 6,
      full_name: 'Sardor Toshmatov',
      role: 'passenger',
      auth_token: expect.any(String) as unknown,
    });
    const me = await sim.call('GET', '/me', { token: confirmed.auth_token as string });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      id: 6,
      public_id: '100006',
      first_name: 'Sardor',
      last_name: 'Toshmatov',
      phone_number: NEW_PHONE,
      photo_url: null,
    });
    // Registering does not accept the policy on the user's behalf; the app still has to ask.
    const consent = await sim.call('GET', '/me/consent', { token: confirmed.auth_token as string });
    expect(consent.body.accepted).toBe(false);
  });

  // The first word becomes the first name and the rest the last name, with outer and repeated
  // spaces removed: `'  Anna   Maria  Karimova '` gives `Anna` and `Maria Karimova`. A single word
  // leaves the last name null. The 60-letter name is the longest accepted; 61 letters are refused
  // further down.
  it.each([
    ['Sardor', 'Sardor', null],
    ['  Anna   Maria  Karimova ', 'Anna', 'Maria Karimova'],
    ['A'.repeat(60), 'A'.repeat(60), null],
  ])('splits the confirmed name %j into %j and %j', async (typed, first, last) => {
    const token = started(await registration(NEW_PHONE, typed));
    await sendOnPage(token, { phone: NEW_PHONE, send: 'own' });
    const me = await sim.call('GET', '/me', { token: (await status(token)).auth_token as string });
    expect(me.body).toMatchObject({ first_name: first, last_name: last });
  });

  it('creates the account only at confirmation', async () => {
    const token = started(await registration(NEW_PHONE, 'Sardor Toshmatov'));
    // The verification is open but nobody has confirmed it, so the phone still counts as unknown.
    expect((await login(NEW_PHONE)).status).toBe(404);
    // An open registration does not reserve the phone, so a second one under another name may
    // start.
    expect((await registration(NEW_PHONE, 'Boshqa Odam')).status).toBe(200);

    await sim.control(`/verify/${token}/confirm`);
    expect((await login(NEW_PHONE)).status).toBe(200);
    // Once the account exists the two answers swap: log-in works and registration is a conflict.
    expect((await registration(NEW_PHONE, 'Sardor Toshmatov')).status).toBe(409);
  });

  // One fault per row, with the other fields valid, so the expected error code can come from that
  // fault alone. The last three rows show that a blocked account and one awaiting deletion hold on
  // to their phone just like an active one.
  it.each([
    ['a short phone', '90999887', 'Ali Valiyev', 'passenger', 400, 'invalid_phone'],
    ['a plus sign', '+998909998877', 'Ali Valiyev', 'passenger', 400, 'invalid_phone'],
    ['another country', '701234567890', 'Ali Valiyev', 'passenger', 400, 'invalid_phone'],
    ['a one-letter name', NEW_PHONE, ' A ', 'passenger', 400, 'invalid_name'],
    ['a blank name', NEW_PHONE, '   ', 'passenger', 400, 'invalid_name'],
    ['61 characters', NEW_PHONE, 'A'.repeat(61), 'passenger', 400, 'invalid_name'],
    ['a control character', NEW_PHONE, 'Ali\u0007 Valiyev', 'passenger', 400, 'invalid_name'],
    ['a tab inside', NEW_PHONE, 'Ali\tValiyev', 'passenger', 400, 'invalid_name'],
    ['a bidi override', NEW_PHONE, 'Ali \u202eveyilaV', 'passenger', 400, 'invalid_name'],
    ['a bidi isolate', NEW_PHONE, '\u2067Ali Valiyev', 'passenger', 400, 'invalid_name'],
    ['a lone surrogate', NEW_PHONE, 'Ali \ud800Valiyev', 'passenger', 400, 'invalid_name'],
    ['markup', NEW_PHONE, '<b>Ali</b> Valiyev', 'passenger', 400, 'invalid_name'],
    ['digits', NEW_PHONE, 'Ali Valiyev 2', 'passenger', 400, 'invalid_name'],
    ['the driver role', NEW_PHONE, 'Ali Valiyev', 'driver', 400, 'invalid_role'],
    ['a registered phone', '998901234567', 'Ali Valiyev', 'passenger', 409, 'already_registered'],
    ['a blocked account', '998971112233', 'Bekzod Tursunov', 'passenger', 409, 'already_registered'],
    ['an account being deleted', '998935551122', 'Malika Rahimova', 'passenger', 409, 'already_registered'],
  ])('refuses a registration with %s', async (_what, phone, name, role, code, errorCode) => {
    const reply = await registration(phone, name, role);
    expect(reply.status).toBe(code);
    expect(reply.body.code).toBe(errorCode);
    expect(typeof reply.body.detail).toBe('string');
  });

  it('tells a registered phone to sign in instead, in the words of the form banner', async () => {
    const reply = await registration('998901234567', 'Ali Valiyev');
    expect(reply.body).toEqual({
      detail: "Bu raqam allaqachon ro'yxatdan o'tgan. Kirish orqali kiring.",
      code: 'already_registered',
    });
  });

  it('escapes the typed name on the bot page, whose only style its policy allows', async () => {
    // Markup never gets this far: only letters, spaces, hyphens and apostrophes make a name.
    expect((await registration(NEW_PHONE, '<b onclick="x()">Ali</b>')).status).toBe(400);
    // An apostrophe is allowed in a name and also has a meaning in HTML, which makes it the
    // character that can show the escaping.
    const token = started(await registration(NEW_PHONE, "Sardor O'g'li"));
    const page = await sim.call('GET', `/_platform/telegram/verify/${token}`);
    expect(page.text).toContain('Sardor O&#39;g&#39;li');

    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(csp).not.toContain('unsafe-inline');
    // The hash in the policy has to match the exact text between the style tags, whitespace
    // included. It is therefore computed from the page as served: a style changed without its hash
    // would be ignored by the browser.
    const style = /<style>([^<]*)<\/style>/.exec(page.text)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    expect(csp).toContain(`'sha256-${hash}'`);
    // The page has to work without scripts or outside resources, which its policy would block
    // anyway.
    expect(page.text).not.toMatch(/<script|src=|href=/);
  });
});

describe('log-in', () => {
  it('signs a seed user in through the bot page', async () => {
    const start = await login('998901234567');
    const token = started(start);
    await sendOnPage(token, { phone: '998901234567', send: 'own' });
    const confirmed = await status(token);
    expect(confirmed).toMatchObject({
      status: 'confirmed',
      confirmed: true,
      user_id: 1,
      full_name: 'Ali Valiyev',
    });
    // Signing in creates a new session and does not hand out the one the seed user already has.
    expect(confirmed.auth_token).not.toBe(seedTokens['1']);
    const me = await sim.call('GET', '/me', { token: confirmed.auth_token as string });
    expect(me.body.id).toBe(1);
  });

  it('answers an unknown phone 404 not_registered', async () => {
    const reply = await login('998909998877');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ detail: "Bu raqam ro'yxatdan o'tmagan", code: 'not_registered' });
  });

  it('refuses a blocked account with the message the app recognises', async () => {
    const reply = await login('998971112233');
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('account_blocked');
    expect(reply.body.detail).toContain('operator tomonidan bloklangan');
  });

  // Eight digits without the country code, then eleven and thirteen digits where twelve are
  // needed, then the right length with a letter in it.
  it.each(['90123456', '99890123456', '9989012345678', '99890123456x'])(
    'refuses the phone %j',
    async (phone) => {
      const reply = await login(phone);
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe('invalid_phone');
    },
  );

  it('gives no session to an account blocked while its confirmation was open', async () => {
    const token = started(await login('998901234567'));
    // The block falls between the start and the answer, so the check made at log-in has already
    // passed and the account must be looked at again on confirmation.
    await sim.control('/users/1', { blocked: true });
    const answer = await sendOnPage(token, { phone: '998901234567', send: 'own' });
    expect(answer.text).toContain("kirib bo'lmaydi");
    // The poll sees a plain `expired`; the reason is told only on the bot page.
    expect(await status(token)).toEqual({ status: 'expired', confirmed: false });
  });
});

describe('verification status', () => {
  // Either sign of a foreign number is enough: the second button even with the right phone in the
  // field, or the first button with a phone that differs in its last digit.
  it.each([
    ['the other button', { phone: '998901234567', send: 'other' }],
    ['another phone typed into the field', { phone: '998901234568', send: 'own' }],
  ])('is a final mismatch after %s', async (_what, fields) => {
    const token = started(await login('998901234567'));
    const answer = await sendOnPage(token, fields);
    expect(answer.text).toContain('mos kelmadi');
    expect(await status(token)).toEqual({ status: 'mismatch', confirmed: false });

    // The right answer comes too late: a mismatch is final, so the user has to start a new
    // verification.
    const again = await sendOnPage(token, { phone: '998901234567', send: 'own' });
    expect(again.status).toBe(409);
    expect(await status(token)).toEqual({ status: 'mismatch', confirmed: false });
  });

  it('accepts the nine local digits typed on the bot page', async () => {
    const token = started(await login('998901234567'));
    // Spaces are dropped and the country code is added, so `90 123 45 67` is matched as
    // `998901234567`.
    await sendOnPage(token, { phone: '90 123 45 67', send: 'own' });
    expect((await status(token)).status).toBe('confirmed');
  });

  it('expires exactly 600 s after the start, and the page no longer confirms', async () => {
    const token = started(await login('998901234567'));
    // The limit itself is already too late: 599 seconds is still pending, 600 is expired.
    await advance(599);
    expect((await status(token)).status).toBe('pending');
    await advance(1);
    expect(await status(token)).toEqual({ status: 'expired', confirmed: false });

    const page = await sim.call('GET', `/_platform/telegram/verify/${token}`);
    expect(page.status).toBe(410);
    // Posting the form directly, as a page left open would, must not bring the verification back.
    await sendOnPage(token, { phone: '998901234567', send: 'own' });
    expect((await status(token)).status).toBe('expired');
  });

  // A token the server does not know looks the same as an expired one, whether it is well formed
  // or not, so the app needs no separate case for it.
  it.each(['0123456789abcdef0123456789abcdef', 'abc', 'not-a-token_at-all'])(
    'answers the unknown token %j 200 expired',
    async (token) => {
      const reply = await sim.call('GET', `/verify/status/${token}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ status: 'expired', confirmed: false });
    },
  );

  it('repeats the same confirmed reply and token for 15 minutes, and the session outlives it', async () => {
    const token = started(await login('998901234567'));
    await sim.control(`/verify/${token}/confirm`);
    const first = await status(token);
    // Polling does not use the confirmation up. The app may ask again after a lost reply and gets
    // the same session token, not a second session.
    expect(await status(token)).toEqual(first);
    // The clock has not moved since the confirmation, so this is 899 seconds after it; one more
    // second reaches the 900 at which the reply stops.
    await advance(15 * 60 - 1);
    expect(await status(token)).toEqual(first);
    await advance(1);
    expect((await status(token)).status).toBe('expired');
    // Only the verification has run out. The session it created lives on by itself.
    expect((await sim.call('GET', '/me', { token: first.auth_token as string })).status).toBe(200);
  });

  it('forgets a token 30 minutes after the start', async () => {
    const token = started(await login('998901234567'));
    // A mismatch is used because it is not cut short by the 600 seconds of a pending verification.
    // It can still be read at 1799 seconds and is gone at 1800.
    await sim.control(`/verify/${token}/mismatch`);
    await advance(30 * 60 - 1);
    expect((await status(token)).status).toBe('mismatch');
    await advance(1);
    expect((await status(token)).status).toBe('expired');
  });

  it('lets the controls find, confirm and expire a confirmation only while it is open', async () => {
    const token = started(await login('998901234567'));
    // The control finds the verification by the nine local digits too, without the country code.
    expect(await sim.control('/verify?phone=901234567', undefined, 'GET')).toMatchObject({
      token,
      status: 'pending',
    });
    await sim.control(`/verify/${token}/expire`);
    expect((await status(token)).status).toBe('expired');
    // Sent through `sim.call` with the control headers so that the refusal can be checked by its
    // status.
    const late = await sim.call('POST', `/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS });
    expect(late.status).toBe(409);
    expect((await status(token)).status).toBe('expired');
  });
});

describe('an account scheduled for deletion', () => {
  const MALIKA = '998935551122';

  // Passes the phone check for the account awaiting deletion. The token then stands at
  // `deletion_pending` and not `confirmed`, which is the state the restore call asks for.
  async function pendingToken(): Promise<string> {
    const token = started(await login(MALIKA));
    await sendOnPage(token, { phone: MALIKA, send: 'own' });
    return token;
  }

  it('gets deletion_pending with the whole days left and no session', async () => {
    const token = await pendingToken();
    const reply = await status(token);
    // The exact comparison shows that there is no `auth_token`: proving the phone does not sign
    // the user in until the account is restored.
    expect(reply).toEqual({
      status: 'deletion_pending',
      confirmed: false,
      full_name: 'Malika Rahimova',
      deletion: { days_left: 20 },
    });
  });

  // The grace period is 30 days and the rest is rounded down. After 10.5 days 19.5 are left and 19
  // is shown; after 29.9 days 0.1 becomes 0; one second after the request it is already 29.
  it.each([
    [10.5 * DAY_S, 19],
    [29.9 * DAY_S, 0],
    [1, 29],
  ])('counts %d s since the request as %d days left', async (ago, days) => {
    // Moves the moment of the request into the past and leaves the clock alone, so the
    // verification started next is still fresh.
    await sim.control('/users/3', { deletion: new Date(TEST_CLOCK - ago * 1000).toISOString() });
    const token = await pendingToken();
    expect((await status(token)).deletion).toEqual({ days_left: days });
  });

  it('is restored once with the confirmed token, and then signs in normally', async () => {
    const token = await pendingToken();
    const restored = await sim.call('POST', '/account-deletion/restore', { json: { token } });
    expect(restored.status).toBe(200);
    expect(restored.body).toEqual({
      user_id: 3,
      full_name: 'Malika Rahimova',
      role: 'passenger',
      auth_token: expect.any(String) as unknown,
    });
    const deletion = await sim.call('GET', '/me/account-deletion', {
      token: restored.body.auth_token as string,
    });
    expect(deletion.body.request).toBeNull();

    // The first restore used the token up. A repeat is refused like an unknown token and does not
    // open another session.
    const again = await sim.call('POST', '/account-deletion/restore', { json: { token } });
    expect(again.status).toBe(400);
    expect(again.body).toEqual({
      detail: "Tasdiqlash muddati o'tdi. Qaytadan kiring.",
      code: 'invalid_token',
    });

    // With the request gone, the same phone reaches `confirmed` directly, without the
    // `deletion_pending` stop.
    const next = started(await login(MALIKA));
    await sim.control(`/verify/${next}/confirm`);
    expect((await status(next)).status).toBe('confirmed');
  });

  it('does not restore a second deletion request with the token of the first', async () => {
    const token = await pendingToken();
    const restored = await sim.call('POST', '/account-deletion/restore', { json: { token } });
    expect(await status(token)).toEqual({ status: 'expired', confirmed: false });
    // A second request made from the restored session puts the account back into the state in
    // which a restore is possible, so only the used token can stop the next call.
    await sim.call('POST', '/me/account-deletion', {
      token: restored.body.auth_token as string,
      json: { reason: null },
    });

    const reused = await sim.call('POST', '/account-deletion/restore', { json: { token } });
    expect(reused.status).toBe(400);
    // The refusal alone would not prove that the request was left in place, so it is read back.
    // The seed session still works for that.
    expect(
      (await sim.call('GET', '/me/account-deletion', { token: seedTokens['3'] })).body.request,
    ).not.toBeNull();
  });

  // The rows hold functions because the table is built before the server has started; a token can
  // be made only once the test runs.
  it.each<[string, () => Promise<unknown>]>([
    ['a pending token', async () => started(await login('998901234567'))],
    [
      'a confirmed token',
      async () => {
        // This account has no deletion request, so even a fully confirmed token gives nothing to
        // restore.
        const token = started(await login('998901234567'));
        await sim.control(`/verify/${token}/confirm`);
        return token;
      },
    ],
    ['an unknown token', () => Promise.resolve('0123456789abcdef0123456789abcdef')],
    ['a number', () => Promise.resolve(12)],
    ['no token', () => Promise.resolve(undefined)],
  ])('refuses to restore with %s', async (_what, make) => {
    const reply = await sim.call('POST', '/account-deletion/restore', { json: { token: await make() } });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('invalid_token');
  });

  it('goes with its phone when the grace period ends', async () => {
    // The seed request is 10 days old, in line with the 20 days left above, so the grace period
    // ends exactly 20 days from the start of the test.
    await advance(20 * DAY_S - 1);
    expect((await login(MALIKA)).status).toBe(200);
    await advance(1);
    expect((await login(MALIKA)).status).toBe(404);
    // The sessions end together with the account, including the seeded one that was valid until
    // then.
    expect((await sim.call('GET', '/me', { token: seedTokens['3'] })).status).toBe(401);
    // The phone is free again, so its owner can register as a new user.
    expect((await registration(MALIKA, 'Malika Rahimova')).status).toBe(200);
  });

  it('cannot be restored once the grace period has ended', async () => {
    const token = await pendingToken();
    // The token was obtained within the grace period and is still fresh, as the clock has not
    // moved. Only the age of the request changes, to exactly 30 days, which already counts as
    // ended.
    await sim.control('/users/3', { deletion: new Date(TEST_CLOCK - 30 * DAY_S * 1000).toISOString() });
    const reply = await sim.call('POST', '/account-deletion/restore', { json: { token } });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('invalid_token');
  });
});

describe('hand-off', () => {
  it('makes a code that is redeemed once for a new session of the same user', async () => {
    const made = await sim.call('POST', '/auth/handoff', { token: seedTokens['1'] });
    expect(made.status).toBe(200);
    const code = made.body.code as string;
    expect(code).toMatch(/^[A-Za-z0-9_-]{12}$/);

    const redeemed = await sim.call('POST', '/auth/handoff/redeem', { json: { code } });
    expect(redeemed.body).toMatchObject({ user_id: 1, full_name: 'Ali Valiyev', role: 'passenger' });
    // Reading the profile proves that the session from the code really works and belongs to the
    // user who made it.
    expect((await sim.call('GET', '/me', { token: redeemed.body.auth_token as string })).body.id).toBe(1);

    // Redeeming consumes the code, so a copy of it is worthless afterwards.
    const again = await sim.call('POST', '/auth/handoff/redeem', { json: { code } });
    expect(again.status).toBe(400);
    expect(again.body.code).toBe('invalid_code');
  });

  // A code lives for 120 seconds, and the limit itself is too late: 119 is accepted, 120 refused.
  it.each([
    [119, 200],
    [120, 400],
  ])('redeems a code %d s old with %d', async (seconds, expected) => {
    const { code } = await sim.control('/handoff', { user_id: 5 });
    await advance(seconds);
    expect((await sim.call('POST', '/auth/handoff/redeem', { json: { code } })).status).toBe(expected);
  });

  it('refuses a code of a blocked account', async () => {
    const { code } = await sim.control('/handoff', { user_id: 1 });
    // The block comes after the code was made, so the account has to be checked again when the
    // code is redeemed. The status is 403 and not the 400 of an invalid code.
    await sim.control('/users/1', { blocked: true });
    expect((await sim.call('POST', '/auth/handoff/redeem', { json: { code } })).status).toBe(403);
  });
});

describe('session controls', () => {
  it('signs a user in without the bot, and revokes every session of that user', async () => {
    const session = await sim.control('/login', { user_id: 2 });
    expect(session).toMatchObject({ user_id: 2, full_name: 'Dilshod Karimov' });
    const token = session.auth_token as string;
    expect((await sim.call('GET', '/me', { token })).status).toBe(200);

    // Two sessions are counted: the seeded one and the one just opened by the control. Both are
    // tried below, and another user's session is shown to be untouched.
    expect(await sim.control('/users/2/revoke')).toEqual({ revoked: 2 });
    expect((await sim.call('GET', '/me', { token })).status).toBe(401);
    expect((await sim.call('GET', '/me', { token: seedTokens['2'] })).status).toBe(401);
    expect((await sim.call('GET', '/me', { token: seedTokens['1'] })).status).toBe(200);
  });

  it('makes fresh passengers with numbers of their own and the policy accepted', async () => {
    const first = await sim.control('/users', { first_name: 'Aziza', last_name: 'Umarova' });
    // An empty body is enough: the names are optional, and the phone is chosen by the simulator so
    // that it differs from the one before.
    const second = await sim.control('/users', {});
    expect(first).toMatchObject({ full_name: 'Aziza Umarova', role: 'passenger' });
    expect(second.phone).not.toBe(first.phone);
    expect(first.phone).toMatch(/^998\d{9}$/);
    const me = await sim.call('GET', '/me', { token: first.auth_token as string });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: first.user_id, phone_number: first.phone });
    const account = await sim.control(`/users/${String(first.user_id)}`, undefined, 'GET');
    // Unlike an account registered through the bot page, which starts without consent, one made
    // here can go straight to the app's other screens.
    expect(account.consent_accepted).toBe(true);
  });
});
