/*
 * Shows one button for each map layer and marks the chosen one as pressed. The component holds no
 * state: it observes the shared MapLayerSetting, a tap on the other button calls select there, and
 * the changed setting renders the buttons again.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { MapLayer, MapLayerSetting } from '../services/MapLayerSetting';
import { useObservable } from '../utils/useObservable';
import { elevationShadow } from '../widgets/elevationShadow';
import { Icon } from '../widgets/Icon';
import type { IconName } from '../widgets/iconSources';
import styles from './MapLayerSwitch.module.css';

interface LayerOption {
  readonly layer: MapLayer;
  readonly icon: IconName;
  readonly label: string;
}

/** The map/satellite toggle; takes no space while the server does not allow the satellite. */
export function MapLayerSwitch(): ReactNode {
  const s = S.of();
  const setting = MapLayerSetting.instance;
  const current = useObservable(setting);
  const allowed = useObservable(setting.satelliteAllowed);
  // Both useObservable calls have to stay above this return, because React needs the same hooks to
  // run on every render, whether the satellite is allowed or not.
  if (!allowed) return null;
  // Built during render because the labels come from the strings read above; the array's order is
  // the order on screen.
  const options: readonly LayerOption[] = [
    { layer: MapLayer.map, icon: 'outlined/map', label: s.mapLayerMap },
    { layer: MapLayer.satellite, icon: 'filled/satellite_alt', label: s.mapLayerSatellite },
  ];
  return (
    <div className={styles.pill} role="group" style={{ boxShadow: elevationShadow(3) }} data-map-cover>
      {options.map(({ layer, icon, label }) => {
        // Also decides the click handler: the selected button gets none, so tapping it writes
        // nothing.
        const selected = layer === current;
        return (
          <button
            key={layer}
            type="button"
            className={selected ? `${styles.option} ${styles.selected}` : styles.option}
            data-testid={`map-layer-${layer}`}
            title={label}
            aria-label={label}
            aria-pressed={selected}
            onClick={selected ? undefined : () => void setting.select(layer)}
          >
            <Icon name={icon} size={20} />
          </button>
        );
      })}
    </div>
  );
}
