/*
 * Renders a real Navigator through NavigatorView and checks the DOM, the stack and the promises of
 * pushed routes against one another. A test begins with showNavigator, which shows a stack of one
 * page, and then changes that stack inside act, so that React has redrawn before the next
 * assertion. Results travel the other way: a button or a barrier closes a route, and the promise
 * that push returned settles. The system back and the pending timers are driven and read through
 * the fake device platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { pageRoute, popupRoute, type Route, type RouteOptions } from './Route';
import { useRouteScope } from './RouteContext';

/**
 * Looked up at each use instead of being kept. The cast is unchecked and gives the tests press,
 * listenerCount and pendingTimers.
 */
const fake = (): FakeDevicePlatform => devicePlatform() as FakeDevicePlatform;

/**
 * The count lives in component state and shows in the button's name, so a remounted page would
 * betray itself by starting again at 0.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** Closes the route it is shown in with the result. */
function CloseButton({ result, label }: { result: string; label?: string }): ReactNode {
  // The scope names the route this button was built in, which need not be the top one; close pops
  // it when it is on top and removes it from the middle otherwise.
  const { route, navigator } = useRouteScope();
  return (
    <button onClick={() => navigator.close(route, result)}>{label ?? `close ${route.name ?? ''}`}</button>
  );
}

