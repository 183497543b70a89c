import { useEffect, type ReactNode } from 'react';
import { MapLayerSetting } from '../services/MapLayerSetting';
import { ServerOverride } from '../services/ServerOverride';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import { baseMapLayers } from './baseMapLayers';
import { MapAttribution } from './MapAttribution';
import { useMapView } from './MapViewContext';
import styles from './AppMapTiles.module.css';

export interface AppMapTilesProps {
  /** No where the screen places the attribution chip itself. */
  showAttribution: boolean;
}

/** The base map of the chosen layer from the current server, tinted to the theme. */
export function AppMapTiles({ showAttribution }: AppMapTilesProps): ReactNode {
  const view = useMapView();
  const layer = useObservable(MapLayerSetting.instance);
  // Followed so that a change of server takes the tiles along.
  useObservable(ServerOverride.custom);
  const baseUrl = ServerOverride.baseUrl;
  const { isDark } = useAppTheme();

  useEffect(() => {
    view?.setBaseMap(baseMapLayers(layer, baseUrl, isDark));
  }, [view, layer, baseUrl, isDark]);

  useEffect(() => () => view?.setBaseMap(null), [view]);

  return showAttribution ? (
    <div className={styles.attribution}>
      <MapAttribution />
    </div>
  ) : null;
}
