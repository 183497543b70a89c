import { Observable, type ReadonlyObservable } from '../utils/Observable';
import type { Route } from './Route';

/** Told of every change of the stack, after the change is made. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
}

/**
 * The app's single stack of routes. Pages and popups (dialogs, sheets) are
 * routes alike, so that back closes a popup and observers see it.
 */
export class Navigator {
  private readonly _stack = new Observable<readonly Route[]>([]);
  private readonly _observers: NavigatorObserver[];

  constructor(initial: readonly Route[] = [], observers: readonly NavigatorObserver[] = []) {
    this._observers = [...observers];
    this._stack.set([...initial]);
    for (let i = 0; i < initial.length; i++) {
      const route = initial[i];
      if (route) this._notify((o) => o.didPush?.(route, initial[i - 1] ?? null));
    }
  }

  /** The routes bottom to top, for the view that draws them. */
  get stack(): ReadonlyObservable<readonly Route[]> {
    return this._stack;
  }

  get routes(): readonly Route[] {
    return this._stack.get();
  }

  get top(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const at = this._observers.indexOf(observer);
      if (at >= 0) this._observers.splice(at, 1);
    };
  }

  /** Puts a route on top; resolves with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._stack.set([...this.routes, route as Route]);
    this._notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Takes the top route off, completing it with the result. The first page stays. */
  pop<T>(result?: T): boolean {
    const routes = this.routes;
    const top = routes[routes.length - 1];
    if (!top || routes.length < 2) return false;
    this._stack.set(routes.slice(0, -1));
    top.complete(result);
    this._notify((o) => o.didPop?.(top, this.top));
    return true;
  }

  /** A back gesture: pops the top route when it can be popped and its guards agree. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (!(await top.mayLeave())) return false;
    // A guard may have navigated meanwhile; only the route that was asked is popped.
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /** Replaces the top route by a new one; the old one completes with the result. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const routes = this.routes;
    const old = routes[routes.length - 1] ?? null;
    this._stack.set([...routes.slice(0, -1), route as Route]);
    old?.complete(result);
    this._notify((o) => o.didReplace?.(route as Route, old));
    return route.popped;
  }

  /**
   * Pushes a route and then removes every route below it for which `keep`
   * answers no, from the top down; without `keep` the new route is left alone.
   */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    keep: (route: Route) => boolean = () => false,
  ): Promise<T | undefined> {
    const popped = this.push(route);
    const below = this.routes.slice(0, -1);
    for (let i = below.length - 1; i >= 0; i--) {
      const candidate = below[i];
      if (!candidate || keep(candidate)) break;
      this.removeRoute(candidate);
    }
    return popped;
  }

  /** Pops routes until `stop` answers yes for the top one, or only the first page is left. */
  popUntil(stop: (route: Route) => boolean): void {
    for (let top = this.top; top && !stop(top) && this.pop(); top = this.top);
  }

  /** Takes a route out of the stack wherever it stands; it completes without a result. */
  removeRoute(route: Route): boolean {
    return this._remove(route, undefined);
  }

  /** Closes a given popup or page when it is still on the stack, with a result. */
  close<T>(route: Route, result?: T): boolean {
    if (this.top === route) return this.pop(result);
    // Below the top it is removed, yet whoever pushed it still waits for this result.
    return this._remove(route, result);
  }

  private _remove(route: Route, result: unknown): boolean {
    const routes = this.routes;
    const at = routes.indexOf(route);
    if (at < 0) return false;
    this._stack.set([...routes.slice(0, at), ...routes.slice(at + 1)]);
    route.complete(result);
    this._notify((o) => o.didRemove?.(route, routes[at - 1] ?? null));
    return true;
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) call(observer);
  }
}

/** Reaches the app's one navigator from outside the view tree; empty while no root is shown. */
export const appNavigatorKey: { current: Navigator | null } = { current: null };
