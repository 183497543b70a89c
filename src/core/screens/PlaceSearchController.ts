import type { NamedPlace } from '../services/NamedPlace';
import type { SavedAddress } from '../services/SavedAddress';
import { searchPlaces } from '../services/searchPlaces';
import type { GeoPoint } from '../utils/GeoPoint';
import { Observable, type ReadonlyObservable } from '../utils/Observable';
import { PlaceChoice, PlaceSearchMode } from './PlaceChoice';

/** The places index as the search reads it (PlacesStore.instance). */
export interface PlacesIndexPort extends ReadonlyObservable<readonly NamedPlace[]> {
  refresh(token: string): Promise<void>;
}

/** The saved addresses as the chips read them (SavedAddressesStore.instance). */
export interface SavedAddressesListPort extends ReadonlyObservable<readonly SavedAddress[]> {
  refresh(token: string): Promise<void>;
}

export interface PlaceSearchState {
  readonly query: string;
  /** Set while the index is empty and the load started at opening runs. */
  readonly loading: boolean;
}

export interface PlaceSearchDeps {
  readonly token: string;
  readonly mode: PlaceSearchMode;
  /** The user's point, for ranking and distances. */
  readonly near: GeoPoint | null;
  readonly places: PlacesIndexPort;
  readonly addresses: SavedAddressesListPort;
  /** The map pick; yields the picked place or nothing. */
  readonly pickOnMap: () => Promise<NamedPlace | null | undefined>;
  /** The address editor for a new address; the chips follow the store. */
  readonly addAddress: () => Promise<unknown>;
  /** Closes the screen with the choice. */
  readonly close: (choice: PlaceChoice) => void;
}

/** The place search: the query, the index load at opening and the choices that close it. */
export class PlaceSearchController {
  private readonly _state = new Observable<PlaceSearchState>({ query: '', loading: false });
  private _attached = false;
  private _closed = false;
  private _opened = false;

  constructor(private readonly _deps: PlaceSearchDeps) {}

  get state(): ReadonlyObservable<PlaceSearchState> {
    return this._state;
  }

  get mode(): PlaceSearchMode {
    return this._deps.mode;
  }

  get near(): GeoPoint | null {
    return this._deps.near;
  }

  /** The passenger's extras: chips and the current-location or no-destination rows. */
  get offersAddresses(): boolean {
    return this._deps.mode !== PlaceSearchMode.find;
  }

  attach(): void {
    this._attached = true;
    // Once per screen: a re-run effect must not start the loads again.
    if (this._opened) return;
    this._opened = true;
    const { places, addresses, token } = this._deps;
    if (places.get().length === 0) this._update({ loading: true });
    void places.refresh(token).then(() => {
      if (this._attached) this._update({ loading: false });
    });
    if (this.offersAddresses) void addresses.refresh(token);
  }

  detach(): void {
    this._attached = false;
  }

  setQuery(query: string): void {
    this._update({ query });
  }

  /** The matches of the query in the index, best first, at most 50. */
  results(index: readonly NamedPlace[]): NamedPlace[] {
    return searchPlaces(index, this._state.get().query, this._deps.near);
  }

  chooseResult(place: NamedPlace): void {
    this._close(PlaceChoice.of(place.resolvedNear(this._deps.near)));
  }

  chooseAddress(place: NamedPlace): void {
    this._close(PlaceChoice.of(place));
  }

  chooseCurrentLocation(): void {
    this._close(PlaceChoice.currentLocation);
  }

  chooseNoDestination(): void {
    this._close(PlaceChoice.noDestination);
  }

  async pickOnMap(): Promise<void> {
    const place = await this._deps.pickOnMap();
    // Left by the back gesture meanwhile: the search is gone and is not closed twice.
    if (place && this._attached) this._close(PlaceChoice.of(place));
  }

  addAddress(): void {
    void this._deps.addAddress();
  }

  private _close(choice: PlaceChoice): void {
    if (this._closed) return;
    this._closed = true;
    this._deps.close(choice);
  }

  private _update(change: Partial<PlaceSearchState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
