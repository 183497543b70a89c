/*
 * Runs BrowserGeolocation against a fake browser whose permission state, position answers and
 * reaction to a prompt are set by each test. The fake records the options of every position
 * request and the watches that are open, so the tests can check what was asked of the browser as
 * well as what came back. Since the permission is read asynchronously, the stream tests call
 * settle before looking at the watches.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './BrowserGeolocation';
import { GeolocationError, type LocationFix } from './GeolocationPlatform';
import { settle } from '../testing/settle';

/**
 * What the fake gives to a position request: a fix, or a standard error code, where 1 is
 * permission denied, 2 position unavailable and 3 timeout.
 */
type Answer = { position: GeolocationPosition } | { errorCode: 1 | 2 | 3 };

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: '',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
}

/**
 * Null is what browsers report for a heading or speed they do not know.
 */
function position(heading: number | null, speed: number | null): GeolocationPosition {
  return {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude: 41.3,
      longitude: 69.28,
      accuracy: 12,
      heading,
      speed,
      altitude: null,
      altitudeAccuracy: null,
    },
  } as GeolocationPosition;
}

/** A browser whose permission state and position answers the test sets. */
function setUp(options: { state?: PermissionState | null; secure?: boolean; hasGeolocation?: boolean } = {}) {
  // Null stands for a browser without the Permissions API, so it must not fall back to the
  // default. Only a state left out becomes granted, which the ?? operator would not keep apart.
  let state: PermissionState | null = options.state === undefined ? 'granted' : options.state;
  const requests: PositionOptions[] = [];
  // Until a test sets an answer, position requests fail as unavailable.
  let answer: Answer = { errorCode: 2 };
  let onPrompt: (() => void) | null = null;
  const watches = new Map<number, PositionCallback>();
  const watchPosition = vi.fn();
  const clearWatch = vi.fn();
  let nextWatch = 1;
  const geolocation: Geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      opts?: PositionOptions,
    ) => {
      requests.push(opts ?? {});
      // The user's choice takes effect before the answer is delivered, so code that queries the
      // permission after the answer sees the new state.
      onPrompt?.();
      if ('position' in answer) ok(answer.position);
      else fail?.(positionError(answer.errorCode));
    },
    // Ids count up from 1 and no fix arrives by itself; a test delivers one by calling the
    // callback stored in watches.
    watchPosition: (ok: PositionCallback) => {
      const id = nextWatch++;
      watches.set(id, ok);
      watchPosition();
      return id;
    },
    clearWatch: (id: number) => {
      watches.delete(id);
      clearWatch(id);
    },
  };
  // The state is read on each query, not when the fake is built, so a choice made at the prompt
  // shows in the next query.
  const permissions = { query: vi.fn(() => Promise.resolve({ state } as PermissionStatus)) };
  const geo = new BrowserGeolocation({
    geolocation: options.hasGeolocation === false ? undefined : geolocation,
    permissions: state === null ? undefined : permissions,
    secureContext: options.secure ?? true,
  });
  return {
    geo,
    watchPosition,
    clearWatch,
    requests,
    watches,
    answer: (next: Answer) => (answer = next),
    /** What the user does when the prompt shows: the state it leaves behind. */
    userPicks: (next: PermissionState) => (onPrompt = () => (state = next)),
  };
}

describe('BrowserGeolocation permission', () => {
  // A state of prompt reads as plain denied because the user can still be asked, while a browser
  // denial reads as deniedForever. An unknown state also counts as denied.
  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    await expect(setUp({ state }).geo.checkPermission()).resolves.toBe(expected);
  });

  it.each([
    [{}, true],
    [{ secure: false }, false],
    [{ hasGeolocation: false }, false],
  ])('counts the service %j as on: %s', async (options, on) => {
    await expect(setUp(options).geo.isServiceEnabled()).resolves.toBe(on);
  });

  // The permission state left after the prompt decides the result, not the position answer: with
  // granted, even a timeout gives whileInUse.
  it.each<[PermissionState, Answer, string]>([
    ['granted', { errorCode: 3 }, 'whileInUse'],
    ['granted', { position: position(null, null) }, 'whileInUse'],
    ['prompt', { errorCode: 1 }, 'denied'],
    ['denied', { errorCode: 1 }, 'deniedForever'],
  ])('asks with a held-fix request; the user leaves %s after %j: %s', async (after, outcome, expected) => {
    const browser = setUp({ state: 'prompt' });
    browser.userPicks(after);
    browser.answer(outcome);
    await expect(browser.geo.requestPermission()).resolves.toBe(expected);
    // Any cached fix will do and no time is allowed for a new one, so the request brings up the
    // prompt without waiting for a position.
    expect(browser.requests).toEqual([{ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }]);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
  ])('does not prompt when the state is already %s', async (state, expected) => {
    const browser = setUp({ state });
    await expect(browser.geo.requestPermission()).resolves.toBe(expected);
    expect(browser.requests).toEqual([]);
  });

  // With no state to query, the error code has to tell: 1 means the user refused, while a timeout
  // means the request got past the permission. The refusal is not called permanent, since nothing
  // says so.
  it('takes the outcome of the prompt where the browser cannot tell the state', async () => {
    const browser = setUp({ state: null });
    browser.answer({ errorCode: 1 });
    await expect(browser.geo.requestPermission()).resolves.toBe('denied');
    browser.answer({ errorCode: 3 });
    await expect(browser.geo.requestPermission()).resolves.toBe('whileInUse');
  });
});

