/*
 * Pins down how Navigator changes its stack, settles the promises given to pushers, consults back
 * guards and notifies observers. Nothing is rendered: routes get builders that return null, and
 * stacks are compared as names joined from bottom to top. A push returns a promise that settles
 * when that route leaves, so the tests keep the promise, act on the navigator and await it
 * afterwards. Observer tests compare log lines that include the stack as read inside the callback,
 * which checks the timing of a notification as well as its content.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './Navigator';
import { pageRoute, popupRoute, Route, type BackGuard, type RouteOptions } from './Route';

/**
 * The type parameter is the result type of the route, so a push of page<string> yields a promise
 * of a string or undefined.
 */
const page = <T = unknown>(name: string): Route<T> => pageRoute<T>(() => null, { name });
const popup = <T = unknown>(name: string, options: Omit<RouteOptions, 'popup'> = {}): Route<T> =>
  popupRoute<T>(() => null, { name, ...options });

/**
 * A route without a name shows as "?", so it still takes up a place in the expected text.
 */
const names = (routes: readonly Route[]): string => routes.map((r) => r.name ?? '?').join(',');

/** A stack of pages named "home", "a", "b"… from the bottom. */
function navigatorWith(...pageNames: string[]): { navigator: Navigator; route: (name: string) => Route } {
  const routes = pageNames.map((name) => page(name));
  const navigator = new Navigator(routes);
  // Searches the initial routes and not the current stack, so a test can still ask about a route
  // that has left. Routes pushed later are not found here, and an unknown name throws so that a
  // typo does not pass unnoticed.
  const route = (name: string): Route => {
    const found = routes.find((r) => r.name === name);
    if (!found) throw new Error(`no route ${name}`);
    return found;
  };
  return { navigator, route };
}

/** Logs every notification with the stack the observer reads at that moment. */
function record(navigator: Navigator): { log: string[]; stop: () => void } {
  const log: string[] = [];
  // Read at the moment of the callback: an observer told before the change would log the old stack
  // and fail the comparison.
  const seen = (): string => names(navigator.routes);
  const name = (route: Route | null): string => route?.name ?? 'none';
  const stop = navigator.addObserver({
    didPush: (route, previous) => log.push(`push ${name(route)} on ${name(previous)} -> ${seen()}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)} -> ${seen()}`),
    didRemove: (route, previous) => log.push(`remove ${name(route)} above ${name(previous)} -> ${seen()}`),
    didReplace: (newRoute, oldRoute) =>
      log.push(`replace ${name(oldRoute)} by ${name(newRoute)} -> ${seen()}`),
  });
  return { log, stop };
}

