import type { Clock, TimerHandle } from '../../platform/Clock';
import type { MediaFlag } from '../../platform/MediaQueries';
import { Observable, type ReadonlyObservable } from '../utils/Observable';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export interface RouteLayer {
  readonly route: Route;
  /** A page under the top page: laid out but not drawn. */
  readonly covered: boolean;
  /** Not the top route: takes no input. */
  readonly inert: boolean;
  /** Playing the transition that brings it on. */
  readonly entering: boolean;
  /** Gone from the stack, still drawn under the route that replaced it. */
  readonly leaving: boolean;
}

/** A transition's end is taken as given after this long, as some views never report it. */
const TRANSITION_LIMIT_MS = 400;

/**
 * What the navigator's view draws: the stack's routes as layers, which of them
 * are entering, and the pages a replacement keeps drawn until it has come on.
 */
export class StackPresenter {
  private readonly _layers: Observable<readonly RouteLayer[]>;
  private readonly _entering = new Map<Route, TimerHandle>();
  private _leaving: { under: Route; pages: Route[] } | null = null;
  private _routes: readonly Route[];
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _navigator: Navigator,
    private readonly _clock: Clock,
    private readonly _reducedMotion: MediaFlag,
  ) {
    this._routes = _navigator.routes;
    this._layers = new Observable<readonly RouteLayer[]>(this._build());
  }

  /** Starts following the stack; what changed while detached shows without transitions. */
  attach(): void {
    if (this._stop) return;
    this._stop = this._navigator.stack.subscribe((routes) => this._onStack(routes));
    this._routes = this._navigator.routes;
    this._layers.set(this._build());
  }

  get layers(): ReadonlyObservable<readonly RouteLayer[]> {
    return this._layers;
  }

  /** The route's transition has ended. */
  entered(route: Route): void {
    const timer = this._entering.get(route);
    if (!timer) return;
    timer.cancel();
    this._entering.delete(route);
    if (this._leaving?.under === route) this._leaving = null;
    this._layers.set(this._build());
  }

  /** Stops following the stack and releases its timers. */
  detach(): void {
    this._stop?.();
    this._stop = null;
    for (const timer of this._entering.values()) timer.cancel();
    this._entering.clear();
    this._leaving = null;
  }

  private _onStack(routes: readonly Route[]): void {
    const before = this._routes;
    this._routes = routes;
    for (const [route, timer] of this._entering) {
      if (!routes.includes(route)) {
        timer.cancel();
        this._entering.delete(route);
      }
    }
    if (this._leaving && !routes.includes(this._leaving.under)) this._leaving = null;

    const animate = !this._reducedMotion.get();
    const fresh = routes.filter((r) => !before.includes(r) && r.transition !== 'none');
    if (animate) {
      for (const route of fresh) {
        this._entering.set(
          route,
          this._clock.setTimeout(() => this.entered(route), TRANSITION_LIMIT_MS),
        );
      }
    }
    const top = routes[routes.length - 1];
    const removedPages = before.filter((r) => !routes.includes(r) && !r.isPopup);
    if (top && this._entering.has(top) && !top.isPopup && removedPages.length > 0) {
      // pushAndRemoveUntil takes the pages off one by one from the top down, so
      // those removed later lie lower and are drawn under the earlier ones.
      const earlier = this._leaving?.under === top ? this._leaving.pages : [];
      this._leaving = { under: top, pages: [...removedPages, ...earlier] };
    }
    this._layers.set(this._build());
  }

  private _build(): RouteLayer[] {
    const routes = this._routes;
    let topPage = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (!routes[i]?.isPopup) {
        topPage = i;
        break;
      }
    }
    const layers: RouteLayer[] = (this._leaving?.pages ?? []).map((route) => ({
      route,
      covered: false,
      inert: true,
      entering: false,
      leaving: true,
    }));
    routes.forEach((route, index) => {
      layers.push({
        route,
        covered: !route.isPopup && index < topPage,
        inert: index < routes.length - 1,
        entering: this._entering.has(route),
        leaving: false,
      });
    });
    return layers;
  }
}
