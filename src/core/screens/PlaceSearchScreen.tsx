/*
 * Shows the full-screen place search and hands the choice back to whoever pushed it. The screen
 * builds one controller, which starts the loads and closes the route, while the view reads the
 * query from the controller and the index and addresses straight from their stores. Typing goes to
 * the controller's state, the new state renders the screen again, and the result list then asks
 * the controller for matches. A tap on a row or chip, or a place picked on the map, ends in the
 * controller's single close, which resolves the promise of the push.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '../l10n/S';
import { focusWhenShown } from '../navigation/focusWhenShown';
import { pageRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import type { NamedPlace } from '../services/NamedPlace';
import { PlacesStore } from '../services/PlacesStore';
import { SavedAddress } from '../services/SavedAddress';
import { SavedAddressesStore } from '../services/SavedAddressesStore';
import { useAppTheme } from '../theme/AppThemeContext';
import type { GeoPoint } from '../utils/GeoPoint';
import { useObservable } from '../utils/useObservable';
import { addressIconGlyph } from '../widgets/addressIconGlyph';
import { Icon } from '../widgets/Icon';
import type { IconName } from '../widgets/iconSources';
import { EmptyState } from '../widgets/kit/EmptyState';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import { PageAppBar } from '../widgets/PageAppBar';
import { useViewContext, type ViewContext } from '../widgets/ViewContext';
import { showAddressEditor } from './AddressEditorScreen';
import { type PlaceChoice, PlaceSearchMode } from './PlaceChoice';
import { PlaceSearchController } from './PlaceSearchController';
import styles from './PlaceSearchScreen.module.css';

/** Opens the map pick from the search's own context; yields the picked place or nothing. */
export type PickOnMap = (context: ViewContext) => Promise<NamedPlace | null | undefined>;

export interface PlaceSearchOptions {
  /** The caller already holds a destination: only then is "no destination" offered. */
  hasSelection?: boolean;
  /**
   * Null or undefined leaves the heading to the mode.
   */
  title?: string | null;
}

/** Pushes the full-screen search; yields the choice, or nothing when it is left by the back gesture. */
export function showPlaceSearch(
  context: ViewContext,
  token: string,
  mode: PlaceSearchMode,
  near: GeoPoint | null,
  pickOnMap: PickOnMap,
  { hasSelection = false, title = null }: PlaceSearchOptions = {},
): Promise<PlaceChoice | undefined> {
  const navigator = context.navigator;
  // Without a navigator the caller gets undefined at once, the same answer as leaving by the back
  // gesture, so the two can't be told apart.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    pageRoute<PlaceChoice>(
      () => (
        <PlaceSearchScreen
          mode={mode}
          token={token}
          near={near}
          hasSelection={hasSelection}
          pickOnMap={pickOnMap}
          title={title}
        />
      ),
      { name: '/place-search' },
    ),
  );
}

export interface PlaceSearchScreenProps {
  mode: PlaceSearchMode;
  token: string;
  near: GeoPoint | null;
  hasSelection?: boolean;
  pickOnMap: PickOnMap;
  title?: string | null;
}

/** Where a ride starts or ends, or where an order goes: the index searched as the user types. */
export function PlaceSearchScreen({
  mode,
  token,
  near,
  hasSelection = false,
  pickOnMap,
  title = null,
}: PlaceSearchScreenProps): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // The initializer gives one controller for the life of the screen. It keeps the token, mode,
  // near point and callbacks of the first render; later values of these props do not reach it, so
  // another mode or user needs a newly mounted screen.
  const [controller] = useState(
    () =>
      new PlaceSearchController({
        token,
        mode,
        near,
        places: PlacesStore.instance,
        addresses: SavedAddressesStore.instance,
        // The pick runs from this screen's context, not the caller's, because the search is still
        // open while the map is shown.
        pickOnMap: () => pickOnMap(context),
        addAddress: () => showAddressEditor(context, token, near),
        // The route passed is this screen's own, and the choice travels with it as the result of
        // the push.
        close: (choice) => navigator.close(route, choice),
      }),
  );
  // Attaching in an effect keeps the loads out of rendering. React may run the effect, its cleanup
  // and the effect again; the controller then starts the loads once, but still needs the second
  // attach, since a detached controller ignores a finished load and a picked place.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // This subscription also keeps the results in step with the query: the controller reads the
  // query from its own state when it searches, so without the render it causes the list would stay
  // on the old matches.
  const state = useObservable(controller.state);
  // The same store instance was given to the controller, so the load it starts shows up here.
  const index = useObservable(PlacesStore.instance);

  // A given title wins over the mode; otherwise pickup asks where from, destination asks where to,
  // and the remaining case is the plain search for a place.
  const heading =
    title ??
    (mode === PlaceSearchMode.pickup
      ? s.wherefrom
      : mode === PlaceSearchMode.destination
        ? s.whereTo
        : s.findPlace);

  // The spinner needs both the loading flag and an empty index. If places arrive before the flag
  // is cleared they are listed at once, and a load that ends with nothing falls through to the
  // empty state. The current-location row belongs to pickup alone, while the no-destination row
  // also needs a destination to give up.
  return (
    <main className={styles.screen} data-testid="place-search-screen">
      <PageAppBar title={heading} />
      <div className={styles.fieldRow}>
        <div className={styles.field}>
          <Icon name="round/search" size={22} color="var(--palette-text-secondary)" />
          <input
            ref={focusWhenShown}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            aria-label={s.placeSearchHint}
            placeholder={s.placeSearchHint}
            data-testid="place-search-field"
            value={state.query}
            onChange={(event) => controller.setQuery(event.target.value)}
          />
          {state.query !== '' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={s.close}
              data-testid="place-search-clear"
              onClick={() => controller.setQuery('')}
            >
              <Icon name="round/close" size={22} color="var(--palette-text-secondary)" />
            </button>
          )}
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.pickOnMap}
            title={s.pickOnMap}
            data-testid="place-pick-on-map"
            onClick={() => void controller.pickOnMap()}
          >
            <Icon name="round/map" size={22} color="var(--palette-accent-text)" />
          </button>
        </div>
      </div>
      {controller.offersAddresses && <SavedAddressChips controller={controller} />}
      {mode === PlaceSearchMode.pickup && (
        <OptionTile
          icon="round/my_location"
          color="var(--palette-accent-text)"
          title={s.myCurrentLocation}
          subtitle={s.byGps}
          testId="place-current-location"
          onTap={() => controller.chooseCurrentLocation()}
        />
      )}
      {mode === PlaceSearchMode.destination && hasSelection && (
        <OptionTile
          icon="round/backspace"
          color="var(--palette-text-secondary)"
          title={s.noDestination}
          subtitle={s.noDestinationHint}
          testId="place-no-destination"
          onTap={() => controller.chooseNoDestination()}
        />
      )}
      <hr className={styles.divider} />
      <div className={styles.results}>
        {state.loading && index.length === 0 ? (
          <div className={styles.centred} data-testid="place-search-loading">
            <ProgressSpinner />
          </div>
        ) : (
          <Results controller={controller} index={index} />
        )}
      </div>
    </main>
  );
}

