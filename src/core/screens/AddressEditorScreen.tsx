/*
 * Draws the page on which a saved address is added or changed, and offers the function that pushes
 * it. The screen creates a controller on its first render, observes the controller's state and
 * passes both to the search card and the form. These hold no copy of the typed values: input goes
 * into the controller's methods and comes back as new state. Stores, position, messages and
 * closing are handed to the controller as callbacks. A saved address leaves through
 * `navigator.close(route, saved)` and becomes the result of the promise from `showAddressEditor`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../l10n/S';
import { AppMapTiles } from '../map/AppMapTiles';
import { AppMapView } from '../map/AppMapView';
import { MapCentrePin } from '../map/MapCentrePin';
import { MapGestures } from '../map/MapGestures';
import { MapLocateButton } from '../map/MapLocateButton';
import { PlaceLabelsLayer } from '../map/PlaceLabelsLayer';
import { pageRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import { LocationService } from '../services/LocationService';
import type { NamedPlace } from '../services/NamedPlace';
import { PlacesStore } from '../services/PlacesStore';
import { ADDRESS_ICONS, ADDRESS_NAME_MAX, type SavedAddress } from '../services/SavedAddress';
import { SavedAddressesStore } from '../services/SavedAddressesStore';
import { useAppTheme } from '../theme/AppThemeContext';
import { GeoPoint } from '../utils/GeoPoint';
import { useObservable } from '../utils/useObservable';
import { addressIconGlyph } from '../widgets/addressIconGlyph';
import { Icon } from '../widgets/Icon';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { AppCard } from '../widgets/kit/AppCard';
import { showAppError } from '../widgets/messages/showAppError';
import { showAppMessage } from '../widgets/messages/showAppMessage';
import { TextFieldBox } from '../widgets/TextFieldBox';
import { PageAppBar } from '../widgets/PageAppBar';
import { useViewContext, type ViewContext } from '../widgets/ViewContext';
import { AddressEditorController, type AddressEditorState } from './AddressEditorController';
import styles from './AddressEditorScreen.module.css';

export interface AddressEditorOptions {
  /** The address to edit; none for a new one. */
  address?: SavedAddress | null;
}

/** Pushes the editor; yields the saved address, or nothing when it is left by the back gesture. */
export function showAddressEditor(
  context: ViewContext,
  token: string,
  near: GeoPoint | null,
  { address = null }: AddressEditorOptions = {},
): Promise<SavedAddress | undefined> {
  const navigator = context.navigator;
  // Without a navigator there is nothing to push onto, so the promise resolves at once with
  // undefined. That is also the result of leaving by the back gesture, so a caller cannot tell the
  // two apart.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    pageRoute<SavedAddress>(() => <AddressEditorScreen token={token} address={address} near={near} />),
  );
}

/** Says that the position could not be had, on the maps that offer the location button. */
export function showLocationOffOnMap(context: ViewContext): void {
  showAppMessage(context, (texts) => texts.locationOffOnMap, { icon: 'round/location_off' });
}

/** A position for the map's location button, without prompting. */
export async function quietMapPosition(): Promise<GeoPoint | null> {
  // The check is made on the fix and not on its numbers, so a fix at latitude 0 still becomes a
  // point; a missing fix becomes null.
  const fix = await LocationService.quietPosition();
  return fix ? new GeoPoint(fix.latitude, fix.longitude) : null;
}

export interface AddressEditorScreenProps {
  token: string;
  address: SavedAddress | null;
  /**
   * May be null; it goes unchanged to the controller, which supplies the map's first centre and
   * zoom.
   */
  near: GeoPoint | null;
}

/** A saved address placed by sliding the map under a fixed pin, with its name and icon. */
export function AddressEditorScreen({ token, address, near }: AddressEditorScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // The initialiser form of `useState` keeps one controller for as long as the screen is mounted,
  // so typed text and the map position survive re-renders. The callbacks therefore keep the
  // context, navigator and route of the first render, and later values of `token`, `address` or
  // `near` would not reach the controller.
  const [controller] = useState(
    () =>
      new AddressEditorController({
        token,
        address,
        near,
        store: SavedAddressesStore.instance,
        // Passed as a function, so the controller reads what the store holds at the moment it asks
        // and not what it held when the screen opened.
        places: () => PlacesStore.instance.get(),
        refreshPlaces: (t) => PlacesStore.instance.refresh(t),
        locate: quietMapPosition,
        locationOff: () => showLocationOffOnMap(context),
        saveFailed: (error) => showAppError(context, error),
        close: (saved) => navigator.close(route, saved),
      }),
  );
  // `attach` runs after the first render has been committed, so that render draws the state as the
  // constructor left it. The cleanup pairs it with `detach` on unmount; since the controller does
  // not change, re-renders do not repeat the pair.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // One subscription here serves both children, so the search card and the form draw from the same
  // snapshot in a given render.
  const state = useObservable(controller.state);

  // The map and the controller are joined in both directions: the controller gives the starting
  // centre and zoom, and `onController` hands it the map that the user slides. The overlays are
  // children of the map view, while the form sits outside it, so dragging over the form does not
  // move the map.
  return (
    <main className={styles.screen} data-testid="address-editor">
      <PageAppBar title={controller.isNew ? s.addAddress : s.editAddress} />
      <div className={styles.map}>
        <AppMapView
          center={controller.start}
          zoom={controller.startZoom}
          gestures={MapGestures.allButRotation}
          onController={(map) => controller.setMap(map)}
          testId="address-editor-map"
        >
          <AppMapTiles showAttribution />
          <PlaceLabelsLayer />
          <MapCentrePin testId="address-editor-pin" />
          <div className={styles.top}>
            <SearchCard controller={controller} state={state} />
            <AppCard padding="10px 12px">
              <div className={styles.hint}>
                <Icon name="round/pan_tool" size={18} color="var(--palette-text-secondary)" />
                <span style={text.bodySmall}>{s.addressMoveMap}</span>
              </div>
            </AppCard>
          </div>
          <div className={styles.locate}>
            <MapLocateButton locator={controller.locator} onPressed={() => void controller.locate()} />
          </div>
        </AppMapView>
      </div>
      <Form controller={controller} state={state} />
    </main>
  );
}

