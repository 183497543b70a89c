import type { BackButton } from './BackButton';

/** The event an embedding Android host dispatches on window for its back key. */
export const HOST_BACK_EVENT = 'zarvenda-host-back';

const SENTINEL = { zarvendaBackSentinel: true };

/**
 * Keeps one extra history entry so that the browser's back lands here instead
 * of leaving the app, and listens for the host's back event.
 */
export class BrowserBackButton implements BackButton {
  subscribe(listener: () => Promise<boolean>): () => void {
    const armSentinel = (): void => {
      window.history.pushState(SENTINEL, '');
    };
    const onPopState = (): void => {
      armSentinel();
      void listener();
    };
    const onHostBack = (): void => {
      void listener();
    };
    armSentinel();
    window.addEventListener('popstate', onPopState);
    window.addEventListener(HOST_BACK_EVENT, onHostBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener(HOST_BACK_EVENT, onHostBack);
    };
  }
}
