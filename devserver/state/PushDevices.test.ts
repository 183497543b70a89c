/*
 * Checks when push device tokens expire, survive or get evicted, on a clock that is a plain
 * variable moved by hand. No timer drops stale tokens: `open` and `list` do it when called, so
 * each check also triggers the cleanup.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_IDLE_LIFETIME_MS, DEVICES_PER_PEER, PushDevices, type PushStream } from './PushDevices';

const stream = (): PushStream => ({ send: () => undefined, end: () => undefined });

describe('the push provider stand-in', () => {
  it('forgets a token whose device has streamed nothing for its lifetime', () => {
    let now = 0;
    const devices = new PushDevices(() => now);
    const s = stream();
    const token = devices.open(null, s, 'a');
    // Must be the same stream object `open` received, or the token would still count as streaming.
    devices.detach(token, s);
    now += DEVICE_IDLE_LIFETIME_MS - 1;
    expect(devices.list().map((d) => d.device)).toContain(token);
    // Idle since 0, the token goes at exactly the lifetime, not a millisecond after.
    now += 1;
    expect(devices.list()).toEqual([]);
    // The device comes back with its old token and gets a new one.
    expect(devices.open(token, stream(), 'a')).not.toBe(token);
  });

  it('keeps a token with an open stream however old', () => {
    let now = 0;
    const devices = new PushDevices(() => now);
    const token = devices.open(null, stream(), 'a');
    now += 10 * DEVICE_IDLE_LIFETIME_MS;
    expect(devices.list()).toEqual([{ device: token, streams: 1 }]);
  });

  it("makes room at a peer's cap by dropping its longest idle token, and refuses when none is idle", () => {
    let now = 0;
    const devices = new PushDevices(() => now);
    const idle = stream();
    const oldest = devices.open(null, idle, 'a');
    devices.detach(oldest, idle);
    // Starts at 1 because the idle token already fills one of the 200 places.
    for (let i = 1; i < DEVICES_PER_PEER; i++) {
      now += 1;
      devices.open(null, stream(), 'a');
    }
    const next = devices.open(null, stream(), 'a');
    const held = devices.list().map((d) => d.device);
    expect(held).toHaveLength(DEVICES_PER_PEER);
    expect(held).not.toContain(oldest);
    expect(held).toContain(next);
    // All 200 remaining tokens have open streams, so none can be evicted.
    expect(() => devices.open(null, stream(), 'a')).toThrow(expect.objectContaining({ status: 429 }));
    expect(devices.open(null, stream(), 'b')).toMatch(/^dev-/);
  });
});
