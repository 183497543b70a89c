/*
 * Shows a full-screen map under a fixed pin and gives the chosen point back to the caller as a
 * place. Opening it pushes a route whose promise settles with the place that confirming passes to
 * the navigator. One controller per mounted screen holds the point: the map view hands it the map,
 * the address line listens to its centre, and the buttons call it. The places store supplies the
 * names, and is refreshed when the screen first attaches.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UzScript } from '../../core/l10n/AppScript';
import { AppStrings } from '../../core/l10n/AppStrings';
import { S } from '../../core/l10n/S';
import { AppMapTiles } from '../../core/map/AppMapTiles';
import { AppMapView } from '../../core/map/AppMapView';
import { MapCentrePin } from '../../core/map/MapCentrePin';
import { MapGestures } from '../../core/map/MapGestures';
import { MapLayerSwitch } from '../../core/map/MapLayerSwitch';
import { MapLocateButton } from '../../core/map/MapLocateButton';
import { PlaceLabelsLayer } from '../../core/map/PlaceLabelsLayer';
import { pageRoute } from '../../core/navigation/Route';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { quietMapPosition, showLocationOffOnMap } from '../../core/screens/AddressEditorScreen';
import { PlaceSearchMode } from '../../core/screens/PlaceChoice';
import type { NamedPlace } from '../../core/services/NamedPlace';
import { PlacesStore } from '../../core/services/PlacesStore';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { useObservable } from '../../core/utils/useObservable';
import { Icon } from '../../core/widgets/Icon';
import { AppButton, AppButtonKind } from '../../core/widgets/kit/AppButton';
import { AppCard } from '../../core/widgets/kit/AppCard';
import { PageAppBar } from '../../core/widgets/PageAppBar';
import { useViewContext, type ViewContext } from '../../core/widgets/ViewContext';
import { PlacePin } from '../widgets/PlacePin';
import { MapPickController } from './MapPickController';
import styles from './MapPickScreen.module.css';

/**
 * The fallback name is taken in Latin script whatever the user's script is, because the address
 * line puts every name, from the index or from here, through inScript before showing it.
 */
const latin = new AppStrings(UzScript.latin);

export interface MapPickOptions {
  title?: string | null;
}

/** Pushes the map pick; yields the picked place, or nothing when it is left by the back gesture. */
export function showMapPick(
  context: ViewContext,
  token: string,
  mode: PlaceSearchMode,
  start: GeoPoint | null,
  { title = null }: MapPickOptions = {},
): Promise<NamedPlace | undefined> {
  // Without a navigator nothing can be pushed, so the caller gets undefined, the same answer as
  // when the user leaves without picking. Callers need just one check for both.
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  // The route's type argument makes the pushed promise carry a NamedPlace, which the screen
  // supplies when it closes its own route.
  return navigator.push(
    pageRoute<NamedPlace>(() => <MapPickScreen mode={mode} token={token} start={start} title={title} />, {
      name: '/map-pick',
    }),
  );
}

export interface MapPickScreenProps {
  mode: PlaceSearchMode;
  token: string;
  start: GeoPoint | null;
  title?: string | null;
}

/** A point picked by sliding the map under a fixed pin, named after the index place near it. */
export function MapPickScreen({ mode, token, start, title = null }: MapPickScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // The initialiser runs once per mount, so the controller and its point survive re-renders. It
  // also means that the token and start of the first render are the ones used; other values need a
  // newly pushed screen.
  const [controller] = useState(
    () =>
      new MapPickController({
        token,
        start,
        // Reads the store on each call, so places that arrive after the screen has opened still
        // count when the pick is confirmed.
        places: () => PlacesStore.instance.get(),
        refreshPlaces: (t) => PlacesStore.instance.refresh(t),
        locate: quietMapPosition,
        locationOff: () => showLocationOffOnMap(context),
        // Closing this very route with the place is what settles the promise returned by
        // showMapPick.
        close: (place) => navigator.close(route, place),
      }),
  );
  // Attaching belongs in an effect so that its cleanup can end the camera subscription. The map
  // may be delivered before or after this runs, since the controller starts following as soon as
  // it has both.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Decides the pin, the row's icon and the default title together. A title from the caller
  // replaces the title alone, so the pin and icon still tell a destination from a pickup.
  const destination = mode === PlaceSearchMode.destination;

  return (
    <main className={styles.screen} data-testid="map-pick-screen">
      <PageAppBar title={title ?? (destination ? s.whereTo : s.wherefrom)} />
      <div className={styles.map}>
        <AppMapView
          center={controller.center.get()}
          zoom={controller.startZoom}
          gestures={MapGestures.allButRotation}
          onController={(map) => controller.setMap(map)}
          testId="map-pick-map"
        >
          <AppMapTiles showAttribution />
          <PlaceLabelsLayer />
          <MapCentrePin testId="map-pick-pin">
            <PlacePin destination={destination} />
          </MapCentrePin>
          <div className={styles.top}>
            <AppCard padding="10px 12px" style={{ flex: 1 }}>
              <div className={styles.hint}>
                <Icon name="round/pan_tool" size={18} color="var(--palette-text-secondary)" />
                <span style={text.bodySmall}>{s.pickOnMapHint}</span>
              </div>
            </AppCard>
            <MapLayerSwitch />
          </div>
          <div className={styles.locate}>
            <MapLocateButton locator={controller.locator} onPressed={() => void controller.locate()} />
          </div>
        </AppMapView>
      </div>
      <div className={styles.panel}>
        <div className={styles.addressRow}>
          {destination ? (
            <Icon name="round/flag" size={24} color="var(--palette-danger)" />
          ) : (
            <Icon name="round/trip_origin" size={24} color="var(--palette-accent-text)" />
          )}
          <AddressText controller={controller} />
        </div>
        <AppButton
          label={s.confirmPlace}
          icon="round/check"
          kind={AppButtonKind.primary}
          expanded
          onPressed={() => controller.confirm()}
          testId="map-pick-confirm"
        />
      </div>
    </main>
  );
}

/**
 * Kept as its own component so that a moving camera re-renders this one line. The screen above
 * reads the centre without subscribing, and so the map and the buttons are not rendered again on
 * each camera step.
 */
function AddressText({ controller }: { controller: MapPickController }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const index = useObservable(PlacesStore.instance);
  // The value is not used here: the call subscribes the component to the centre, and nearPlace
  // then reads the centre by itself. Without it the address would stand still while the map
  // slides.
  useObservable(controller.center);
  // With a place such as "Chorsu bozori" near the pin its name is shown; with an empty index
  // nearPlace gives null and the general picked-place text stands in.
  const name = controller.nearPlace(index)?.name ?? latin.pickedPlace;
  return (
    <span
      className={styles.address}
      style={text.titleMedium}
      data-testid="map-pick-address"
      aria-live="polite"
    >
      {s.inScript(name)}
    </span>
  );
}
