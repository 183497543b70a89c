/*
 * Checks how the tracker mirrors a navigator's route stack and derives from it whether the taxi
 * button is shown. The expected values amount to one rule: the shop route is somewhere in the
 * stack, and the top route is neither a popup nor one of the place, map or courier pages. The
 * route list follows each navigator call at once, while the button changes only when a frame is
 * drawn, so tests change routes first and then run a frame on the fake clock. Most tests go
 * through a real navigator; one calls the observer methods directly.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/Navigator';
import { pageRoute, popupRoute, type Route } from '../../core/navigation/Route';
import { resetProcessSingletons } from '../../core/utils/processSingleton';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { FakeClock } from '../../platform/FakeClock';
import { BekraRouteTracker, bekraRoutes } from './BekraRouteTracker';

const page = (name: string | null = null): Route => pageRoute(() => null, { name });
/**
 * The dialog has a name and the sheet has none, yet both are expected to hide the button, so a
 * popup counts whatever its name.
 */
const dialog = (): Route => popupRoute(() => null, { name: 'confirm-clear-cart' });
const sheet = (): Route => popupRoute(() => null, { transition: 'sheet' });

function named(navigator: Navigator, name: string): Route {
  const route = navigator.routes.find((r) => r.name === name);
  // Fails loudly here, so that a mistyped name can't pass undefined on to the navigator.
  if (!route) throw new Error(`no route ${name}`);
  return route;
}

/** The ride home screen alone, watched by a tracker on its own clock. */
function setup(): { navigator: Navigator; tracker: BekraRouteTracker; clock: FakeClock; told: boolean[] } {
  const clock = new FakeClock();
  const tracker = new BekraRouteTracker(clock);
  // The tracker is given at construction, so it also hears of the first route; the later tests
  // that use addObserver depend on that difference.
  const navigator = new Navigator([page('/home')], [tracker]);
  const told: boolean[] = [];
  // Records each value the subscribers are told, which shows needless notifications that reading
  // the button's value would miss.
  tracker.showTaxiButton.subscribe((shown) => told.push(shown));
  return { navigator, tracker, clock, told };
}

type Step = (navigator: Navigator) => void;
const open: Step = (n) => void n.push(page('/bekra'));
/**
 * Takes a factory, so a fresh route is built when the step runs and not when the case table is set
 * up.
 */
const push =
  (make: () => Route): Step =>
  (n) =>
    void n.push(make());
const pop: Step = (n) => void n.pop();

