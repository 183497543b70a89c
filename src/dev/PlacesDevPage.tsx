/*
 * Opens the place search, the map pick and the saved addresses from buttons and prints what the
 * first two return. The search and pick handlers wait for their screen to close, turn its answer
 * into text and put it in the one result field, so a later answer replaces the earlier one. The
 * saved addresses report nothing back. The token and the near point from the props are handed to
 * whichever screen is opened.
 */
import { useState, type ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { PlaceSearchMode, type PlaceChoice } from '../core/screens/PlaceChoice';
import { showPlaceSearch } from '../core/screens/PlaceSearchScreen';
import { showSavedAddresses } from '../core/screens/SavedAddressesScreen';
import type { NamedPlace } from '../core/services/NamedPlace';
import type { GeoPoint } from '../core/utils/GeoPoint';
import { AppButton, AppButtonKind } from '../core/widgets/kit/AppButton';
import { AppCard } from '../core/widgets/kit/AppCard';
import { PageAppBar } from '../core/widgets/PageAppBar';
import { useViewContext } from '../core/widgets/ViewContext';
import { showMapPick } from '../passenger/screens/MapPickScreen';
import styles from './PlacesDevPage.module.css';

export interface PlacesDevPageProps {
  /** The signed-in user's token; none shows how to sign in. */
  token: string | null;
  /**
   * May be null, and is passed on to the screens as it is.
   */
  near: GeoPoint | null;
}

/**
 * Gives one line with name, id and coordinates to five decimals, so a latitude of 41.3111 reads
 * 41.31110; a custom place gets ' · custom' at the end.
 */
function describe(place: NamedPlace): string {
  const { latitude, longitude } = place.point;
  return `${place.name} · ${place.id} · ${latitude.toFixed(5)}, ${longitude.toFixed(5)}${place.custom ? ' · custom' : ''}`;
}

/**
 * The order of the checks matters: no choice at all gives a dash, then a place wins over the
 * current-location flag, and a choice with neither reads as 'no destination'.
 */
function choiceText(choice: PlaceChoice | undefined): string {
  if (!choice) return '—';
  if (choice.place) return describe(choice.place);
  return choice.currentLocation ? 'current location' : 'no destination';
}

/** The place search, the map pick and the saved addresses, opened as the ride and the shop open them. */
export function PlacesDevPage({ token, near }: PlacesDevPageProps): ReactNode {
  const s = S.of();
  const context = useViewContext();
  const [result, setResult] = useState('—');
  // The hooks stay above this return so that their order is the same with and without a token.
  if (token === null) {
    return (
      <main className={styles.page} data-testid="places-dev-page">
        <PageAppBar title="Places" />
        <p className={styles.note} data-testid="places-dev-signed-out">
          Sign in to the app first: this page uses its stored session.
        </p>
      </main>
    );
  }
  // The search may lead on to the map pick, which opens from the context the search hands over,
  // not from this page's, and keeps the same mode and near point. hasSelection is true just for
  // the destination mode, so that search opens as if a destination were already set.
  const search = async (mode: PlaceSearchMode): Promise<void> => {
    const choice = await showPlaceSearch(
      context,
      token,
      mode,
      near,
      (from) => showMapPick(from, token, mode, near),
      { hasSelection: mode === PlaceSearchMode.destination },
    );
    setResult(choiceText(choice));
  };
  // Opens the map directly, without the search before it. Coming back without a place resets the
  // result to a dash, so an older place is not mistaken for the new answer.
  const pick = async (): Promise<void> => {
    const place = await showMapPick(context, token, PlaceSearchMode.destination, near);
    setResult(place ? describe(place) : '—');
  };
  return (
    <main className={styles.page} data-testid="places-dev-page">
      <PageAppBar title="Places" />
      <div className={styles.body}>
        <AppButton
          label={s.whereTo}
          icon="round/search"
          kind={AppButtonKind.primary}
          expanded
          onPressed={() => void search(PlaceSearchMode.destination)}
          testId="dev-search-destination"
        />
        <AppButton
          label={s.wherefrom}
          icon="round/search"
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => void search(PlaceSearchMode.pickup)}
          testId="dev-search-pickup"
        />
        <AppButton
          label={s.findPlace}
          icon="round/search"
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => void search(PlaceSearchMode.find)}
          testId="dev-search-find"
        />
        <AppButton
          label={s.pickOnMap}
          icon="round/map"
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => void pick()}
          testId="dev-map-pick"
        />
        <AppButton
          label={s.savedAddresses}
          icon="round/bookmark_border"
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => void showSavedAddresses(context, token, near)}
          testId="dev-saved-addresses"
        />
        <AppCard padding={16}>
          <output className={styles.result} data-testid="dev-result">
            {result}
          </output>
        </AppCard>
      </div>
    </main>
  );
}