/**
 * Lists the matches for the current query. It holds no state of its own and searches again on each
 * render, so it relies on the parent rendering when the query or the index changes.
 */
function Results({
  controller,
  index,
}: {
  controller: PlaceSearchController;
  index: readonly NamedPlace[];
}): ReactNode {
  const s = S.of();
  const near = controller.near;
  const results = controller.results(index);
  if (results.length === 0) {
    // The title tells an empty index from a query without matches: with no places at all it says
    // there are none yet, while "zzz" typed over an index of two places says that nothing was
    // found.
    return (
      <EmptyState
        icon="round/wrong_location"
        title={index.length === 0 ? s.noPlacesYet : s.placeNotFound}
        message={s.placeNotFoundHint}
      />
    );
  }
  return (
    <ul className={styles.list} data-testid="place-results">
      {results.map((place) => {
        // Without the user's point there is no distance, and the row shows only what is left of
        // its subtitle.
        const distance = near ? s.distanceFromYou(s.distanceShort(place.distanceFrom(near))) : null;
        // Four cases: a street with a distance reads like "Ko'cha · sizdan 0 m", a street without
        // one just "Ko'cha", another place shows the distance alone, and without one gets null,
        // which drops the second line.
        const subtitle = place.isStreet
          ? distance
            ? `${s.streetKind} · ${distance}`
            : s.streetKind
          : distance;
        // Only the shown title is put into the chosen script. The tap passes on the place as it
        // came from the index, and the controller then resolves it near the user.
        return (
          <li key={place.id} className={styles.listItem}>
            <OptionTile
              icon={place.isStreet ? 'round/route' : 'round/place'}
              color="var(--palette-success)"
              title={s.inScript(place.name)}
              subtitle={subtitle}
              testId={`place-result-${place.id}`}
              onTap={() => controller.chooseResult(place)}
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The chips of the saved addresses, followed by one that adds a new address. They read the store
 * directly, so an address saved in the editor appears without any result being passed back here.
 */
function SavedAddressChips({ controller }: { controller: PlaceSearchController }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const addresses = useObservable(SavedAddressesStore.instance);
  // A chip turns its address into a custom place under the negated id (3 becomes -3) and closes
  // the search with it as it is, without the step near the user that index results take. The add
  // chip stands outside the loop, so it is there with no addresses too.
  return (
    <div className={styles.chips} data-testid="saved-address-chips">
      {addresses.map((address) => (
        <button
          key={address.id}
          type="button"
          className={styles.chip}
          style={text.labelLarge}
          data-testid={`saved-chip-${address.id}`}
          onClick={() => controller.chooseAddress(SavedAddress.toPlace(address))}
        >
          <Icon name={addressIconGlyph(address.icon)} size={18} color="var(--palette-accent-text)" />
          <span className={styles.chipLabel}>{s.inScript(address.name)}</span>
        </button>
      ))}
      <button
        type="button"
        className={styles.chip}
        style={text.labelLarge}
        data-testid="saved-chip-add"
        onClick={() => controller.addAddress()}
      >
        <Icon name="round/add" size={18} color="var(--palette-text-secondary)" />
        <span className={styles.chipLabel}>{s.addAddress}</span>
      </button>
    </div>
  );
}

interface OptionTileProps {
  icon: IconName;
  /**
   * A CSS colour, applied to the icon alone; the texts keep their own styles.
   */
  color: string;
  /**
   * Shown as given, so names in another script must be converted by the caller.
   */
  title: string;
  /**
   * Null or an empty text leaves the second line out altogether.
   */
  subtitle?: string | null;
  testId: string;
  onTap: () => void;
}

/** A row of the options and the results. */
function OptionTile({ icon, color, title, subtitle = null, testId, onTap }: OptionTileProps): ReactNode {
  const { text } = useAppTheme();
  return (
    <button type="button" className={styles.tile} data-testid={testId} onClick={onTap}>
      <span className={styles.tileIcon}>
        <Icon name={icon} size={20} color={color} />
      </span>
      <span className={styles.tileText}>
        <span style={text.titleSmall}>{title}</span>
        {subtitle && (
          <span className={styles.subtitle} style={text.bodySmall}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}