describe('Navigator results', () => {
  it('resolves a push with the result the route is popped with, or undefined without one', async () => {
    const { navigator } = navigatorWith('home');
    const picked = navigator.push(page<string>('picker'));
    const plain = navigator.push(page<string>('plain'));
    // The first pop takes "plain", the top route, and settles its promise with undefined; the
    // second reaches "picker" beneath it. Results therefore follow the stack and not the order of
    // pushing.
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop('Chilonzor')).toBe(true);
    await expect(plain).resolves.toBeUndefined();
    await expect(picked).resolves.toBe('Chilonzor');
  });

  it('completes a removed route without a result, even when a keep predicate removes it', async () => {
    const { navigator } = navigatorWith('home');
    const removed = navigator.push(page('removed'));
    const swept = navigator.push(page('swept'));
    // Index 1 is "removed", which lies under "swept", so this covers removal from the middle. The
    // next line then sweeps "swept" away, as the predicate keeps "home" alone.
    navigator.removeRoute(navigator.routes[1] as Route);
    void navigator.pushAndRemoveUntil(page('next'), (r) => r.name === 'home');
    await expect(removed).resolves.toBeUndefined();
    await expect(swept).resolves.toBeUndefined();
    expect(names(navigator.routes)).toBe('home,next');
  });

  it('completes the route that pushReplacement replaces with the given result, and the new one when it leaves', async () => {
    const { navigator } = navigatorWith('home');
    const old = navigator.push(page<string>('phone'));
    // Two results are involved: the second argument settles the promise of the replaced route,
    // while the returned promise belongs to the new route and waits for the later pop(42).
    const next = navigator.pushReplacement(page<number>('code'), 'replaced');
    expect(names(navigator.routes)).toBe('home,code');
    navigator.pop(42);
    await expect(old).resolves.toBe('replaced');
    await expect(next).resolves.toBe(42);
  });

  it.each([
    ['on top', ['home', 'sheet'], 'sheet', 'home'],
    ['under another popup', ['home', 'sheet', 'dialog'], 'sheet', 'home,dialog'],
  ])('close hands its result to the pusher of a route %s', async (_case, stack, closed, left) => {
    const { navigator } = navigatorWith(stack[0] as string);
    const results = new Map<string, Promise<unknown>>();
    // Keeps the promise of each pushed popup by name, so the test can await the closed one. In the
    // second row "dialog" stays open and its promise is not awaited, as it would not settle.
    for (const name of stack.slice(1)) results.set(name, navigator.push(popup(name)));
    const target = navigator.routes.find((r) => r.name === closed) as Route;
    expect(navigator.close(target, 'chosen')).toBe(true);
    expect(names(navigator.routes)).toBe(left);
    await expect(results.get(closed)).resolves.toBe('chosen');
  });

  it('close refuses a route that is not on the stack, and the only page', async () => {
    const { navigator, route } = navigatorWith('home');
    const gone = page('gone');
    const popped = navigator.push(gone);
    navigator.pop('first');
    // "gone" already completed with "first". A late close must report false and must not replace
    // that result with "second".
    expect(navigator.close(gone, 'second')).toBe(false);
    await expect(popped).resolves.toBe('first');
    expect(navigator.close(route('home'))).toBe(false);
    expect(names(navigator.routes)).toBe('home');
    expect(route('home').isCompleted).toBe(false);
  });
});

describe('Navigator.pop', () => {
  it('refuses to pop the only page, and tells no one', () => {
    const { navigator, route } = navigatorWith('home');
    const { log } = record(navigator);
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(navigator.routes).toEqual([route('home')]);
    // A refused pop must leave the route pending as well as in place; completing it would settle a
    // result for a page that is still showing.
    expect(route('home').isCompleted).toBe(false);
    expect(log).toEqual([]);
  });

  it('does nothing on an empty navigator', () => {
    const navigator = new Navigator();
    expect(navigator.top).toBeNull();
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toEqual([]);
  });
});