/** Where the engine has no AnimationEvent (jsdom), React listens under the prefixed name. */
function animationEnd(element: Element): void {
  // React listens at its root container and not on the element, so the substitute event has to
  // bubble to be seen.
  if ('AnimationEvent' in window) fireEvent.animationEnd(element);
  else fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

function showNavigator(first: Route) {
  const navigator = new Navigator([first]);
  const view = render(<NavigatorView navigator={navigator} />);
  const push = <T,>(route: Route<T>): Promise<T | undefined> => {
    // Only a starting value for the compiler: act runs its callback before it returns, so the
    // caller receives the route's own promise.
    let popped: Promise<T | undefined> = Promise.resolve(undefined);
    act(() => {
      popped = navigator.push(route);
    });
    return popped;
  };
  // For a page this is the element that holds the view and reports its animation; for a popup it
  // is the outer layer, which also contains the barrier. Throwing makes a wrong name fail with
  // that name instead of with a null further on.
  const layerOf = (name: string): HTMLElement => {
    const layer = view.container.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
    if (!layer) throw new Error(`no layer ${name}`);
    return layer;
  };
  return { navigator, view, push, layerOf };
}

describe('NavigatorView', () => {
  it('keeps the pages under the top mounted, inert, with their state, and gives them back on pop', async () => {
    const user = userEvent.setup();
    const { navigator, push, layerOf } = showNavigator(
      pageRoute(() => <Counter label="home" />, { name: 'home' }),
    );
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    const counter = screen.getByRole('button', { name: 'home 1' });

    // The promise settles only when the page leaves the stack, so awaiting it here would hang the
    // test.
    void push(pageRoute(() => <p>details</p>, { name: 'details' }));
    expect(counter).toBeInTheDocument();
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(layerOf('details')).not.toHaveAttribute('inert');

    act(() => {
      navigator.pop();
    });
    // Comparing the element itself proves that the page was never remounted, and finding it by
    // role proves that aria-hidden is gone as well as inert.
    expect(screen.getByRole('button', { name: 'home 1' })).toBe(counter);
    expect(layerOf('home')).not.toHaveAttribute('inert');
    expect(screen.queryByText('details')).not.toBeInTheDocument();
  });

  // Both street names contain "ha" when case is ignored (HAmza, SHAhriston), so the query would
  // find three buttons instead of one if the page below stayed within reach.
  it.each<[string, RouteOptions['transition']]>([
    ['a dialog', 'dialog'],
    ['a sheet', 'sheet'],
  ])('takes the page under %s out of reach by role until it closes', async (_label, transition) => {
    const user = userEvent.setup();
    const { push } = showNavigator(
      pageRoute(
        () => (
          <>
            <button>Hamza ko'chasi</button>
            <button>Shahriston</button>
          </>
        ),
        { name: 'home' },
      ),
    );
    const closed = push(
      popupRoute(() => <CloseButton result="yes" label="Ha" />, { name: 'ask', transition }),
    );

    // Matched in part, as a test looking for the dialog's "Ha" would.
    const yes = screen.getAllByRole('button', { name: /ha/i });
    expect(yes.map((b) => b.textContent)).toEqual(['Ha']);
    await user.click(yes[0]!);
    // The click runs close on the top route, which pops it with "yes" and so settles the promise
    // from push.
    await expect(closed).resolves.toBe('yes');
    expect(screen.getAllByRole('button', { name: /ha/i }).map((b) => b.textContent)).toEqual([
      "Hamza ko'chasi",
      'Shahriston',
    ]);
  });

  // Three layers are mounted throughout the first check, yet a query by role skips what is
  // aria-hidden. Each pop then uncovers exactly one layer: dialog, sheet, page.
  it('takes a popup under another popup out of reach, and gives it back first', () => {
    const { navigator, push } = showNavigator(pageRoute(() => <button>map label</button>, { name: 'home' }));
    void push(popupRoute(() => <button>sheet choice</button>, { name: 'sheet', transition: 'sheet' }));
    void push(popupRoute(() => <button>dialog yes</button>, { name: 'dialog' }));
    const reachable = (): string[] => screen.getAllByRole('button').map((b) => b.textContent ?? '');
    expect(reachable()).toEqual(['dialog yes']);

    act(() => {
      navigator.pop();
    });
    expect(reachable()).toEqual(['sheet choice']);
    act(() => {
      navigator.pop();
    });
    expect(reachable()).toEqual(['map label']);
  });

  // The last column is the stack's length after the tap. It starts at 2, so 1 means that the popup
  // went and 2 that it stayed.
  it.each([
    ['closes a popup that allows it', true, 1],
    ['leaves a popup that does not', false, 2],
  ])('on a tap outside, %s', async (_label, barrierDismissible, left) => {
    const user = userEvent.setup();
    const { navigator, push, layerOf } = showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    const popped = push(popupRoute(() => <p>choose</p>, { name: 'menu', barrierDismissible }));

    await user.click(within(layerOf('menu')).getByTestId('route-barrier'));
    expect(navigator.routes).toHaveLength(left);
    // The barrier calls maybePop without a result, so a dismissed popup resolves with undefined;
    // callers must treat that as "nothing chosen".
    if (barrierDismissible) await expect(popped).resolves.toBeUndefined();
    else expect(screen.getByText('choose')).toBeInTheDocument();
  });

  // Both popups are dismissible by default, so what stops the tap is the barrier's check that its
  // own route is on top. Without it maybePop would pop the dialog, which is the top route and not
  // the one tapped.
  it('does not close a popup through its barrier while another popup lies over it', async () => {
    const { navigator, push, layerOf } = showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    void push(popupRoute(() => <p>sheet</p>, { name: 'sheet' }));
    void push(popupRoute(() => <p>dialog</p>, { name: 'dialog' }));
    // The lower popup is inert, so only a synthetic click can reach it.
    await act(async () => {
      fireEvent.click(within(layerOf('sheet')).getByTestId('route-barrier'));
      // maybePop awaits the guards before it pops, so a wrongly started pop needs a turn to show
      // itself.
      await Promise.resolve();
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'sheet', 'dialog']);
  });

  // In the guard column undefined pushes a form without a guard, while null pushes no form at all
  // and leaves the home alone on the stack.
  it.each<[string, RouteOptions['backGuard'] | null, boolean, string[]]>([
    ['pops the top route', undefined, true, ['home']],
    ['pops it when its guard agrees', () => Promise.resolve(true), true, ['home']],
    ['keeps it when its guard refuses', () => false, false, ['home', 'form']],
    ['leaves the only page to the host', null, false, ['home']],
  ])('on the system back, %s', async (_label, backGuard, handled, left) => {
    const { navigator, push } = showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    if (backGuard !== null) void push(pageRoute(() => <p>form</p>, { name: 'form', backGuard }));

    let answer: boolean | undefined;
    await act(async () => {
      // The press is awaited because guards may answer with a promise. With one route canPop is
      // false (1 > 1), so the answer is false and the host may act on the back itself.
      answer = await fake().backButton.press();
    });
    expect(answer).toBe(handled);
    expect(navigator.routes.map((r) => r.name)).toEqual(left);
  });

  it('lets a view close the route it is shown in, even with other routes mounted', async () => {
    const user = userEvent.setup();
    const { navigator, push, layerOf } = showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    const page = push(pageRoute<string>(() => <CloseButton result="from page" />, { name: 'page' }));
    const dialog = push(popupRoute<string>(() => <CloseButton result="from dialog" />, { name: 'dialog' }));

    // The page underneath is still mounted with a close button of its own, hence the search within
    // one layer. The stack goes from three routes to two, and then to one.
    await user.click(within(layerOf('dialog')).getByRole('button'));
    await expect(dialog).resolves.toBe('from dialog');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'page']);

    await user.click(within(layerOf('page')).getByRole('button'));
    await expect(page).resolves.toBe('from page');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('drops the replaced page once the new page reports the end of its own animation', () => {
    const { navigator, view, layerOf } = showNavigator(pageRoute(() => <p>splash</p>, { name: 'splash' }));
    // Without a keep function the splash leaves the navigator's stack at once; the view goes on
    // drawing it, so that the new page has something to fade in over.
    act(() => {
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <span data-testid="inner">home</span>, { name: 'home', transition: 'fade' }),
      );
    });
    expect(screen.getByText('splash')).toBeInTheDocument();

    // An animation of something inside the page is not the page's own.
    animationEnd(screen.getByTestId('inner'));
    expect(screen.getByText('splash')).toBeInTheDocument();

    // Here target and currentTarget are the same element, so the view reports the page as entered
    // and the old layer can go.
    animationEnd(layerOf('home'));
    expect(screen.queryByText('splash')).not.toBeInTheDocument();
    expect(view.container.querySelectorAll('[data-route-name]')).toHaveLength(1);
  });

  it('lets go of the system back and its timers when it goes away', () => {
    const { push, view } = showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
    expect(fake().backButton.listenerCount).toBe(1);
    void push(pageRoute(() => <p>next</p>, { name: 'next' }));
    // Shows that a push leaves timers waiting, without which the zero after unmounting would prove
    // nothing. The exact number is left open.
    expect(fake().clock.pendingTimers).toBeGreaterThan(0);

    // Unmounting runs the cleanup of the view's effect, which has to end the back subscription and
    // detach the presenter before a late timer can reach a view that is gone.
    view.unmount();
    expect(fake().backButton.listenerCount).toBe(0);
    expect(fake().clock.pendingTimers).toBe(0);
  });
});
