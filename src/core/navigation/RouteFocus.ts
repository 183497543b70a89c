import { firstFieldIn, firstIn, focusElement, tabbablesIn } from './focusTargets';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** Finds the drawn element of a route: its page, or its popup's frame. */
export type LayerLookup = (route: Route) => HTMLElement | null;

/**
 * Keeps focus with the route on top, so that it never falls to the page body:
 * a route that comes on top takes it (its marked element, a page's heading, or
 * its first field), a route that leaves gives it back to the control that was
 * focused when the route was opened. Popups hold it (Tab cycles inside them)
 * and close on Escape when a tap outside would close them.
 */
export class RouteFocus {
  private readonly _openers = new WeakMap<Route, HTMLElement>();
  private _top: Route | null;
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _navigator: Navigator,
    private readonly _document: Document,
    private readonly _layerOf: LayerLookup,
  ) {
    // The first page at start-up takes nothing: focus has been nowhere yet.
    this._top = _navigator.top;
  }

  attach(): void {
    if (this._stop) return;
    const stopObserving = this._navigator.addObserver({
      didPush: (route) => this._rememberOpener(route),
      didReplace: (route, old) => {
        const opener = old ? this._openers.get(old) : undefined;
        if (opener) this._openers.set(route, opener);
      },
    });
    const onKey = (event: KeyboardEvent): void => this._onKey(event);
    this._document.addEventListener('keydown', onKey);
    this._stop = () => {
      stopObserving();
      this._document.removeEventListener('keydown', onKey);
    };
  }

  detach(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Called once the view has drawn the stack: moves focus when the top route changed. */
  settle(): void {
    const top = this._navigator.top;
    const previous = this._top;
    if (top === previous) return;
    this._top = top;
    if (!top) return;
    const layer = this._layerOf(top);
    if (!layer) return;
    const active = this._document.activeElement;
    // A view of the new route already took it (a field that focuses itself).
    if (active instanceof HTMLElement && active !== layer && layer.contains(active)) return;

    const opener =
      previous && !this._navigator.routes.includes(previous) ? this._openers.get(previous) : null;
    if (opener && opener.isConnected && layer.contains(opener) && !opener.closest('[inert]')) {
      focusElement(opener);
      return;
    }
    focusElement(entryTarget(top, layer));
  }

  private _rememberOpener(route: Route): void {
    const active = this._document.activeElement;
    if (active instanceof HTMLElement && active !== this._document.body) this._openers.set(route, active);
  }

  private _onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const top = this._navigator.top;
    if (!top?.isPopup) return;
    if (event.key === 'Escape') {
      if (!top.barrierDismissible) return;
      event.preventDefault();
      void this._navigator.maybePop();
    } else if (event.key === 'Tab') {
      const frame = this._layerOf(top);
      if (frame) trapTab(event, frame, this._document);
    }
  }
}

/** Where focus goes on a route that comes on top. */
function entryTarget(route: Route, layer: HTMLElement): HTMLElement {
  const marked = firstIn(layer, '[data-autofocus]');
  if (marked) return marked;
  if (route.isPopup) {
    return firstFieldIn(layer) ?? firstIn(layer, '[role="dialog"]') ?? layer;
  }
  return firstIn(layer, 'h1') ?? firstFieldIn(layer) ?? layer;
}

/** Tab past the last control goes to the first, Shift+Tab before the first to the last. */
function trapTab(event: KeyboardEvent, frame: HTMLElement, document: Document): void {
  const controls = tabbablesIn(frame);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && frame.contains(active);
  if (!first || !last) {
    event.preventDefault();
    focusElement(firstIn(frame, '[role="dialog"]') ?? frame);
    return;
  }
  if (event.shiftKey && (!inside || active === first || !controls.includes(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