describe('Navigator.maybePop', () => {
  const yes: BackGuard = () => true;
  const no: BackGuard = () => false;
  // Wraps the answer in a promise, so the same table covers guards that answer at once and guards
  // that answer later.
  const later =
    (answer: boolean): BackGuard =>
    () =>
      Promise.resolve(answer);

  it.each<[string, BackGuard[], boolean]>([
    ['no guard', [], true],
    ['a guard that agrees', [yes], true],
    ['a guard that refuses', [no], false],
    ['an async guard that agrees', [later(true)], true],
    ['an async guard that refuses', [later(false)], false],
    ['one agreeing and one refusing guard', [yes, later(false)], false],
  ])('with %s pops: %s', async (_case, guards, pops) => {
    const { navigator } = navigatorWith('home');
    // The first guard goes in through the route options and the rest through addBackGuard, so both
    // ways of installing are covered. For the row without guards, guards[0] is undefined.
    const guarded = pageRoute<string>(() => null, { name: 'form', backGuard: guards[0] });
    for (const guard of guards.slice(1)) guarded.addBackGuard(guard);
    const result = navigator.push(guarded);
    await expect(navigator.maybePop('back')).resolves.toBe(pops);
    expect(names(navigator.routes)).toBe(pops ? 'home' : 'home,form');
    expect(guarded.isCompleted).toBe(pops);
    // When the pop is refused the promise stays pending, and awaiting it would hang the test until
    // its time limit.
    if (pops) await expect(result).resolves.toBe('back');
  });

  it('stops asking once a guard refuses', async () => {
    const { navigator } = navigatorWith('home');
    const after = vi.fn(() => true);
    const route = pageRoute(() => null, { backGuard: () => false });
    route.addBackGuard(after);
    void navigator.push(route);
    await navigator.maybePop();
    // Also fixes the order: the guard from the options is asked before the added one, otherwise
    // this mock would have been called.
    expect(after).not.toHaveBeenCalled();
  });

  it('honours a guard added by a view only while it is installed', async () => {
    const { navigator } = navigatorWith('home');
    const route = page('form');
    void navigator.push(route);
    const remove = route.addBackGuard(() => false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.top).toBe(route);
    remove();
    // A view may clean up twice, so a second call of the remover has to be harmless.
    remove();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator.routes)).toBe('home');
  });

  it('neither pops nor asks the guards of the only page', async () => {
    const guard = vi.fn(() => true);
    const navigator = new Navigator([pageRoute(() => null, { name: 'home', backGuard: guard })]);
    await expect(navigator.maybePop()).resolves.toBe(false);
    // The only page cannot leave, so asking its guard could bring up a confirmation whose answer
    // changes nothing.
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it('pops nothing when a guard navigates before agreeing', async () => {
    const { navigator } = navigatorWith('home');
    const form = pageRoute(() => null, {
      name: 'form',
      backGuard: () => {
        // By the time the guard agrees, "confirm-leave" is on top. Popping then would close that
        // popup and not the form that was asked about, so maybePop has to give false and leave all
        // three routes.
        void navigator.push(popup('confirm-leave'));
        return true;
      },
    });
    void navigator.push(form);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator.routes)).toBe('home,form,confirm-leave');
    expect(form.isCompleted).toBe(false);
  });

  it('pops nothing more when the asked route left while its guard was answering', async () => {
    const { navigator } = navigatorWith('home', 'list');
    let agree: (answer: boolean) => void = () => undefined;
    const form = pageRoute(() => null, {
      name: 'form',
      // Hands the resolver to the test, which can then act while the guard is still undecided.
      // This relies on maybePop calling the guard before it returns; otherwise agree would still
      // be the empty placeholder and the promise would not settle.
      backGuard: () => new Promise<boolean>((resolve) => (agree = resolve)),
    });
    void navigator.push(form);
    const asked = navigator.maybePop();
    // The form leaves while its guard is pending. If the late agreement still popped, it would
    // take "list", a page that nobody asked to close.
    navigator.pop('saved');
    agree(true);
    await expect(asked).resolves.toBe(false);
    expect(names(navigator.routes)).toBe('home,list');
  });
});

