import { useEffect, useState } from 'react';
import { appNavigatorKey, type Navigator } from '../navigation/Navigator';

/**
 * What a shared routine needs of the view that called it: the navigator for its
 * dialogs and whether the view is still on screen after an await.
 */
export interface ViewContext {
  readonly navigator: Navigator | null;
  readonly mounted: boolean;
}

class MountedViewContext implements ViewContext {
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  setMounted(value: boolean): void {
    this._mounted = value;
  }

  get navigator(): Navigator | null {
    return appNavigatorKey.current;
  }
}

/** The calling view's context; `mounted` turns false when the view goes away. */
export function useViewContext(): ViewContext {
  const [context] = useState(() => new MountedViewContext());
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/** For callers outside any view (services, start-up): always on screen. */
export const appViewContext: ViewContext = {
  get navigator() {
    return appNavigatorKey.current;
  },
  mounted: true,
};
