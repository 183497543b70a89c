import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';
import { ListenerSet } from './ListenerSet';

/**
 * The page's visibility and focus read as the app's lifecycle: a visible,
 * focused page is resumed, a visible one without focus inactive, a hidden or
 * unloading one paused. A page restored from the back-forward cache is resumed
 * like any page that comes back into view.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _observers = new ListenerSet<AppLifecycleState>();
  private _state: AppLifecycleState;

  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {
    this._state = this._read();
    const update = (): void => this._moveTo(this._read());
    _document.addEventListener('visibilitychange', update);
    _window.addEventListener('focus', update);
    _window.addEventListener('blur', update);
    _window.addEventListener('pageshow', update);
    _window.addEventListener('pagehide', () => this._moveTo('paused'));
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    const observing = this._observers.add(listener);
    return () => observing.cancel();
  }

  private _read(): AppLifecycleState {
    if (this._document.visibilityState === 'hidden') return 'paused';
    return this._document.hasFocus() ? 'resumed' : 'inactive';
  }

  private _moveTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._observers.emit(state);
  }
}
