/*
 * Tests the support chat over HTTP against a running simulator: reading and paging the thread,
 * unread counts, sending and its limits, pushed operator replies and the on/off switch. A shared
 * setup hands over the simulator and the session tokens, and small helpers make the calls with
 * them. Control calls play the operator, fill the thread and move the clock, so time limits are
 * tested without waiting. Push streams opened by a test are gathered in one list and aborted after
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOT_REPLY, SEND_LIMIT } from '../state/SupportThreads';
import { type Sim, type SimReply } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';

let sim: Sim;
/**
 * Session tokens keyed by user id as text, so tokens['1'] belongs to the user the controls call
 * user_id 1.
 */
let tokens: Record<string, string>;
const streams: AbortController[] = [];

seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
});
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so each stream is aborted once and
  // the next test starts with none.
  for (const stream of streams.splice(0)) stream.abort();
});

interface Message {
  id: number;
  sender: string;
  text: string;
  created_at: string;
}

/**
 * A function because the tokens are filled in by the setup and replaced after a reset; a constant
 * would be read too early.
 */
const user1 = (): string => tokens['1'] ?? '';
const thread = (query = '', token = user1()) => sim.call('GET', '/support/thread' + query, { token });
const messagesOf = (reply: SimReply) => reply.body.messages as Message[];
const unread = async (token = user1()) => (await sim.call('GET', '/support/unread', { token })).body.unread;
/**
 * The text is typed unknown so that a test can also send something that is no string.
 */
const send = (text: unknown, token = user1()) =>
  sim.call('POST', '/support/messages', { token, json: { text } });

