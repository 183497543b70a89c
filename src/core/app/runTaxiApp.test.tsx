/*
 * Tests the start routine of the app from the recording of its variant to the shown root and the
 * ready promise. Start-up first sets shared configuration, then starts the loads and the variant's
 * tasks without awaiting them, and waits only for the logo, at most 1000 ms on the fake clock. The
 * root is then shown with a promise that settles when all loads have ended. Later groups cover the
 * version load and the profile request that follows a change of script. Many tests therefore start
 * the app, let the splash wait pass, and then look at the promise.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { AppScript, UzScript } from '../l10n/AppScript';
import { AmountPrivacy } from '../services/AmountPrivacy';
import { ApiClientConfig } from '../services/ApiClientConfig';
import { ApiService } from '../services/ApiService';
import { MapLayerSetting } from '../services/MapLayerSetting';
import { PushService } from '../services/PushService';
import { ServerOverride } from '../services/ServerOverride';
import { SessionService } from '../services/SessionService';
import { UpdateService } from '../services/UpdateService';
import { TextSizeController } from '../theme/TextSizeController';
import { ThemeController, ThemeMode } from '../theme/ThemeController';
import { AppKind } from '../config/AppKind';
import { AppVariant } from '../config/AppVariant';
import { ConsentGate } from '../screens/ConsentGate';
import { testVariant } from '../testing/testVariant';
import { KorvendTaxiApp, type KorvendTaxiAppProps } from './KorvendTaxiApp';
import { LicenseRegistry } from './LicenseRegistry';
import { onSessionExpired } from './onSessionExpired';
import { loadAppVersion, runTaxiApp } from './runTaxiApp';
import { settle } from '../../testing/settle';

const fake = (): FakeDevicePlatform => devicePlatform() as FakeDevicePlatform;

/** A startup task that ends when the test says so. */
function controlledTask() {
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // the object is returned.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const task = vi.fn(() => promise);
  return { task, finish, fail };
}

/** How a promise stands after the pending callbacks have run. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  // Handling both outcomes here also keeps a rejected promise from being reported as unhandled.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await settle();
  return state;
}

/** Runs the start routine with a recording `show` instead of the page's renderer. */
function start(variant: AppVariant = testVariant()) {
  // Filled only after the splash wait, which is why the root and its ready promise are read
  // through functions. Calling them earlier throws 'no root shown'.
  const shown: ReactNode[] = [];
  const run = runTaxiApp(variant, (root) => shown.push(root));
  const root = (): ReactElement<KorvendTaxiAppProps> => {
    const first = shown[0];
    if (!isValidElement<KorvendTaxiAppProps>(first)) throw new Error('no root shown');
    return first;
  };
  return { run, shown, root, ready: () => root().props.ready };
}

/** Lets the splash wait run out; in jsdom the logo never loads. */
async function passSplashWait(): Promise<void> {
  await settle();
  // Equals the longest splash wait. The first settle lets start-up reach that wait, the second
  // lets it go on to show the root.
  fake().clock.advance(1000);
  await settle();
}

