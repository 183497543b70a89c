/*
 * Exercises StackPresenter through a real Navigator, with a fake clock and a fake reduced-motion
 * flag standing in for the platform. Stack changes made after attach() reach the presenter, which
 * rebuilds its layers, and the tests compare those layers as short strings listed from bottom to
 * top. Time moves only when a test advances the clock, so the last millisecond before the
 * transition limit can be told from the limit itself. The count of pending timers shows whether a
 * finished, dropped or detached transition has released its timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { FakeMediaFlag } from '../../platform/FakeMediaQueries';
import { Navigator } from './Navigator';
import { pageRoute, popupRoute, type Route, type RouteTransition } from './Route';
import { StackPresenter, type RouteLayer } from './StackPresenter';

const page = (name: string, transition?: RouteTransition): Route =>
  pageRoute(() => null, transition ? { name, transition } : { name });
const popup = (name: string): Route => popupRoute(() => null, { name });

/** Each layer bottom to top as its name and flags, e.g. "home:covered,inert". */
function describeLayers(layers: readonly RouteLayer[]): string[] {
  return layers.map((l) => {
    // The flags come out in this fixed order whatever the layer holds, so the expected strings
    // must list them the same way. A layer with no flag set is just its name.
    const flags = (['covered', 'inert', 'entering', 'leaving'] as const).filter((flag) => l[flag]);
    return `${l.route.name ?? '?'}${flags.length > 0 ? ':' + flags.join(',') : ''}`;
  });
}

/**
 * Attaches before it returns, so the named pages are already there and only what a test pushes
 * later can be entering. The readers are functions because each stack change puts a new array in
 * the observable; a layer kept from before a change would be stale.
 */
function setUp(...pageNames: string[]) {
  const clock = new FakeClock();
  const reducedMotion = new FakeMediaFlag();
  const navigator = new Navigator(pageNames.map((name) => page(name)));
  const presenter = new StackPresenter(navigator, clock, reducedMotion);
  presenter.attach();
  const layers = (): readonly RouteLayer[] => presenter.layers.get();
  const layer = (route: Route): RouteLayer | undefined => layers().find((l) => l.route === route);
  const drawn = (): string[] => describeLayers(layers());
  return { clock, reducedMotion, navigator, presenter, layers, layer, drawn };
}

