/*
 * Draws two overlays that ride on the home sheet: an ads strip and one round map button. Each new
 * value of the layout observable goes through homeLayout, and the result sets both vertical
 * offsets, the strip's visibility and whether the button is tucked away. The driverKnown prop
 * picks which button is shown and so which of the two callbacks a tap can reach.
 */
import type { ReactNode } from 'react';
import { S } from '../../../core/l10n/S';
import type { ReadonlyObservable } from '../../../core/utils/Observable';
import { useObservable } from '../../../core/utils/useObservable';
import { AdsBanner } from '../../../core/widgets/ads/AdsBanner';
import { Icon } from '../../../core/widgets/Icon';
import { homeLayout, LOCATE_GAP, type HomeLayoutInput } from './homeLayout';
import { RoundMapButton } from './RoundMapButton';
import { TuckAway } from './TuckAway';
import styles from './HomeFloatLayer.module.css';

export interface HomeFloatLayerProps {
  readonly token: string;
  /**
   * Passed as the observable itself, not its current value, so the subscription lives in this
   * component and the parent need not render again for each change.
   */
  readonly layoutInput: ReadonlyObservable<HomeLayoutInput>;
  /** The assigned driver's position is known: the button shows driver and pickup instead. */
  readonly driverKnown: boolean;
  readonly onMyLocation: () => void;
  readonly onShowDriverAndPickup: () => void;
}

/**
 * The ads strip and the locate button just above the sheet. It follows the
 * sheet frame by frame on its own, so a drag never rebuilds the map or the panels.
 */
export function HomeFloatLayer({
  token,
  layoutInput,
  driverKnown,
  onMyLocation,
  onShowDriverAndPickup,
}: HomeFloatLayerProps): ReactNode {
  const s = S.of();
  const layout = homeLayout(useObservable(layoutInput));

  // Offsets are negated because a negative translateY moves up: a sheetTop of 300 puts the strip
  // at -308px. A hidden strip stays mounted, so inert is what keeps it from taking focus or
  // clicks. The differing keys make React remount the button when driverKnown flips, carrying no
  // state across.
  return (
    <>
      <div
        className={layout.adsShown ? styles.ads : `${styles.ads} ${styles.adsHidden}`}
        style={{ transform: `translateY(${-(layout.sheetTop + 8)}px)` }}
        inert={!layout.adsShown}
        data-testid="home-ads-slot"
        data-map-cover
      >
        <AdsBanner token={token} />
      </div>
      <div
        className={styles.locate}
        style={{ transform: `translateY(${-(layout.sheetTop + LOCATE_GAP + layout.adsInset)}px)` }}
        data-testid="home-locate-slot"
      >
        <TuckAway hidden={layout.tucked}>
          {driverKnown ? (
            <RoundMapButton
              key="show-driver-and-pickup"
              tooltip={s.showDriverAndPickup}
              onTap={onShowDriverAndPickup}
              testId="show-driver-and-pickup"
            >
              <Icon name="round/center_focus_strong" size={24} color="var(--palette-accent-text)" />
            </RoundMapButton>
          ) : (
            <RoundMapButton
              key="my-location"
              tooltip={s.myLocation}
              onTap={onMyLocation}
              testId="home-my-location"
            >
              <Icon name="round/my_location" size={24} color="var(--palette-accent-text)" />
            </RoundMapButton>
          )}
        </TuckAway>
      </div>
    </>
  );
}
