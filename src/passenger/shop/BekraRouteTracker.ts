import type { NavigatorObserver } from '../../core/navigation/Navigator';
import type { Route } from '../../core/navigation/Route';
import { Observable } from '../../core/utils/Observable';
import { processSingleton } from '../../core/utils/processSingleton';
import type { Clock, TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';

/** The shop shell's page, pushed over the ride home screen. */
const SHOP_ROUTE = '/bekra';

/** Full-screen pickers whose own controls the floating button would cover. */
const COVERING_ROUTES: ReadonlySet<string> = new Set(['/place-search', '/map-pick', '/courier-map']);

/**
 * Watches the navigator and decides whether the floating button back to the
 * taxi side may show: while the shop is open and a plain page is on top.
 */
export class BekraRouteTracker implements NavigatorObserver {
  static readonly instance = processSingleton(() => new BekraRouteTracker());

  readonly showTaxiButton = new Observable<boolean>(false);
  private readonly _routes: Route[] = [];
  private _pending: { value: boolean; frame: TimerHandle } | null = null;

  constructor(private readonly _clock: Clock = devicePlatform().clock) {}

  /** The navigator's routes bottom to top, as far as this observer has seen them. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  didPush(route: Route): void {
    this._routes.push(route);
    this._update();
  }

  didPop(route: Route): void {
    this._forget(route);
    this._update();
  }

  didRemove(route: Route): void {
    this._forget(route);
    this._update();
  }

  didReplace(newRoute: Route, oldRoute: Route | null): void {
    const at = oldRoute ? this._routes.indexOf(oldRoute) : -1;
    if (at >= 0) this._routes[at] = newRoute;
    else this._routes.push(newRoute);
    this._update();
  }

  _update(): void {
    const shopOpen = this._routes.some((r) => r.name === SHOP_ROUTE);
    const top = this._routes[this._routes.length - 1];
    const show =
      shopOpen && top !== undefined && !top.isPopup && !(top.name !== null && COVERING_ROUTES.has(top.name));
    const current = this.showTaxiButton.get();
    if (show === (this._pending?.value ?? current)) return;
    this._pending?.frame.cancel();
    this._pending = null;
    // A change undone within the same frame was never drawn: leave the button as it is.
    if (show === current) return;
    // Never during the navigator's own update: the overlay rebuilds while the stack is settling.
    const frame = this._clock.afterFrame(() => {
      this._pending = null;
      this.showTaxiButton.set(show);
    });
    this._pending = { value: show, frame };
  }

  private _forget(route: Route): void {
    const at = this._routes.lastIndexOf(route);
    if (at >= 0) this._routes.splice(at, 1);
  }
}

/** The app's one tracker, registered with the app's navigator by the passenger variant. */
export function bekraRoutes(): BekraRouteTracker {
  return BekraRouteTracker.instance.get();
}
