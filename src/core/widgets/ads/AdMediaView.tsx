import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLifecycle } from '../../../platform/AppLifecycle';
import { devicePlatform } from '../../../platform/devicePlatform';
import type { StoredFile } from '../../../platform/FileStore';
import type { AdItem } from '../../models/AdItem';
import { useRouteCovered } from '../../navigation/useRouteCovered';
import { AdMediaCache } from '../../services/AdMediaCache';
import { paletteColor } from '../../theme/AppPalette';
import { Icon } from '../Icon';
import { ProgressSpinner } from '../kit/ProgressSpinner';
import styles from './AdCarousel.module.css';

export interface AdMediaViewProps {
  ad: AdItem;
  token: string;
  onReady: () => void;
  /** Where the file comes from; the process-wide cache unless given. */
  loadFile?: (ad: AdItem, token: string) => Promise<StoredFile>;
  lifecycle?: AppLifecycle;
}

type Media =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly url: string };

const fromCache = (ad: AdItem, token: string) => AdMediaCache.instance.file(ad, token);

function sameMedia(a: AdItem, b: AdItem): boolean {
  return (
    a === b ||
    (a.id === b.id && a.version === b.version && a.mediaUrl === b.mediaUrl && a.isVideo === b.isVideo)
  );
}

/** One ad's picture or muted looping video, from the media cache. */
export function AdMediaView({
  ad,
  token,
  onReady,
  loadFile = fromCache,
  lifecycle = devicePlatform().lifecycle,
}: AdMediaViewProps): ReactNode {
  const [media, setMedia] = useState<Media>({ kind: 'loading' });
  const [visible, setVisible] = useState(() => lifecycle.state === null || lifecycle.state === 'resumed');
  const video = useRef<HTMLVideoElement>(null);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });

  useEffect(() => lifecycle.observe((state) => setVisible(state === 'resumed')), [lifecycle]);
  // A page over the home keeps it mounted; its video rests meanwhile.
  const covered = useRouteCovered();
  const playing = visible && !covered;

  // A reloaded list brings the same ad as a new object: its media stay, a playing video plays on.
  const [shownAd, setShownAd] = useState(ad);
  if (!sameMedia(shownAd, ad)) setShownAd(ad);

  useEffect(() => {
    const ad = shownAd;
    let live = true;
    let url: string | null = null;
    loadFile(ad, token)
      .then((file) => file.blob())
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setMedia({ kind: 'ready', url });
          // A video reports once it can show its first frame.
          if (!ad.isVideo) ready.current();
        },
        () => {
          if (!live) return;
          setMedia({ kind: 'failed' });
          ready.current();
        },
      );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [shownAd, token, loadFile]);

  useEffect(() => {
    const element = video.current;
    if (element === null || media.kind !== 'ready') return;
    if (playing) {
      element.play()?.catch(() => {
        // A refused autoplay leaves the first frame on screen.
      });
    } else {
      element.pause();
    }
  }, [playing, media]);

  if (media.kind !== 'ready') {
    return (
      <div className={styles.placeholder} data-testid="ad-placeholder" data-state={media.kind}>
        {media.kind === 'loading' ? (
          <ProgressSpinner size={22} strokeWidth={2.4} />
        ) : (
          <Icon name="outlined/campaign" size={36} color={paletteColor('textSecondary')} />
        )}
      </div>
    );
  }
  const fail = (): void => {
    setMedia({ kind: 'failed' });
    // A video that cannot play has its placeholder shown for the usual time.
    ready.current();
  };
  return ad.isVideo ? (
    <video
      ref={video}
      className={styles.media}
      src={media.url}
      muted
      loop
      playsInline
      preload="auto"
      data-testid="ad-video"
      onLoadedData={() => ready.current()}
      onError={fail}
    />
  ) : (
    <img
      className={styles.media}
      src={media.url}
      alt=""
      draggable={false}
      data-testid="ad-image"
      onError={fail}
    />
  );
}
