/*
 * Drives `AndroidHost` with a fake bridge, a bare event target as the page and a hand-moved clock.
 * Calls leave as JSON through `postMessage` and answers come back as events on the page, tied to
 * their call by id. Between them the tests cover results, failures, foreign replies, the time
 * limit and the detection of the bridge.
 */
import { describe, expect, it } from 'vitest';
import { AndroidHost, HOST_REPLY_EVENT } from './AndroidHost';
import { FakeClock } from './FakeClock';
import { HostCallError, HostChannel, HostMethodMissingError } from './HostChannels';

interface Sent {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Builds a fresh host for each test, so its first call has id 1, which the replies below rely on.
 */
function setUp() {
  const sent: Sent[] = [];
  const page = new EventTarget();
  const clock = new FakeClock();
  const bridge = { postMessage: (text: string) => sent.push(JSON.parse(text) as Sent) };
  const host = new AndroidHost(bridge, page, clock);
  // `detail` goes out exactly as given, so a test must stringify a proper reply itself and can
  // also send malformed ones.
  const reply = (detail: unknown): void => {
    page.dispatchEvent(new CustomEvent(HOST_REPLY_EVENT, { detail }));
  };
  return { sent, host, clock, reply };
}

describe('AndroidHost', () => {
  it('sends each call as JSON with its own id and matches replies by id, in any order', async () => {
    const { sent, host, reply } = setUp();
    const sdk = host.invoke(HostChannel.apps, 'sdkInt');
    const installed = host.invoke(HostChannel.apps, 'isInstalled', { package: 'uz.zarvenda.pravik.driver' });
    // Ids count up from 1, and a call without arguments sends `args: null` instead of leaving the
    // key out.
    expect(sent).toEqual([
      { id: 1, channel: 'uz.zarvenda.pravik/apps', method: 'sdkInt', args: null },
      {
        id: 2,
        channel: 'uz.zarvenda.pravik/apps',
        method: 'isInstalled',
        args: { package: 'uz.zarvenda.pravik.driver' },
      },
    ]);
    // Answered in reverse order: matching by arrival would give `sdk` the value true.
    reply(JSON.stringify({ id: 2, result: true }));
    reply(JSON.stringify({ id: 1, result: 34 }));
    await expect(installed).resolves.toBe(true);
    await expect(sdk).resolves.toBe(34);
  });

  it.each([
    ['a missing method', { missing: true }, HostMethodMissingError],
    ['a reported failure', { error: { code: 'no_activity', message: 'Nothing to open' } }, HostCallError],
  ])('rejects on %s', async (_name, body, kind) => {
    const { host, reply } = setUp();
    const call = host.invoke(HostChannel.updater, 'install', { path: '/x/update-5.apk' });
    reply(JSON.stringify({ id: 1, ...body }));
    await expect(call).rejects.toBeInstanceOf(kind);
  });

  it('keeps the code and message of a reported failure', async () => {
    const { host, reply } = setUp();
    const call = host.invoke(HostChannel.haptics, 'vibrate', { pattern: [0, 100], alarm: false });
    reply(JSON.stringify({ id: 1, error: { code: 'no_motor', message: 'No vibrator' } }));
    await expect(call).rejects.toMatchObject({ code: 'no_motor', message: 'No vibrator' });
  });

  it('answers null for a reply without a result', async () => {
    const { host, reply } = setUp();
    const call = host.invoke(HostChannel.apps, 'openAppDetails');
    reply(JSON.stringify({ id: 1 }));
    // The reply has neither result, error nor `missing`, which counts as success with null, not
    // undefined.
    await expect(call).resolves.toBeNull();
  });

  it('ignores replies that are not its own and still takes the real one', async () => {
    const { host, reply } = setUp();
    const call = host.invoke(HostChannel.apps, 'takeHandoffCode');
    // Four replies to ignore: text that is not JSON, an object instead of text despite its right
    // id, an id nobody waits for, and no id at all. None may throw or use up the pending call.
    reply('not json');
    reply({ id: 1, result: 'object, not text' });
    reply(JSON.stringify({ id: 99, result: 'someone else' }));
    reply(JSON.stringify({ result: 'no id' }));
    reply(JSON.stringify({ id: 1, result: 'code-1' }));
    await expect(call).resolves.toBe('code-1');
  });

  it('fails a call the host never answers once its limit has passed, and drops the late reply', async () => {
    const { host, clock, reply } = setUp();
    const call = host.invoke(HostChannel.haptics, 'vibrate', { pattern: [0, 180], alarm: false });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes and is kept as a plain value to inspect.
    const outcome = call.then(
      () => 'answered',
      (error: unknown) => error,
    );
    clock.advance(9_999);
    // Carries id 2 while the pending call has id 1, so it must not count as an answer. The last
    // step then brings the clock to 9_999 + 1 = 10_000, where the call fails.
    reply(JSON.stringify({ id: 2, result: null }));
    clock.advance(1);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout' });
    // The call is already settled; its late reply must neither throw nor leave a timer behind.
    reply(JSON.stringify({ id: 1, result: null }));
    expect(clock.pendingTimers).toBe(0);
  });

  it('clears the time limit of an answered call', async () => {
    const { host, clock, reply } = setUp();
    const call = host.invoke(HostChannel.updater, 'canInstall');
    reply(JSON.stringify({ id: 1, result: false }));
    await expect(call).resolves.toBe(false);
    // A timer left running would later fire for a call that already has its answer.
    expect(clock.pendingTimers).toBe(0);
  });

  it('rejects at once when the bridge throws', async () => {
    const page = new EventTarget();
    const clock = new FakeClock();
    const bridge = {
      postMessage: () => {
        throw new Error('bridge gone');
      },
    };
    const host = new AndroidHost(bridge, page, clock);
    await expect(host.invoke(HostChannel.apps, 'sdkInt')).rejects.toThrow('bridge gone');
    // A failed send must not leave its time limit running either.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['no bridge', undefined, false],
    ['a bridge without postMessage', { send: () => undefined }, false],
    ['a bridge with postMessage', { postMessage: () => undefined }, true],
  ])('detects the host with %s', (_name, bridge, found) => {
    const win = Object.assign(new EventTarget(), { ZarvendaHost: bridge }) as unknown as Window;
    expect(AndroidHost.detect(win, new FakeClock()) !== null).toBe(found);
  });
});