describe('StackPresenter entering routes', () => {
  it('brings on no route that was there before it followed the stack', () => {
    const clock = new FakeClock();
    const navigator = new Navigator([page('home')]);
    const presenter = new StackPresenter(navigator, clock, new FakeMediaFlag());
    // Nobody is subscribed yet, so this push starts no timer. attach() then rereads the routes and
    // rebuilds, which shows the page without an entering flag.
    void navigator.push(page('early'));
    presenter.attach();
    expect(describeLayers(presenter.layers.get())).toEqual(['home:covered,inert', 'early']);
    expect(clock.pendingTimers).toBe(0);
  });

  // Both endings run through entered(): the view calls it directly, or the timer set at the push
  // calls it when the limit is reached.
  it.each([
    ['its view reports the end', 'reported'],
    ['400 ms have passed', 'time'],
  ] as const)('has a pushed route entering until %s', (_label, end) => {
    const { clock, navigator, presenter, layer } = setUp('home');
    const next = page('next');
    void navigator.push(next);
    expect(layer(next)?.entering).toBe(true);

    clock.advance(399);
    expect(layer(next)?.entering).toBe(true);
    if (end === 'reported') presenter.entered(next);
    else clock.advance(1);
    expect(layer(next)?.entering).toBe(false);
    // Holds for the reported end too, as entered() cancels the timer that still had 1 ms to run.
    expect(clock.pendingTimers).toBe(0);
  });

  // Either cause is enough alone: the first row has motion allowed but no transition, the others
  // are kept still by the flag.
  it.each([
    ['a page without a transition, motion allowed', () => page('next', 'none'), false],
    ['a page under reduced motion', () => page('next'), true],
    ['a faded page under reduced motion', () => page('next', 'fade'), true],
    ['a dialog under reduced motion', () => popup('next'), true],
  ])('never brings on %s', (_label, make, reduced) => {
    const { clock, reducedMotion, navigator, layer } = setUp('home');
    // Must come before the push, because the flag is read at the moment the stack changes.
    reducedMotion.set(reduced);
    const next = make();
    void navigator.push(next);
    expect(layer(next)?.entering).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('forgets a route that leaves while it is still entering', () => {
    const { clock, navigator, layers } = setUp('home');
    void navigator.push(page('next'));
    // Pops with the timer still running. The presenter has to cancel it when the route is gone
    // from the stack, not wait for it to fire.
    navigator.pop();
    expect(clock.pendingTimers).toBe(0);
    expect(layers().map((l) => l.route.name)).toEqual(['home']);
  });
});

describe('StackPresenter replacements', () => {
  // Removed pages go to the very bottom of the layers, so in the second row splash lies under home
  // although it stood above it on the stack. They carry no covered flag, which is what keeps them
  // drawn behind the fading target.
  it.each([
    [
      'pushAndRemoveUntil',
      ['splash'],
      (navigator: Navigator, route: Route) => void navigator.pushAndRemoveUntil(route),
      ['splash:inert,leaving', 'target:entering'],
      ['target'],
    ],
    [
      'pushReplacement',
      ['home', 'splash'],
      (navigator: Navigator, route: Route) => void navigator.pushReplacement(route),
      ['splash:inert,leaving', 'home:covered,inert', 'target:entering'],
      ['home:covered,inert', 'target'],
    ],
  ])(
    'after %s, draws the removed page under the faded route until it has come on',
    (_method, stack, replace, during, after) => {
      const { clock, navigator, drawn } = setUp(...stack);
      replace(navigator, page('target', 'fade'));
      expect(drawn()).toEqual(during);
      clock.advance(399);
      expect(drawn()).toEqual(during);
      // Completes the 400 ms. The timer ends the entering state and drops the leaving pages in the
      // same rebuild, so no state in between is published.
      clock.advance(1);
      expect(drawn()).toEqual(after);
    },
  );

  // The pages come off from the top down, and each one is put before those already kept: order,
  // then search and order, then home, search and order. That restores the stack order.
  it('keeps every removed page, in stack order, when the new route clears a deep stack', () => {
    const { presenter, navigator, drawn } = setUp('home', 'search', 'order');
    const target = page('signIn', 'fade');
    void navigator.pushAndRemoveUntil(target);
    expect(drawn()).toEqual([
      'home:inert,leaving',
      'search:inert,leaving',
      'order:inert,leaving',
      'signIn:entering',
    ]);
    presenter.entered(target);
    expect(drawn()).toEqual(['signIn']);
  });

  // The leaving pages are tied to the route they lie under, so they go as soon as it is off the
  // stack, and its timer goes with it.
  it('drops the leaving pages when the new route goes before it has come on', () => {
    const { navigator, drawn, clock } = setUp('home', 'splash');
    void navigator.pushReplacement(page('target', 'fade'));
    navigator.pop();
    expect(drawn()).toEqual(['home']);
    expect(clock.pendingTimers).toBe(0);
  });

  // A removed page is kept only while the new top route is entering. With no transition nothing
  // would later signal that it can be dropped.
  it.each([
    ['without a transition', 'none', false],
    ['under reduced motion', 'fade', true],
  ] as const)('draws no removed page when the new route comes on %s', (_label, transition, reduced) => {
    const { navigator, reducedMotion, drawn } = setUp('splash');
    reducedMotion.set(reduced);
    void navigator.pushReplacement(page('target', transition));
    expect(drawn()).toEqual(['target']);
  });

  // After a pop the top is home, which is not entering, so the popped page is not kept. The second
  // round pops details in the middle of its own transition, with the same result.
  it('gives no leaving layers when a page is popped', () => {
    const { clock, navigator, drawn } = setUp('home');
    void navigator.push(page('details'));
    clock.advance(400);
    navigator.pop();
    expect(drawn()).toEqual(['home']);
    void navigator.push(page('details'));
    navigator.pop();
    expect(drawn()).toEqual(['home']);
  });
});

// The layers are built in the constructor, so no attach() is needed here. With home, list and
// sheet the top page is at index 1: home at 0 is covered, list is not, and both are inert below
// index 2. A popup is never covered, even with a page above it.
describe('StackPresenter covering', () => {
  it.each([
    [
      'pages only',
      [page('home'), page('list'), page('item')],
      ['home:covered,inert', 'list:covered,inert', 'item'],
    ],
    [
      'a popup over a page',
      [page('home'), page('list'), popup('sheet')],
      ['home:covered,inert', 'list:inert', 'sheet'],
    ],
    [
      'popups over popups',
      [page('home'), popup('sheet'), popup('dialog')],
      ['home:inert', 'sheet:inert', 'dialog'],
    ],
    [
      'a page over a popup',
      [page('home'), popup('sheet'), page('full')],
      ['home:covered,inert', 'sheet:inert', 'full'],
    ],
  ])(
    'with %s, draws the top page and what lies over it and lets only the top route take input',
    (_label, stack, expected) => {
      const presenter = new StackPresenter(new Navigator(stack), new FakeClock(), new FakeMediaFlag());
      expect(describeLayers(presenter.layers.get())).toEqual(expected);
    },
  );

  it('uncovers the page below when the top page is popped', () => {
    const { navigator, drawn, clock } = setUp('home', 'list');
    expect(drawn()).toEqual(['home:covered,inert', 'list']);
    void navigator.push(popup('menu'));
    // Lets the menu finish coming on; otherwise its layer would still read as entering.
    clock.advance(400);
    expect(drawn()).toEqual(['home:covered,inert', 'list:inert', 'menu']);
    navigator.pop();
    navigator.pop();
    expect(drawn()).toEqual(['home']);
  });
});

describe('StackPresenter.detach', () => {
  it('releases the transition timers and stops following the stack', () => {
    const { clock, navigator, presenter, layers } = setUp('home', 'splash');
    void navigator.push(page('a'));
    void navigator.pushReplacement(page('b', 'fade'));
    // Makes sure a timer is running, so that the zero after detach() proves a release.
    expect(clock.pendingTimers).toBeGreaterThan(0);

    presenter.detach();
    expect(clock.pendingTimers).toBe(0);
    const before = layers();
    void navigator.push(page('c'));
    // Compares by identity: each rebuild makes a new array, so the same one means that the push
    // caused no update.
    expect(layers()).toBe(before);
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows what changed meanwhile without transitions when attached again', () => {
    const { clock, navigator, presenter, drawn } = setUp('home');
    presenter.detach();
    void navigator.push(page('a'));
    presenter.attach();
    expect(drawn()).toEqual(['home:covered,inert', 'a']);
    expect(clock.pendingTimers).toBe(0);
  });
});