/** A device stream bound to the user, and the events that come on it after "ready". */
async function boundDevice(token: string): Promise<() => Promise<Record<string, unknown>>> {
  // Registered before the fetch, so the stream is closed after the test even if a later step here
  // fails.
  const abort = new AbortController();
  streams.push(abort);
  const res = await fetch(sim.base + '/_platform/push/stream', { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Lives outside next, because one chunk may hold several events or only part of one; what is
  // left over serves the following call.
  let buffer = '';
  const next = async (): Promise<Record<string, unknown>> => {
    for (;;) {
      // A blank line ends an event. A block without a data line is dropped and the search goes on
      // in the buffer before more is read.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((line) => line.startsWith('data: '));
        // Cuts off the six characters of "data: " and parses the rest.
        if (data) return JSON.parse(data.slice(6)) as Record<string, unknown>;
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // The stream option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // The first event carries the device's push token, so it has to be read before the token can be
  // bound to the user.
  const ready = await next();
  const bound = await sim.call('PUT', '/me/push-token', {
    token,
    json: { token: ready.token, platform: 'android' },
  });
  // Checked here so that a failed binding shows at once, not as a later wait for a push that never
  // comes.
  expect(bound.status).toBe(200);
  return next;
}

describe('the thread', () => {
  it('gives the seed user 12 messages, oldest first, with two unread replies', async () => {
    const reply = await thread();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const messages = messagesOf(reply);
    expect(messages).toHaveLength(12);
    // Sorted with a numeric comparison, since the default order compares as text and would put 10
    // before 9.
    expect(messages.map((m) => m.id)).toEqual([...messages.map((m) => m.id)].sort((a, b) => a - b));
    expect(messages[0]).toMatchObject({ sender: 'system' });
    expect(messages[0]?.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(reply.body).toMatchObject({ has_more_before: false, max_length: 1000, unread: 2 });
    // Still two after the thread was fetched: fetching alone does not mark replies as read.
    expect(await unread()).toBe(2);
  });

  it('pages: after_id gives only newer messages, before_id reaches has_more_before false', async () => {
    // The pages below hold 50, 50 and 20 messages, which makes exactly 120, so the count includes
    // whatever the thread held before.
    await sim.control('/support/thread', { user_id: 1, count: 120 });
    const newest = await thread();
    const page = messagesOf(newest);
    expect(page).toHaveLength(50);
    expect(newest.body.has_more_before).toBe(true);
    const first = page[0]!.id;
    const older = await thread(`?before_id=${first}`);
    expect(messagesOf(older)).toHaveLength(50);
    // before_id is exclusive: the older page ends just below the first id of the newer one. The
    // minus one relies on ids without gaps.
    expect(messagesOf(older).at(-1)!.id).toBe(first - 1);
    expect(older.body.has_more_before).toBe(true);
    const oldest = await thread(`?before_id=${messagesOf(older)[0]!.id}`);
    expect(messagesOf(oldest)).toHaveLength(20);
    expect(oldest.body.has_more_before).toBe(false);

    const last = page.at(-1)!.id;
    expect(messagesOf(await thread(`?after_id=${last}`))).toEqual([]);
    // after_id is exclusive as well, so asking from two below the last id returns exactly the last
    // two messages.
    expect(messagesOf(await thread(`?after_id=${last - 2}`)).map((m) => m.id)).toEqual([last - 1, last]);
    expect((await thread('?after_id=x')).status).toBe(400);
  });

  it('counts operator and bot replies after the last read, never system lines, until read', async () => {
    // The system line must leave the count at the two unread replies of the seed.
    await sim.control('/support/reply', { user_id: 1, text: 'Tizim xabari', sender: 'system' });
    expect(await unread()).toBe(2);
    const read = await sim.call('POST', '/support/read', { token: user1() });
    expect(read.status).toBe(200);
    expect(read.body).toEqual({ ok: true });
    expect(await unread()).toBe(0);
    // No sender is given here, and the reply counts as unread, unlike the system line above.
    await sim.control('/support/reply', { user_id: 1, text: 'Yana bir javob' });
    expect(await unread()).toBe(1);
    expect((await thread()).body.unread).toBe(1);
  });

  it('answers 401 without a session', async () => {
    // The first call carries an unknown token and the second none at all; both must give 401.
    expect((await thread('', 'nope')).status).toBe(401);
    expect((await sim.call('POST', '/support/read')).status).toBe(401);
  });
});

describe('sending', () => {
  it('stores the trimmed text and greets with the bot after a quiet spell only', async () => {
    const first = await send('  Salom, yordam kerak  ');
    expect(first.status).toBe(200);
    const message = first.body.message as Message;
    expect(message).toMatchObject({ sender: 'user', text: 'Salom, yordam kerak' });
    expect(first.body.auto_reply).toMatchObject({ sender: 'bot', text: BOT_REPLY });
    // The greeting needs the higher id, because the thread is ordered by id and should show it
    // below the message it answers.
    expect((first.body.auto_reply as Message).id).toBeGreaterThan(message.id);

    // Sent right after the first, so the spell is not quiet and auto_reply is null rather than
    // absent.
    const second = await send('Yana bir savol');
    expect(second.body.auto_reply).toBeNull();
    // Moves the clock 1860 seconds, one minute past half an hour, after which the bot greets
    // again.
    await sim.control('/clock', { advance_s: 31 * 60 });
    expect((await send('Yarim soatdan keyin')).body.auto_reply).toMatchObject({ sender: 'bot' });

    // The last two entries are the latest message and its greeting, so this checks their order in
    // the stored thread too.
    const ids = messagesOf(await thread()).map((m) => m.id);
    expect(ids.slice(-2)).toEqual([...ids.slice(-2)].sort((a, b) => a - b));
  });

  // Each row gives a title, the text, the status and the code. The limit is 1000, so 1001 is the
  // smallest length refused, and white space alone counts as empty because the text is trimmed
  // first.
  it.each([
    ['an empty text', '', 400, 'empty_text'],
    ['white space only', ' \n\t ', 400, 'empty_text'],
    ['one unit past the limit', 'a'.repeat(1001), 400, 'too_long'],
    ['a pasted 10,000 characters', 'b'.repeat(10_000), 400, 'too_long'],
  ])('refuses %s', async (_, text, status, code) => {
    const reply = await send(text);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    expect(typeof reply.body.detail).toBe('string');
  });

  it('takes a text at the limit, also with spaces around it, and refuses a text that is no string', async () => {
    expect((await send('c'.repeat(1000))).status).toBe(200);
    // 1004 characters as sent but 1000 once trimmed, which shows that the limit applies to the
    // trimmed text.
    expect((await send('  ' + 'd'.repeat(1000) + '  ')).status).toBe(200);
    expect((await send(42)).status).toBe(400);
  });

  it('refuses the eleventh message within a minute, and takes one again a minute later', async () => {
    // Uses up the whole allowance with accepted messages, so the refusal that follows can only
    // come from the one beyond it.
    for (let i = 0; i < SEND_LIMIT; i++) expect((await send(`Xabar ${i}`)).status).toBe(200);
    const refused = await send('Yana');
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe('rate_limited');
    await sim.control('/clock', { advance_s: 60 });
    expect((await send('Bir daqiqadan keyin')).status).toBe(200);
  });
});

describe('the operator', () => {
  it('answers only on the control in tests, and each answer pushes support_reply', async () => {
    // The device is bound before the operator answers, so the push has an open stream to arrive
    // on.
    const next = await boundDevice(user1());
    await send('Savolim bor');
    // Counted after the user's own message and any bot greeting are stored, so the operator's
    // answer must add exactly one.
    const before = messagesOf(await thread()).length;
    const answered = await sim.control('/support/reply', { user_id: 1, text: 'Operator javobi' });
    expect(answered.message).toMatchObject({ sender: 'operator', text: 'Operator javobi' });
    const push = await next();
    expect(push.data).toEqual({ type: 'support_reply' });
    expect(push.tapped).toBe(false);
    expect(messagesOf(await thread()).length).toBe(before + 1);
  });

  it('refuses an unknown user or sender', async () => {
    // Goes through sim.call with the full path because the status of the refusal is what matters
    // here.
    const unknownUser = await sim.call('POST', '/__sim/support/reply', { json: { user_id: 99, text: 'x' } });
    expect(unknownUser.status).toBe(404);
    // User 1 exists, so only the sender can be the cause of this 400.
    const badSender = await sim.call('POST', '/__sim/support/reply', {
      json: { user_id: 1, text: 'x', sender: 'admin' },
    });
    expect(badSender.status).toBe(400);
  });
});

describe('support switched off', () => {
  it('answers every support route with a 404 that carries no code', async () => {
    await sim.control('/support', { enabled: false });
    const replies = [
      await thread(),
      await sim.call('GET', '/support/unread', { token: user1() }),
      await sim.call('POST', '/support/read', { token: user1() }),
      await send('Salom'),
    ];
    for (const reply of replies) {
      expect(reply.status).toBe(404);
      // Compares the whole body, so a code field beside the detail would fail the test.
      expect(reply.body).toEqual({ detail: 'Hozircha mavjud emas' });
    }
    // The same session works again as soon as support is back on, with no new sign-in.
    await sim.control('/support', { enabled: true });
    expect((await thread()).status).toBe(200);
  });

  it('comes back on with a reset', async () => {
    await sim.control('/support', { enabled: false });
    // The reset hands out tokens anew, and thread() reads them through user1(), so they must be
    // stored before the next call.
    tokens = await sim.reset();
    expect((await thread()).status).toBe(200);
  });
});