function stubDecode(decode: (this: HTMLImageElement) => Promise<void>): void {
  // Defined as configurable so that the cleanup after each test can delete it again. The cases
  // without decode() depend on the prototype not having it.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

describe('runTaxiApp', () => {
  it.each([
    ['passenger', AppKind.passenger],
    ['driver', AppKind.driver],
  ])('records the variant and the app-kind word "%s" before anything else', async (word, kind) => {
    const seen: unknown[][] = [];
    // Captures the shared configuration at the moment of the step, since a look after start-up
    // could not tell what was set first.
    const look = (step: string) => seen.push([step, ApiClientConfig.appKind, AppVariant.recorded?.kind]);
    // Replaces the registration of the font licences, the earliest step watched here. The server
    // override is the first load in the list, and variant tasks are started after the built-in
    // loads.
    vi.spyOn(LicenseRegistry, 'addCollector').mockImplementation(() => look('licences'));
    vi.spyOn(ServerOverride, 'load').mockImplementation(() => {
      look('first load');
      return Promise.resolve();
    });
    const variant = testVariant({
      kind,
      startupTasks: [() => Promise.resolve(void look('variant task'))],
    });

    const { run } = start(variant);
    await passSplashWait();
    await run;
    expect(AppVariant.current).toBe(variant);
    expect(seen).toEqual([
      ['licences', word, kind],
      ['first load', word, kind],
      ['variant task', word, kind],
    ]);
  });

  it('puts every home behind the consent gate', async () => {
    const { run } = start();
    await passSplashWait();
    await run;
    // Start-up installs the gate, so a home built through the variant comes out wrapped in the
    // consent gate.
    const home = AppVariant.homeGated({ userId: 2, fullName: 'Ali', role: 'passenger', authToken: 'tok' });
    expect(isValidElement(home) && home.type).toBe(ConsentGate);
  });

  it('shows the root with the ready operation, after the splash wait and with the hook installed', async () => {
    const { run, shown, root } = start();
    await settle();
    expect(shown).toHaveLength(0);
    // The hook is assigned after the logo wait and just before the root is shown, so it is still
    // unset here.
    expect(ApiClientConfig.sessionExpiredHook).toBeNull();

    await passSplashWait();
    await run;
    expect(shown).toHaveLength(1);
    expect(root().type).toBe(KorvendTaxiApp);
    expect(ApiClientConfig.sessionExpiredHook).toBe(onSessionExpired);
    await expect(root().props.ready).resolves.toBeUndefined();
  });

  // Serves both as an engine that offers no decode() and as an image on which no event occurs.
  const nothing = (): void => undefined;
  // Each case: what the engine offers, what the logo's image then does, and how long start-up waits.
  it.each<[string, () => void, (image: HTMLImageElement) => void, number]>([
    ['is decoded', () => stubDecode(() => Promise.resolve()), nothing, 0],
    [
      'cannot be decoded',
      () => stubDecode(() => Promise.reject(new DOMException('x', 'EncodingError'))),
      nothing,
      0,
    ],
    ['never finishes decoding', () => stubDecode(() => new Promise(nothing)), nothing, 1000],
    ['loads, without decode()', nothing, (image) => image.dispatchEvent(new Event('load')), 0],
    ['fails to load, without decode()', nothing, (image) => image.dispatchEvent(new Event('error')), 0],
    ['never loads, without decode()', nothing, nothing, 1000],
  ])('ends the splash wait when the logo %s, at most after 1 s', async (_label, engine, behave, waitMs) => {
    engine();
    // Spying on the setter gives access to the image, which start-up creates internally. Its
    // address is set before start-up first yields, so the image can be read right after the start.
    const sourceSet = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { run, shown } = start();
    const image = sourceSet.mock.contexts[0] as HTMLImageElement;
    expect(image.src).toMatch(/\/assets\/brand\/test_logo\.png$/);
    behave(image);
    await settle();
    if (waitMs > 0) {
      // For the 1000 ms cases the clock stops at 999 ms, where nothing may be shown yet, and the
      // last millisecond ends the wait. With a wait of 0 the clock does not move at all, so the
      // root must appear through the image's outcome alone.
      fake().clock.advance(waitMs - 1);
      await settle();
      expect(shown).toHaveLength(0);
      fake().clock.advance(1);
    }
    await expect(run).resolves.toBeUndefined();
    expect(shown).toHaveLength(1);
    // A logo that finishes early must also cancel the timer that limits the wait.
    expect(fake().clock.pendingTimers).toBe(0);
  });

  type LoadSpy = (pending: Promise<never>) => { mock: { calls: unknown[][] } };
  // Each row replaces one load with a promise under the test's control and names how the ready
  // promise ends once that load has failed.
  it.each<[string, LoadSpy, 'resolved' | 'rejected']>([
    ['the server override', (p) => vi.spyOn(ServerOverride, 'load').mockReturnValue(p), 'rejected'],
    ['the script', (p) => vi.spyOn(AppScript.instance, 'load').mockReturnValue(p), 'rejected'],
    ['the theme mode', (p) => vi.spyOn(ThemeController.instance, 'load').mockReturnValue(p), 'rejected'],
    ['the text size', (p) => vi.spyOn(TextSizeController.instance, 'load').mockReturnValue(p), 'rejected'],
    ['the amount privacy', (p) => vi.spyOn(AmountPrivacy.instance, 'load').mockReturnValue(p), 'rejected'],
    ['the map layer', (p) => vi.spyOn(MapLayerSetting.instance, 'load').mockReturnValue(p), 'rejected'],
    ['the push service', (p) => vi.spyOn(PushService, 'init').mockReturnValue(p), 'rejected'],
    // Its failure is swallowed by the version load itself.
    ['the installed version', (p) => vi.spyOn(UpdateService, 'installed').mockReturnValue(p), 'resolved'],
  ])(
    'starts the load of %s without waiting for it, and is ready once it has ended',
    async (_label, spyOn, outcome) => {
      let fail: () => void = () => undefined;
      const load = spyOn(
        new Promise<never>((_, reject) => {
          // Keeps the rejection for later, so the load stays pending through the splash wait and
          // can be failed after the root is shown.
          fail = () => reject(new Error('gave up'));
        }),
      );

      const { shown, ready } = start();
      await settle();
      // Checked before the clock moves: the load has already been started while start-up still
      // waits for the logo.
      expect(load.mock.calls).toHaveLength(1);
      await passSplashWait();
      expect(shown).toHaveLength(1);
      // One pending load holds back the ready promise but not the root.
      expect(await stateOf(ready())).toBe('pending');

      fail();
      expect(await stateOf(ready())).toBe(outcome);
    },
  );

  // The task in the middle never settles, so the last one runs only if tasks are started without
  // waiting for each other.
  it('runs each startup task once, in order, and shows the root while one never ends', async () => {
    const order: string[] = [];
    const first = vi.fn(() => Promise.resolve(void order.push('first')));
    const never = vi.fn(() => {
      order.push('never');
      return new Promise<void>(() => undefined);
    });
    const last = vi.fn(() => Promise.resolve(void order.push('last')));

    const { run, shown, ready } = start(testVariant({ startupTasks: [first, never, last] }));
    await passSplashWait();
    await run;
    expect(order).toEqual(['first', 'never', 'last']);
    for (const task of [first, never, last]) expect(task).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
    expect(await stateOf(ready())).toBe('pending');
  });

  // The second case throws before it returns a promise. Start-up turns that into a rejected
  // promise, so the remaining tasks still start and the failure comes out through the ready
  // promise.
  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('alerts unavailable'))],
    [
      'throws at once',
      () => {
        throw new Error('alerts unavailable');
      },
    ],
  ])('fails the ready operation when a task %s, only after all have ended', async (_label, failing) => {
    const slow = controlledTask();
    const { ready } = start(testVariant({ startupTasks: [failing, slow.task] }));
    await passSplashWait();
    // The first task has failed already, yet the ready promise waits for the slow one. Failing at
    // the first rejection would give 'rejected' here.
    expect(await stateOf(ready())).toBe('pending');

    slow.finish();
    await expect(ready()).rejects.toThrow('alerts unavailable');
  });

  it('gives the settings their stored values through the loads', async () => {
    // Stored before the start, because the loads read the preferences as soon as start-up runs.
    await fake().preferences.setString('ui_theme_mode', ThemeMode.dark);
    await fake().preferences.setString('ui_script', UzScript.cyrillic);
    const { ready } = start();
    await passSplashWait();
    await ready();
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
    expect(AppScript.instance.get()).toBe(UzScript.cyrillic);
  });
});