describe('Navigator stack operations', () => {
  it('pushReplacement swaps the top route and keeps the rest', () => {
    const { navigator, route } = navigatorWith('home', 'a');
    const next = page('b');
    void navigator.pushReplacement(next);
    expect(navigator.routes).toEqual([route('home'), next]);
    expect(route('a').isCompleted).toBe(true);
  });

  it('pushAndRemoveUntil asks the routes below from the top down and keeps all from the first kept one', () => {
    const { navigator } = navigatorWith('home', 'a', 'b', 'c');
    const keep = vi.fn((r: Route) => r.name === 'a');
    void navigator.pushAndRemoveUntil(page('d'), keep);
    expect(names(navigator.routes)).toBe('home,a,d');
    // The predicate sees c, b and a, then stops at the first match. "home" is not asked and stays
    // because it lies below a kept route.
    expect(keep.mock.calls.map(([r]) => r.name)).toEqual(['c', 'b', 'a']);
  });

  it('pushAndRemoveUntil without a predicate leaves the new route alone', () => {
    const { navigator, route } = navigatorWith('home', 'a', 'b');
    const next = page('signed-out');
    void navigator.pushAndRemoveUntil(next);
    expect(navigator.routes).toEqual([next]);
    expect(navigator.top).toBe(next);
    expect(['home', 'a', 'b'].every((n) => route(n).isCompleted)).toBe(true);
  });

  // The predicate is tried on the top route first, so a match there pops nothing. When nothing
  // matches, the bottom page survives, which keeps the stack from running empty.
  it.each([
    ['the predicate stops at a middle route', (r: Route) => r.name === 'a', 'home,a'],
    ['the top route already matches', (r: Route) => r.name === 'c', 'home,a,b,c'],
    ['nothing matches: the first page stays', () => false, 'home'],
  ])('popUntil: %s', (_case, stop, left) => {
    const { navigator } = navigatorWith('home', 'a', 'b', 'c');
    navigator.popUntil(stop);
    expect(names(navigator.routes)).toBe(left);
  });

  it('removeRoute takes a middle route out and leaves the order of the others', () => {
    const { navigator, route } = navigatorWith('home', 'a', 'b');
    expect(navigator.removeRoute(route('a'))).toBe(true);
    expect(navigator.routes).toEqual([route('home'), route('b')]);
    // Removing the same route again gives false and leaves the stack as it was.
    expect(navigator.removeRoute(route('a'))).toBe(false);
    expect(names(navigator.routes)).toBe('home,b');
  });

  it('close pops the top route and removes one below it', () => {
    const { navigator, route } = navigatorWith('home', 'a', 'b');
    const { log } = record(navigator);
    expect(navigator.close(route('a'))).toBe(true);
    expect(navigator.close(route('b'))).toBe(true);
    // The same method reports differently by position: "a" lies under "b" and is a removal, while
    // "b" is on top by then and counts as a pop.
    expect(log).toEqual(['remove a above home -> home,b', 'pop b to home -> home']);
  });
});

describe('Navigator observers', () => {
  // Starting from home,a,b, each row lists the exact log. The second route in a line is the direct
  // neighbour below, or "none" at the bottom. pushAndRemoveUntil announces the push first, with
  // the old routes still on the stack, and then one removal at a time from the top down, so the
  // stack is not empty at any notification. removeRoute reports a removal even for the top route.
  it.each<[string, (navigator: Navigator, route: (name: string) => Route) => void, string[]]>([
    ['push', (n) => void n.push(page('c')), ['push c on b -> home,a,b,c']],
    ['pop', (n) => n.pop(), ['pop b to a -> home,a']],
    ['pushReplacement', (n) => void n.pushReplacement(page('c')), ['replace b by c -> home,a,c']],
    ['removeRoute of a middle route', (n, r) => n.removeRoute(r('a')), ['remove a above home -> home,b']],
    ['removeRoute of the first page', (n, r) => n.removeRoute(r('home')), ['remove home above none -> a,b']],
    ['removeRoute of the top route', (n, r) => n.removeRoute(r('b')), ['remove b above a -> home,a']],
    [
      'pushAndRemoveUntil',
      (n) => void n.pushAndRemoveUntil(page('c')),
      [
        'push c on b -> home,a,b,c',
        'remove b above a -> home,a,c',
        'remove a above home -> home,c',
        'remove home above none -> c',
      ],
    ],
    [
      'pushAndRemoveUntil keeping home',
      (n) => void n.pushAndRemoveUntil(page('c'), (r) => r.name === 'home'),
      ['push c on b -> home,a,b,c', 'remove b above a -> home,a,c', 'remove a above home -> home,c'],
    ],
    ['popUntil', (n) => n.popUntil(() => false), ['pop b to a -> home,a', 'pop a to home -> home']],
    ['popUntil that stops at once', (n) => n.popUntil((r) => r.name === 'b'), []],
  ])('hear of %s in stack order, after the stack changed', (_case, act, expected) => {
    const { navigator, route } = navigatorWith('home', 'a', 'b');
    // Recording starts after the navigator is built, so the pushes of the initial routes do not
    // appear in the log.
    const { log } = record(navigator);
    act(navigator, route);
    expect(log).toEqual(expected);
  });

  it('hear of an allowed back gesture as a pop', async () => {
    const { navigator } = navigatorWith('home', 'a');
    const { log } = record(navigator);
    await navigator.maybePop();
    expect(log).toEqual(['pop a to home -> home']);
  });

  it('given at construction hear of the first routes as pushes, bottom first', () => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => calls.push(`${route.name} on ${previous?.name ?? 'none'}`),
    };
    new Navigator([page('home'), page('shop')], [observer]);
    // Observers passed to the constructor learn of the initial stack, whereas those added later,
    // as in the tests with record, hear nothing about routes already there.
    expect(calls).toEqual(['home on none', 'shop on home']);
  });

  it('added mid-way hear only later changes, and nothing once removed, while others still do', () => {
    const { navigator } = navigatorWith('home');
    void navigator.push(page('a'));
    const late = record(navigator);
    const other = record(navigator);
    void navigator.push(page('b'));
    late.stop();
    // The second stop must not disturb "other". A remover that dropped whichever observer stood
    // last, and not its own, would lose the pop expected in the last assertion.
    late.stop();
    navigator.pop();
    expect(late.log).toEqual(['push b on a -> home,a,b']);
    expect(other.log).toEqual(['push b on a -> home,a,b', 'pop b to a -> home,a']);
  });

  it('may leave out notifications they do not care about', () => {
    const { navigator } = navigatorWith('home');
    const didPop = vi.fn();
    navigator.addObserver({ didPop });
    void navigator.push(page('a'));
    void navigator.pushReplacement(page('b'));
    navigator.pop();
    // The push and the replacement must get by without their callbacks, and the replacement must
    // not count as a pop; that leaves the one real pop.
    expect(didPop).toHaveBeenCalledTimes(1);
  });
});