/**
 * The controller receives the input and the state is the snapshot to draw, taken by the screen so
 * that its children need no subscription of their own to it.
 */
interface ViewProps {
  controller: AddressEditorController;
  state: AddressEditorState;
}

/**
 * The clear button looks at the raw text and the result list at the trimmed text. Two typed
 * spaces, for example, show the clear button but no list, since there is nothing to search for
 * yet.
 */
function SearchCard({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <AppCard padding="0 4px 0 12px">
        <div className={styles.search}>
          <Icon name="round/search" size={20} color="var(--palette-text-secondary)" />
          <input
            ref={input}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            aria-label={s.addressSearchHint}
            placeholder={s.addressSearchHint}
            data-testid="address-search"
            value={state.search}
            onChange={(event) => controller.setSearch(event.target.value)}
          />
          {state.search !== '' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={s.close}
              data-testid="address-search-clear"
              onClick={() => controller.setSearch('')}
            >
              <Icon name="round/close" size={20} color="var(--palette-text-secondary)" />
            </button>
          )}
        </div>
      </AppCard>
      {state.search.trim() !== '' && (
        <SearchResults
          controller={controller}
          onChosen={(place) => {
            // Taking the focus off the field lets an on-screen keyboard close, so that it does not
            // cover the map once a place has been chosen.
            input.current?.blur();
            controller.chooseResult(place);
          }}
        />
      )}
    </>
  );
}

/**
 * Mounted while the trimmed search text is not empty, so its subscription to the places lasts just
 * as long. Because it observes the store itself, the list is worked out again when the places
 * change, even if the text stays the same.
 */
function SearchResults({
  controller,
  onChosen,
}: {
  controller: AddressEditorController;
  onChosen: (place: NamedPlace) => void;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const index = useObservable(PlacesStore.instance);
  // Null is treated like an empty list, so both lead to the not-found text.
  const results = controller.results(index) ?? [];
  return (
    <AppCard style={{ maxHeight: 190, overflowY: 'auto' }}>
      {results.length === 0 ? (
        <p className={styles.noResults} style={text.bodyMedium} data-testid="address-search-empty">
          {s.placeNotFound}
        </p>
      ) : (
        <ul className={styles.results} data-testid="address-search-results">
          {results.map((place) => (
            <li key={place.id}>
              <button
                type="button"
                className={styles.result}
                data-testid={`address-result-${place.id}`}
                onClick={() => onChosen(place)}
              >
                <Icon
                  name={place.isStreet ? 'round/route' : 'round/place'}
                  size={20}
                  color="var(--palette-success)"
                />
                <span className={styles.resultText}>
                  <span className={styles.resultName} style={text.bodyMedium}>
                    {s.inScript(place.name)}
                  </span>
                  {place.isStreet && <span style={text.bodySmall}>{s.streetKind}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AppCard>
  );
}

/**
 * The error follows the controller's `nameEmpty` flag and is not worked out from the name here, so
 * an empty field shows no error until the controller raises the flag. While a save runs, the name
 * field is disabled and the button shows its loading state.
 */
function Form({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.form}>
      <TextFieldBox
        icon={state.icon ? addressIconGlyph(state.icon) : 'round/bookmark_border'}
        label={s.addressName}
        error={state.nameEmpty ? s.addressNameEmpty : null}
        filled={state.name !== ''}
        testId="address-name"
      >
        {({ id, describedBy, className }) => (
          <input
            id={id}
            aria-describedby={describedBy}
            aria-invalid={state.nameEmpty}
            className={className}
            data-testid="address-name-input"
            value={state.name}
            placeholder={s.addressNameHint}
            maxLength={ADDRESS_NAME_MAX}
            autoCapitalize="sentences"
            enterKeyHint="done"
            disabled={state.saving}
            onChange={(event) => controller.setName(event.target.value)}
          />
        )}
      </TextFieldBox>
      <span className={styles.iconLabel} style={text.labelMedium} id="address-icon-label">
        {s.addressIcon}
      </span>
      <div className={styles.icons} role="group" aria-labelledby="address-icon-label">
        {ADDRESS_ICONS.map((icon) => {
          // The state holds a single icon, so choosing another chip moves the selection. With no
          // icon set, no chip is pressed and the name field falls back to the bookmark glyph.
          const selected = state.icon === icon;
          return (
            <button
              key={icon}
              type="button"
              className={styles.iconChip}
              data-selected={selected}
              aria-pressed={selected}
              aria-label={icon}
              data-testid={`address-icon-${icon}`}
              onClick={() => controller.toggleIcon(icon)}
            >
              <Icon
                name={addressIconGlyph(icon)}
                size={20}
                color={selected ? 'var(--palette-on-accent)' : 'var(--palette-text-primary)'}
              />
            </button>
          );
        })}
      </div>
      <AppButton
        label={s.save}
        icon="round/check"
        kind={AppButtonKind.primary}
        expanded
        loading={state.saving}
        onPressed={() => void controller.save()}
        testId="save-address"
      />
    </div>
  );
}
