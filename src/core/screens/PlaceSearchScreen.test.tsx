/*
 * These tests drive the whole place search through the app's navigator, with a transport that
 * answers the index and the saved addresses. Each case sets the replies first, then renders the
 * app, opens the search and settles before it reads the rows. The promise from opening ends only
 * when the search closes, so the cases that look at rows leave it unawaited, and the one about a
 * choice awaits it after the tap.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/FakeTransport';
import { UzScript, AppScript } from '../l10n/AppScript';
import { PlacesStore } from '../services/PlacesStore';
import { GeoPoint } from '../utils/GeoPoint';
import { appViewContext } from '../widgets/ViewContext';
import { advanceClock, fakePlatform, renderInApp, settle, start } from '../widgets/testing/renderInApp';
import { PlaceSearchMode, type PlaceChoice } from './PlaceChoice';
import { showPlaceSearch } from './PlaceSearchScreen';

/**
 * The delay defaults to 0; only the index reply is ever given another one, which keeps the spinner
 * observable.
 */
function reply(body: unknown, delayMs = 0): FakeAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
    delayMs,
  };
}

/**
 * One plain place and one street. The street's path ends at a point other than its own lat and
 * lon, which lets the distance test tell the two apart.
 */
const index = {
  places: [
    { id: 8, name: 'Chorsu bozori', lat: 41.3264, lon: 69.2357, kind: 'place' },
    {
      id: 105,
      name: "Navoiy ko'chasi",
      lat: 41.3195,
      lon: 69.261,
      kind: 'street',
      path: [
        [41.315, 69.2745],
        [41.3262, 69.2378],
      ],
    },
  ],
};
const addresses = { addresses: [{ id: 3, name: 'Onamnikiga', lat: 41.2795, lon: 69.2102, icon: null }] };

/** Answers the index and the addresses by path; the index after the given delay. */
function serve(indexDelayMs = 0): void {
  // Every request that is not for the index gets the address list, so the chips are filled in all
  // cases.
  fakePlatform().transport.handle((request) =>
    request.url.endsWith('/places') ? reply(index, indexDelayMs) : reply(addresses),
  );
}

function open(
  mode: PlaceSearchMode,
  near: GeoPoint | null = null,
  hasSelection = false,
): Promise<PlaceChoice | undefined> {
  // The map pick yields nothing here, so a choice can come only from the rows and chips.
  return start(() =>
    showPlaceSearch(appViewContext, 't', mode, near, () => Promise.resolve(undefined), { hasSelection }),
  );
}

describe('PlaceSearchScreen', () => {
  it('waits for a first index, then lists it with a street marked as such', async () => {
    serve(1000);
    renderInApp();
    void open(PlaceSearchMode.destination);
    await settle();
    expect(screen.getByTestId('place-search-loading')).toBeTruthy();
    // The index reply is due after 1000 ms, so the spinner holds until the clock is moved by that
    // much.
    advanceClock(1000);
    await settle();
    expect(screen.queryByTestId('place-search-loading')).toBeNull();
    // textContent joins the title and the subtitle with no gap: the name, then the street label.
    // With near null no distance follows it.
    expect(screen.getByTestId('place-result-105').textContent).toBe("Navoiy ko'chasiKo'cha");
    expect(screen.getByTestId('place-result-8').textContent).toBe('Chorsu bozori');
    expect(screen.queryByTestId('place-no-destination')).toBeNull();
    expect(screen.queryByTestId('place-current-location')).toBeNull();
  });

  it('shows the distance from the user and says so when nothing matches', async () => {
    serve();
    // Filling the store before the screen opens means the index is already there at attach.
    await PlacesStore.instance.refresh('t');
    renderInApp();
    // This is the last point of the street's path, hence 0 m, although the street's own lat and
    // lon lie elsewhere.
    void open(PlaceSearchMode.pickup, new GeoPoint(41.3262, 69.2378));
    await settle();
    expect(screen.getByTestId('place-current-location')).toBeTruthy();
    expect(screen.getByTestId('place-result-105').textContent).toContain("Ko'cha · sizdan 0\u00a0m");
    await userEvent.type(screen.getByTestId('place-search-field'), 'zzz');
    expect(screen.getByText('Bunday nomli joy topilmadi')).toBeTruthy();
  });

  it('closes with a saved address as a custom place under its negated id', async () => {
    serve();
    renderInApp();
    const choice = open(PlaceSearchMode.destination, null, true);
    await settle();
    expect(screen.getByTestId('place-no-destination')).toBeTruthy();
    await userEvent.click(within(screen.getByTestId('saved-address-chips')).getByText('Onamnikiga'));
    const chosen = await choice;
    // The saved address has id 3, so the place carries -3, which keeps it apart from the ids of
    // the index.
    expect([chosen?.place?.id, chosen?.place?.custom, chosen?.currentLocation]).toEqual([-3, true, false]);
  });

  it('shows the names of the index and the addresses in the chosen script', async () => {
    await AppScript.instance.set(UzScript.cyrillic);
    serve();
    renderInApp();
    void open(PlaceSearchMode.destination);
    await settle();
    expect(screen.getByTestId('place-result-8').textContent).toBe('Чорсу бозори');
    expect(screen.getByTestId('saved-chip-3').textContent).toBe('Онамникига');
    // The query is Latin while the rows are shown in Cyrillic: the script changes the display, not
    // the names that are searched.
    await userEvent.type(screen.getByTestId('place-search-field'), 'chor');
    expect(screen.queryByTestId('place-result-105')).toBeNull();
  });
});