describe('popup routes', () => {
  // Setting one option must leave the other defaults alone: a sheet is still dismissible by its
  // barrier, and a popup that is not dismissible keeps the dialog transition. Pages are not
  // dismissible by default.
  it.each<[string, Route, { isPopup: boolean; transition: string; barrierDismissible: boolean }]>([
    ['a page', pageRoute(() => null), { isPopup: false, transition: 'page', barrierDismissible: false }],
    [
      'a plain route',
      new Route(() => null),
      { isPopup: false, transition: 'page', barrierDismissible: false },
    ],
    [
      'a fading page',
      pageRoute(() => null, { transition: 'fade' }),
      { isPopup: false, transition: 'fade', barrierDismissible: false },
    ],
    ['a popup', popupRoute(() => null), { isPopup: true, transition: 'dialog', barrierDismissible: true }],
    [
      'a bottom sheet',
      popupRoute(() => null, { transition: 'sheet' }),
      { isPopup: true, transition: 'sheet', barrierDismissible: true },
    ],
    [
      'a popup closed only by its buttons',
      popupRoute(() => null, { barrierDismissible: false }),
      { isPopup: true, transition: 'dialog', barrierDismissible: false },
    ],
  ])('%s has its defaults', (_case, route, expected) => {
    expect({
      isPopup: route.isPopup,
      transition: route.transition,
      barrierDismissible: route.barrierDismissible,
    }).toEqual(expected);
    // The absent name is null and not undefined, which toBeNull tells apart.
    expect(route.name).toBeNull();
  });

  it('stand on the stack like pages: observers see them, back closes them with a result', async () => {
    const { navigator } = navigatorWith('home');
    const { log } = record(navigator);
    const sheet = popup<string>('pay-sheet', { transition: 'sheet' });
    const chosen = navigator.push(sheet);
    expect(navigator.top).toBe(sheet);
    // The argument of maybePop travels the same way as that of pop, so the pusher of the sheet
    // receives "cash".
    await navigator.maybePop('cash');
    await expect(chosen).resolves.toBe('cash');
    expect(log).toEqual(['push pay-sheet on home -> home,pay-sheet', 'pop pay-sheet to home -> home']);
  });
});
