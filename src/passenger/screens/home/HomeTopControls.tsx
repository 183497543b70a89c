import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import { S } from '../../../core/l10n/S';
import { MapCompassButton } from '../../../core/map/MapCompassButton';
import type { MapController } from '../../../core/map/MapController';
import { MapLayerSwitch } from '../../../core/map/MapLayerSwitch';
import { UserAvatar } from '../../../core/widgets/kit/UserAvatar';
import { RoundMapButton } from './RoundMapButton';
import { RoutePanel, type RoutePanelProps } from './RoutePanel';
import { TuckAway } from './TuckAway';
import styles from './HomeTopControls.module.css';

export interface HomeTopControlsProps {
  readonly fullName: string;
  readonly photoUrl: string | null;
  readonly token: string;
  readonly route: RoutePanelProps;
  readonly map: MapController | null;
  readonly tucked: boolean;
  readonly onAvatarTap: () => void;
  /** The column's bottom edge from the screen's top, after each frame it may have moved in. */
  readonly onBottom: (px: number) => void;
  /** The safe area's top inset, as the column's own offset tells it. */
  readonly onSafeTop: (px: number) => void;
  /** The avatar and route panel row's bottom edge from the screen's top. */
  readonly onRouteBottom: (px: number) => void;
}

const TOP_GAP = 8;

/** The avatar, the route panel and the map's own switches across the top of the map. */
export function HomeTopControls({
  fullName,
  photoUrl,
  token,
  route,
  map,
  tucked,
  onAvatarTap,
  onBottom,
  onSafeTop,
  onRouteBottom,
}: HomeTopControlsProps): ReactNode {
  const s = S.of();
  const column = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const report = useRef({ onBottom, onSafeTop, onRouteBottom });

  useLayoutEffect(() => {
    report.current = { onBottom, onSafeTop, onRouteBottom };
  });

  // Measured once after every frame this column was drawn in; the owner stores only real changes.
  useLayoutEffect(() => {
    const frame = devicePlatform().clock.afterFrame(() => {
      const element = column.current;
      if (!element) return;
      const box = element.getBoundingClientRect();
      const parentTop = element.offsetParent?.getBoundingClientRect().top ?? 0;
      report.current.onSafeTop(Math.max(0, element.offsetTop - TOP_GAP));
      report.current.onBottom(box.bottom - parentTop);
      const rowBox = row.current?.getBoundingClientRect();
      if (rowBox) report.current.onRouteBottom(rowBox.bottom - parentTop);
    });
    return () => frame.cancel();
  });

  return (
    <div ref={column} className={styles.column} data-testid="home-top-controls">
      <div ref={row} className={styles.row} data-map-cover>
        <RoundMapButton tooltip={s.profile} onTap={onAvatarTap} testId="home-avatar">
          <UserAvatar name={s.inScript(fullName)} photoUrl={photoUrl} token={token} size={40} />
        </RoundMapButton>
        <div className={styles.route}>
          <RoutePanel {...route} />
        </div>
      </div>
      <TuckAway hidden={tucked}>
        <MapLayerSwitch />
      </TuckAway>
      <TuckAway hidden={tucked}>
        <MapCompassButton controller={map} />
      </TuckAway>
    </div>
  );
}
