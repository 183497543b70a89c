/*
 * Draws the map credit as a small button whose text and tap action both follow the layer held by
 * MapLayerSetting. A layer change re-renders it through useObservable, so the credit and the place
 * a tap leads to come from the same value.
 */
import type { ReactNode } from 'react';
import { MapLayer, MapLayerSetting } from '../services/MapLayerSetting';
import { scaledFontSize } from '../theme/AppTheme';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import { openPublicPage } from '../widgets/openPublicPage';
import { useViewContext } from '../widgets/ViewContext';
import { mapAttributionText, MapSourcePages } from './mapSources';
import { showMapAttributionSources } from './showMapAttributionSources';
import styles from './MapAttribution.module.css';

/** The credit of the base map shown; a tap leads to its sources. */
export function MapAttribution(): ReactNode {
  const layer = useObservable(MapLayerSetting.instance);
  const { text } = useAppTheme();
  const context = useViewContext();
  const label = mapAttributionText[layer];
  // Any layer other than MapLayer.map falls to the sources list, so a new layer does too unless it
  // gets its own case. The handler waits for neither call.
  const open = (): void => {
    if (layer === MapLayer.map) void openPublicPage(context, MapSourcePages.openStreetMapCopyright);
    else void showMapAttributionSources(context);
  };
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid="map-attribution"
      aria-label={label}
      onClick={open}
      style={{
        ...text.labelSmall,
        fontSize: scaledFontSize(9.5),
        lineHeight: 1.15,
        color: 'var(--palette-text-secondary)',
      }}
    >
      {label}
    </button>
  );
}
