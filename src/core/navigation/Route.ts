import type { ReactNode } from 'react';

/** How a route comes onto the screen and leaves it. */
export type RouteTransition =
  /** The platform's page transition: fades in while moving slightly forwards. */
  | 'page'
  /** Opacity only, through an ease-out curve over 350 ms. */
  | 'fade'
  /** A dialog: fades and grows a little in the middle of the screen. */
  | 'dialog'
  /** A bottom sheet: slides up from the bottom edge. */
  | 'sheet'
  | 'none';

/** Answers whether the route may be left by a back gesture. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The route's name as observers see it; none for an unnamed page. */
  name?: string | null;
  transition?: RouteTransition;
  /** A popup lies over the page below it (dialogs, sheets, menus). */
  popup?: boolean;
  /** For popups: a tap outside closes it. */
  barrierDismissible?: boolean;
  backGuard?: BackGuard;
}

let nextRouteId = 1;

/** One entry of the navigator's stack, completed with a result when it leaves. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly transition: RouteTransition;
  readonly isPopup: boolean;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | undefined>;
  private readonly _backGuards: BackGuard[] = [];
  private _resolve: (value: T | undefined) => void = () => undefined;
  private _done = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? null;
    this.isPopup = options.popup ?? false;
    this.transition = options.transition ?? (this.isPopup ? 'dialog' : 'page');
    this.barrierDismissible = options.barrierDismissible ?? this.isPopup;
    if (options.backGuard) this._backGuards.push(options.backGuard);
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._done;
  }

  /** Adds a guard that a view installs while it is shown; the returned call removes it. */
  addBackGuard(guard: BackGuard): () => void {
    this._backGuards.push(guard);
    return () => {
      const at = this._backGuards.indexOf(guard);
      if (at >= 0) this._backGuards.splice(at, 1);
    };
  }

  /** Whether every guard lets a back gesture leave the route. */
  async mayLeave(): Promise<boolean> {
    for (const guard of [...this._backGuards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Settles `popped` once; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

export function pageRoute<T = unknown>(
  build: () => ReactNode,
  options: Omit<RouteOptions, 'popup'> = {},
): Route<T> {
  return new Route<T>(build, { ...options, popup: false });
}

export function popupRoute<T = unknown>(
  build: () => ReactNode,
  options: Omit<RouteOptions, 'popup'> = {},
): Route<T> {
  return new Route<T>(build, { ...options, popup: true });
}
