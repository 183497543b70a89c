/*
 * Exposes two CSS media queries as flags that can be read at any time or followed for changes;
 * where matchMedia is absent, they read false and never notify.
 */
import type { MediaFlag, MediaQueries } from './MediaQueries';

class MatchMediaFlag implements MediaFlag {
  private readonly _query: MediaQueryList | null;

  constructor(query: string) {
    // Some embedding views and test DOMs have no matchMedia: read them as "no".
    this._query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(query)
        : null;
  }

  get(): boolean {
    return this._query?.matches ?? false;
  }

  /**
   * The listener hears changes only, so the current value comes from get. The returned function
   * removes the same handler that was added; calling it twice is harmless.
   */
  subscribe(listener: (value: boolean) => void): () => void {
    const query = this._query;
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent): void => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

export class BrowserMediaQueries implements MediaQueries {
  readonly darkMode: MediaFlag = new MatchMediaFlag('(prefers-color-scheme: dark)');
  readonly reducedMotion: MediaFlag = new MatchMediaFlag('(prefers-reduced-motion: reduce)');
}