describe('loadAppVersion', () => {
  it('records version name "+" version code once the installed version has been read', async () => {
    let answer: (version: { versionName: string; versionCode: number }) => void = () => undefined;
    vi.spyOn(UpdateService, 'installed').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const loading = loadAppVersion();
    await settle();
    // The version is written only after the read has resolved, so a request made before then finds
    // it unset.
    expect(ApiClientConfig.appVersion).toBeNull();

    answer({ versionName: '1.4.0', versionCode: 42 });
    await loading;
    expect(ApiClientConfig.appVersion).toBe('1.4.0+42');
  });

  it('leaves the version unset when it cannot be read', async () => {
    vi.spyOn(UpdateService, 'installed').mockRejectedValue(new Error('no package info'));
    await expect(loadAppVersion()).resolves.toBeUndefined();
    expect(ApiClientConfig.appVersion).toBeNull();
  });
});

describe('the script sent to the server', () => {
  // Saves a session if asked, replaces the profile request and starts the app past its splash
  // wait. Without a task the loads have ended by then and the script listener is in place; with a
  // pending task it is not.
  async function startedWith(options: { signedIn: boolean; task?: () => Promise<void> }) {
    if (options.signedIn) await SessionService.saveSession('tok', 'Ali', 'passenger', 1);
    // The reply is ignored, so any will do.
    const reply = {} as Awaited<ReturnType<typeof ApiService.getMe>>;
    const getMe = vi.spyOn(ApiService, 'getMe').mockResolvedValue(reply);
    const started = start(testVariant({ startupTasks: options.task ? [options.task] : [] }));
    await passSplashWait();
    return { getMe, ...started };
  }

  it('sends one profile request with the token when a signed-in user changes the script', async () => {
    const { getMe } = await startedWith({ signedIn: true });
    await AppScript.instance.set(UzScript.cyrillic);
    await settle();
    expect(getMe).toHaveBeenCalledTimes(1);
    // The token comes from the session stored before the start, which is loaded again at each
    // change of script.
    expect(getMe).toHaveBeenCalledWith('tok');
  });

  it('sends nothing without a session', async () => {
    const { getMe } = await startedWith({ signedIn: false });
    await AppScript.instance.set(UzScript.cyrillic);
    await settle();
    expect(getMe).not.toHaveBeenCalled();
  });

  // Loading the stored script changes the setting too, but the listener is added only after the
  // loads, so that change is not sent.
  it('sends nothing for the script stored at the last run', async () => {
    await fake().preferences.setString('ui_script', UzScript.cyrillic);
    const { getMe, ready } = await startedWith({ signedIn: true });
    await ready();
    await settle();
    expect(AppScript.instance.get()).toBe(UzScript.cyrillic);
    expect(getMe).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeded', (task: ReturnType<typeof controlledTask>) => task.finish()],
    ['failed', (task: ReturnType<typeof controlledTask>) => task.fail(new Error('alerts unavailable'))],
  ])('listens only once the loads have ended, also when they %s', async (_label, end) => {
    const task = controlledTask();
    const { getMe, ready } = await startedWith({ signedIn: true, task: task.task });
    // The change comes while the task is still pending, so no listener hears it, and it is not
    // sent later either: the total at the end stays 1.
    await AppScript.instance.set(UzScript.cyrillic);
    await settle();
    expect(getMe).not.toHaveBeenCalled();

    end(task);
    // Waits for either outcome, where a plain await would throw in the failing case.
    await stateOf(ready());
    // Switches back to latin so that the value really changes and the listener is told.
    await AppScript.instance.set(UzScript.latin);
    await settle();
    expect(getMe).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed profile request', async () => {
    const { getMe } = await startedWith({ signedIn: true });
    // The listener does not await the request, so a rejection that got out would be unhandled and
    // fail the test run.
    getMe.mockRejectedValue(new Error('no connection'));
    await AppScript.instance.set(UzScript.cyrillic);
    await settle();
    expect(getMe).toHaveBeenCalledTimes(1);
  });
});