describe('BekraRouteTracker', () => {
  it('starts with no routes and the button hidden', () => {
    const tracker = new BekraRouteTracker(new FakeClock());
    expect(tracker.routes).toEqual([]);
    expect(tracker.showTaxiButton.get()).toBe(false);
  });

  it('shows the button for an opened shop only once the current frame is drawn', () => {
    const { navigator, tracker, clock, told } = setup();
    open(navigator);
    expect(tracker.showTaxiButton.get()).toBe(false);
    expect(told).toEqual([]);
    // The first page and the shop have both been reported by now, and together they wait for a
    // single frame.
    expect(clock.pendingFrames).toBe(1);
    clock.runFrame();
    expect(tracker.showTaxiButton.get()).toBe(true);
    expect(told).toEqual([true]);
  });

  // Each step is followed by a drawn frame; `shown` is the button after each frame.
  it.each<[string, Step[], boolean[]]>([
    [
      'a place search over the shop, then back',
      [open, push(() => page('/place-search')), pop],
      [true, false, true],
    ],
    ['a map pick over the shop, then back', [open, push(() => page('/map-pick')), pop], [true, false, true]],
    [
      'the courier map over the shop, then back',
      [open, push(() => page('/courier-map')), pop],
      [true, false, true],
    ],
    ['a dialog over the shop, then closed', [open, push(dialog), pop], [true, false, true]],
    ['a bottom sheet over the shop, then closed', [open, push(sheet), pop], [true, false, true]],
    ['an unnamed page over the shop', [open, push(() => page())], [true, true]],
    [
      'a page over a picker over the shop',
      [open, push(() => page('/place-search')), push(() => page())],
      [true, false, true],
    ],
    ['a place search on the ride side', [push(() => page('/place-search'))], [false]],
    ['an unnamed page on the ride side', [push(() => page())], [false]],
    [
      'popUntil back to the first page',
      [open, push(() => page()), (n) => n.popUntil(() => false)],
      [true, true, false],
    ],
    [
      'removal of the shop route under a page',
      [open, push(() => page()), (n) => n.removeRoute(named(n, '/bekra'))],
      [true, true, false],
    ],
    [
      'the shop replaced by another page',
      [open, (n) => void n.pushReplacement(page('/orders'))],
      [true, false],
    ],
    ['the home screen replaced by the shop', [(n) => void n.pushReplacement(page('/bekra'))], [true]],
    [
      'a sign-out that replaces the whole stack',
      [open, (n) => void n.pushAndRemoveUntil(page('/login'))],
      [true, false],
    ],
  ])('%s', (_case, steps, shown) => {
    const { navigator, tracker, clock } = setup();
    const seen: boolean[] = [];
    // For a place search over the shop, the button is true after the shop's frame, false after the
    // search's and true again after the pop.
    for (const step of steps) {
      const before = tracker.showTaxiButton.get();
      step(navigator);
      // The step alone must not move the button; only the frame below may.
      expect(tracker.showTaxiButton.get()).toBe(before);
      // Compared after each step, so a missed pop, removal or replacement shows at the step that
      // caused it.
      expect(tracker.routes).toEqual(navigator.routes);
      clock.runFrame();
      seen.push(tracker.showTaxiButton.get());
    }
    expect(seen).toEqual(shown);
  });

  // Several changes before one frame: only the last decision reaches the button.
  it.each<[string, boolean, Step[], boolean[]]>([
    ['a picker pushed and popped', true, [push(() => page('/map-pick')), pop], []],
    ['a dialog opened and closed', true, [push(dialog), pop], []],
    ['the shop opened and closed', false, [open, pop], []],
    ['a picker, then a page over it', true, [push(() => page('/place-search')), push(() => page())], []],
    ['the shop opened, then a sheet over it', false, [open, push(sheet)], []],
    ['a dialog, then back to the ride side', true, [push(dialog), (n) => n.popUntil(() => false)], [false]],
    [
      'the shop, a picker, then a page over it',
      false,
      [open, push(() => page('/place-search')), push(() => page())],
      [true],
    ],
  ])('within one frame: %s', (_case, shopOpen, steps, told) => {
    const fixture = setup();
    const { navigator, tracker, clock } = fixture;
    if (shopOpen) {
      open(navigator);
      clock.runFrame();
      // Drops the notification from opening the shop, leaving only what the steps cause.
      fixture.told.length = 0;
    }
    for (const step of steps) step(navigator);
    // Steps that follow each other before a frame must share one callback instead of queueing one
    // each.
    expect(clock.pendingFrames).toBeLessThanOrEqual(1);
    clock.runFrame();
    expect(fixture.told).toEqual(told);
    // With nothing told, the button must still hold its starting value. A dialog followed by a
    // return to the ride side tells false, while a dialog opened and closed tells nothing and
    // leaves true.
    expect(tracker.showTaxiButton.get()).toBe(told.at(-1) ?? shopOpen);
    expect(clock.pendingFrames).toBe(0);
  });

  it('appends the new route of a replacement it never saw the old route of', () => {
    const clock = new FakeClock();
    const tracker = new BekraRouteTracker(clock);
    const navigator = new Navigator([page('/home'), page('/splash')]);
    // Added after the navigator got its two pages, so the tracker's list starts empty and the
    // replaced page is unknown to it.
    navigator.addObserver(tracker);
    const shop = page('/bekra');
    void navigator.pushReplacement(shop);
    expect(tracker.routes).toEqual([shop]);
    clock.runFrame();
    expect(tracker.showTaxiButton.get()).toBe(true);
  });

  it('puts a replacement in the place of the old route it saw, wherever that stands', () => {
    const tracker = new BekraRouteTracker(new FakeClock());
    const [home, middle, top, next, lone] = [page('/home'), page('/bekra'), page(), page('/orders'), page()];
    for (const route of [home, middle, top]) tracker.didPush(route);
    // The old route stands in the middle, so the new one must take index 1 and leave the page
    // above it on top.
    tracker.didReplace(next, middle);
    expect(tracker.routes).toEqual([home, next, top]);
    // Without an old route there is no place to take over, so the new one goes to the end.
    tracker.didReplace(lone, null);
    expect(tracker.routes).toEqual([home, next, top, lone]);
  });

  it('ignores the leaving of routes it never saw', () => {
    const clock = new FakeClock();
    const tracker = new BekraRouteTracker(clock);
    const navigator = new Navigator([page('/home'), page('/bekra'), page()]);
    const unseenShop = navigator.routes[1] as Route;
    navigator.addObserver(tracker);
    navigator.pop();
    expect(tracker.routes).toEqual([]);
    const shop = page('/bekra');
    void navigator.push(shop);
    // This route has the same name as the shop just pushed, but it is another object. Matching by
    // name would take the seen shop out of the list and hide the button.
    navigator.removeRoute(unseenShop);
    expect(tracker.routes).toEqual([shop]);
    clock.runFrame();
    expect(tracker.showTaxiButton.get()).toBe(true);
  });

  it('hears the first routes of a navigator it is given to', () => {
    const clock = new FakeClock();
    const tracker = new BekraRouteTracker(clock);
    // No push follows; the routes given to the constructor are enough to show the button.
    new Navigator([page('/home'), page('/bekra')], [tracker]);
    clock.runFrame();
    expect(tracker.showTaxiButton.get()).toBe(true);
  });
});

describe('bekraRoutes', () => {
  it('is one tracker per process, on the device clock', () => {
    const tracker = bekraRoutes();
    expect(bekraRoutes()).toBe(tracker);
    expect(BekraRouteTracker.instance.get()).toBe(tracker);
    new Navigator([page('/home'), page('/bekra')], [tracker]);
    expect(tracker.showTaxiButton.get()).toBe(false);
    // Only the device platform's clock is run here, which shows that the shared tracker waits for
    // that clock's frames.
    (devicePlatform() as FakeDevicePlatform).clock.runFrame();
    expect(tracker.showTaxiButton.get()).toBe(true);
    // After the reset the next call has to build a new tracker, and the routes of the old one must
    // not carry over.
    resetProcessSingletons();
    expect(bekraRoutes()).not.toBe(tracker);
    expect(bekraRoutes().routes).toEqual([]);
  });
});
