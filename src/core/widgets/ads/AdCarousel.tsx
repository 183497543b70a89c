/*
 * Draws the ad at the controller's current index and passes list changes and media reports on to
 * the controller, which owns the timing. The controller is kept in component state, and its
 * observable drives the rendering. Rotation starts in the mount effect and ends in that effect's
 * cleanup. A new slide token changes the key, so the media subtree is rebuilt, and the ready
 * callback hands the same token back to the controller.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Clock } from '../../../platform/Clock';
import { devicePlatform } from '../../../platform/devicePlatform';
import { S } from '../../l10n/S';
import { AdItem } from '../../models/AdItem';
import { paletteColor } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { useObservable } from '../../utils/useObservable';
import { Icon } from '../Icon';
import { AdCarouselController } from './AdCarouselController';
import styles from './AdCarousel.module.css';

export interface AdCarouselProps {
  ads: readonly AdItem[];
  /** The view of an ad's media; it calls onReady once the media shows. */
  media: (ad: AdItem, onReady: () => void) => ReactNode;
  onCall: (ad: AdItem) => void;
  /**
   * Id of the ad to start with; null, or an id that is not in the list, starts at the first ad.
   */
  initialId: number | null;
  onShown: (ad: AdItem) => void;
  clock?: Clock;
}

/** One ad at a time on a low card, moving on by itself when there are two or more. */
export function AdCarousel({
  ads,
  media,
  onCall,
  initialId,
  onShown,
  clock = devicePlatform().clock,
}: AdCarouselProps): ReactNode {
  // The first controller is kept across renders, so initialId, clock and onShown count as first
  // given; later lists arrive through setAds.
  const [controller] = useState(() => new AdCarouselController(ads, initialId, { clock, onShown }));
  const state = useObservable(controller.state);

  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // On mount this passes the very array the controller was built with, which setAds skips by
  // identity.
  useEffect(() => controller.setAds(ads), [controller, ads]);

  const ad = AdCarouselController.currentAd(state);
  if (ad === null) return null;
  // Fixed for this render, so a late report from slide 4 still says 4 and is dropped once slide 5
  // runs.
  const slide = state.slideToken;
  return (
    <AdCard ad={ad} onCall={onCall}>
      <div className={styles.slide} key={`ad-${ad.id}-${ad.version}-${slide}`}>
        {media(ad, () => controller.onReady(slide))}
      </div>
    </AdCard>
  );
}

/**
 * With a phone to call, the button carries the label and takes the tap; otherwise the card itself
 * becomes a group with that label, so it is announced once.
 */
function AdCard({ ad, onCall, children }: { ad: AdItem; onCall: (ad: AdItem) => void; children: ReactNode }) {
  const s = S.of();
  const { text } = useAppTheme();
  const callable = AdItem.canCall(ad);
  const hasTexts = ad.title !== null || ad.text !== null;
  const label = s.adSemantics(ad.title === null ? null : s.inScript(ad.title), callable);
  const content = (
    <>
      <div className={hasTexts ? styles.mediaArea : `${styles.mediaArea} ${styles.full}`}>{children}</div>
      {hasTexts && (
        <div className={styles.texts} aria-hidden="true">
          {ad.title !== null && (
            <p className={styles.title} style={text.titleSmall}>
              {s.inScript(ad.title)}
            </p>
          )}
          {ad.text !== null && (
            <p
              className={styles.text}
              style={{ ...text.bodySmall, '--ad-text-lines': ad.title === null ? 4 : 2 } as CSSProperties}
            >
              {s.inScript(ad.text)}
            </p>
          )}
        </div>
      )}
      {callable && (
        <span className={styles.badge} data-testid="ad-call-icon">
          <Icon name="filled/call" size={18} color={paletteColor('onAccent')} />
        </span>
      )}
    </>
  );
  // The label stands for the whole card; the texts beside it are for the eye only.
  return (
    <div
      className={styles.card}
      role={callable ? undefined : 'group'}
      aria-label={callable ? undefined : label}
    >
      {content}
      {callable && (
        <button type="button" className={styles.cover} aria-label={label} onClick={() => onCall(ad)} />
      )}
    </div>
  );
}
