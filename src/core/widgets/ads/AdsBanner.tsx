/*
 * Connects the shared ad store to the carousel: it refreshes the list on mount and by interval,
 * supplies the media view, and turns a tap into a phone call. The shown ad's id goes back into the
 * store, so a later mount can start from it.
 */
import { useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import type { AdItem } from '../../models/AdItem';
import { AdsStore } from '../../services/AdsStore';
import { useObservable } from '../../utils/useObservable';
import { callPhone } from '../messages/callPhone';
import { useViewContext } from '../ViewContext';
import { AdCarousel } from './AdCarousel';
import { AdMediaView } from './AdMediaView';

const RELOAD_MS = 180_000;

export interface AdsBannerProps {
  token: string;
  /** Around the carousel; CSS padding. */
  padding?: CSSProperties['padding'];
}

/** The ad strip over the current list of AdsStore; nothing at all while the list is empty. */
export function AdsBanner({ token, padding = 0 }: AdsBannerProps): ReactNode {
  const store = AdsStore.instance;
  const ads = useObservable(store);
  const context = useViewContext();

  useEffect(() => {
    // Only the interval forces a refresh; a new token cancels that interval and starts over.
    void store.refresh(token);
    const timer = devicePlatform().clock.setInterval(
      () => void store.refresh(token, { force: true }),
      RELOAD_MS,
    );
    return () => timer.cancel();
  }, [store, token]);

  const media = useCallback(
    (ad: AdItem, onReady: () => void) => <AdMediaView ad={ad} token={token} onReady={onReady} />,
    [token],
  );
  const onCall = useCallback(
    (ad: AdItem) => {
      if (ad.phone !== null) void callPhone(context, ad.phone);
    },
    [context],
  );
  const onShown = useCallback(
    (ad: AdItem) => {
      store.lastShownId = ad.id;
    },
    [store],
  );

  // Placed after the hooks, which have to run in every render. An empty list unmounts the carousel
  // and so stops its timer; when ads return, a new one starts at lastShownId.
  if (ads.length === 0) return null;
  return (
    <div data-testid="passenger-ads" style={{ padding }}>
      <AdCarousel ads={ads} media={media} onCall={onCall} initialId={store.lastShownId} onShown={onShown} />
    </div>
  );
}