describe('BrowserGeolocation reads', () => {
  it.each<[string, (geo: BrowserGeolocation) => Promise<unknown>]>([
    ['the last known fix', (geo) => geo.lastKnownPosition()],
    ['a current fix', (geo) => geo.currentPosition({ timeLimitMs: 4_000 })],
  ])('never asks the browser for %s while the permission is not granted', async (_name, read) => {
    // The state is prompt, not denied, so a request would bring up the browser's dialog. Reading a
    // position must reject instead and leave the asking to requestPermission.
    const browser = setUp({ state: 'prompt' });
    await expect(read(browser.geo)).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(browser.requests).toEqual([]);
  });

  it('does not open a stream while the permission is not granted, and reports it', async () => {
    const browser = setUp({ state: 'prompt' });
    const onError = vi.fn();
    browser.geo.watchPositions({ onFix: vi.fn(), onError, onEnd: vi.fn() });
    // The refusal reaches onError only after the asynchronous permission check, so the test lets
    // that finish first.
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.any(GeolocationError));
    expect(browser.watchPosition).not.toHaveBeenCalled();
  });

  it('reads the held fix without waiting, and gives none when there is none', async () => {
    const browser = setUp();
    browser.answer({ position: position(null, null) });
    const fix = await browser.geo.lastKnownPosition();
    expect(fix).toMatchObject<Partial<LocationFix>>({ latitude: 41.3, longitude: 69.28, accuracy: 12 });
    // Null heading and speed come out as NaN, so the fix always holds numbers and callers test
    // with isNaN rather than for null.
    expect(fix?.heading).toBeNaN();
    expect(fix?.speed).toBeNaN();
    expect(browser.requests).toEqual([{ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }]);
    // A timeout here just means that the browser holds no fix, so the result is null and not an
    // error.
    browser.answer({ errorCode: 3 });
    await expect(browser.geo.lastKnownPosition()).resolves.toBeNull();
  });

  it('asks for a fresh high-accuracy fix within the limit, and passes failures on', async () => {
    const browser = setUp();
    browser.answer({ position: position(270, 4) });
    await expect(browser.geo.currentPosition({ timeLimitMs: 8_000 })).resolves.toMatchObject({
      heading: 270,
      speed: 4,
      timestamp: 1_700_000_000_000,
    });
    // A maximumAge of 0 rules out a cached fix, and the caller's limit is passed on as the
    // browser's timeout.
    expect(browser.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 8_000 }]);
    browser.answer({ errorCode: 3 });
    await expect(browser.geo.currentPosition({ timeLimitMs: 8_000 })).rejects.toMatchObject({
      code: 'timeout',
    });
  });

  it('opens the stream once permitted and closes it on cancel', async () => {
    const browser = setUp();
    const onFix = vi.fn();
    const subscription = browser.geo.watchPositions({ onFix, onError: vi.fn(), onEnd: vi.fn() });
    await settle();
    expect(browser.watches.size).toBe(1);
    // The first watch has id 1. Calling its callback plays the part of the browser reporting a
    // move.
    browser.watches.get(1)?.(position(10, 2));
    expect(onFix).toHaveBeenCalledWith(expect.objectContaining({ heading: 10, speed: 2 }));
    subscription.cancel();
    expect(browser.clearWatch).toHaveBeenCalledWith(1);
  });

  it('never opens a stream cancelled while the permission was being read', async () => {
    const browser = setUp();
    // The cancel comes in the same turn as the call, before the permission answer can arrive, so
    // no watch may be opened afterwards.
    browser.geo.watchPositions({ onFix: vi.fn(), onError: vi.fn(), onEnd: vi.fn() }).cancel();
    await settle();
    expect(browser.watchPosition).not.toHaveBeenCalled();
  });

  it('cannot open a stream where there is no geolocation', () => {
    const browser = setUp({ secure: false });
    // A page without usable geolocation is known at once, so the call throws synchronously,
    // whereas a lacking permission is reported through onError.
    expect(() => browser.geo.watchPositions({ onFix: vi.fn(), onError: vi.fn(), onEnd: vi.fn() })).toThrow(
      GeolocationError,
    );
  });
});
