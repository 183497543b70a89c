import type { MapController } from '../map/MapController';
import { DEFAULT_MAP_CENTRE, LOCATED_ZOOM, MapLocator } from '../map/MapLocator';
import type { NamedPlace } from '../services/NamedPlace';
import { ADDRESS_NAME_MAX, type AddressIcon, type SavedAddress } from '../services/SavedAddress';
import { searchPlaces } from '../services/searchPlaces';
import { cutText } from '../utils/cutText';
import type { GeoPoint } from '../utils/GeoPoint';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

const RESULTS_LIMIT = 6;

export interface AddressEditorState {
  readonly search: string;
  readonly name: string;
  readonly icon: AddressIcon | null;
  readonly saving: boolean;
  /** "Manzil nomini yozing" is shown under the name. */
  readonly nameEmpty: boolean;
}

/** What the editor needs of the saved-address store (SavedAddressesStore.instance). */
export interface AddressSavePort {
  add(token: string, icon: AddressIcon | null, name: string, point: GeoPoint): Promise<SavedAddress>;
  edit(
    token: string,
    id: number,
    icon: AddressIcon | null,
    name: string,
    point: GeoPoint,
  ): Promise<SavedAddress>;
}

export interface AddressEditorDeps {
  readonly token: string;
  /** The address to edit; none for a new one. */
  readonly address: SavedAddress | null;
  readonly near: GeoPoint | null;
  readonly store: AddressSavePort;
  /** The places index at this moment. */
  readonly places: () => readonly NamedPlace[];
  readonly refreshPlaces: (token: string) => Promise<void>;
  readonly locate: () => Promise<GeoPoint | null>;
  readonly locationOff: () => void;
  readonly saveFailed: (error: unknown) => void;
  /** Closes the editor with the saved address. */
  readonly close: (address: SavedAddress) => void;
}

/**
 * The address editor: the name and icon, the map whose centre is the address's
 * point, the search that moves the map, and one save at a time.
 */
export class AddressEditorController {
  readonly start: GeoPoint;
  /** 17 on a known point, 13 on the city centre. */
  readonly startZoom: number;
  readonly locator: MapLocator;
  private readonly _state: Observable<AddressEditorState>;
  private _map: MapController | null = null;
  private _attached = false;
  private _opened = false;

  constructor(private readonly _deps: AddressEditorDeps) {
    const known = _deps.address?.point ?? _deps.near;
    this.start = known ?? DEFAULT_MAP_CENTRE;
    this.startZoom = known ? LOCATED_ZOOM : 13;
    this._state = new Observable<AddressEditorState>({
      search: '',
      name: _deps.address?.name ?? '',
      icon: _deps.address?.icon ?? null,
      saving: false,
      nameEmpty: false,
    });
    this.locator = new MapLocator({
      locate: _deps.locate,
      locationOff: _deps.locationOff,
      shown: () => this._attached,
    });
  }

  get state(): ReadonlyObservable<AddressEditorState> {
    return this._state;
  }

  get isNew(): boolean {
    return this._deps.address === null;
  }

  attach(): void {
    this._attached = true;
    if (this._opened) return;
    this._opened = true;
    void this._deps.refreshPlaces(this._deps.token);
  }

  detach(): void {
    this._attached = false;
  }

  setMap(map: MapController | null): void {
    this._map = map;
  }

  /** The point the pin marks: the camera's centre once the map is laid out. */
  get mapCentre(): GeoPoint {
    return this._map?.camera?.center ?? this.start;
  }

  setSearch(search: string): void {
    this._update({ search });
  }

  /** Up to six places for the search text around the map's centre; none while it is blank. */
  results(index: readonly NamedPlace[]): NamedPlace[] | null {
    const search = this._state.get().search;
    if (search.trim() === '') return null;
    return searchPlaces(index, search, this.mapCentre, { limit: RESULTS_LIMIT });
  }

  chooseResult(place: NamedPlace): void {
    const target = place.resolvedNear(this.mapCentre).point;
    this._update({ search: '' });
    this._map?.move(target, LOCATED_ZOOM);
  }

  setName(name: string): void {
    this._update({ name: cutText(name, ADDRESS_NAME_MAX), nameEmpty: false });
  }

  /** Makes the icon the current one; the current one again clears it. */
  toggleIcon(icon: AddressIcon): void {
    this._update({ icon: this._state.get().icon === icon ? null : icon });
  }

  locate(): Promise<void> {
    return this.locator.locate(this._map);
  }

  async save(): Promise<void> {
    const state = this._state.get();
    if (state.saving) return;
    const name = state.name.trim();
    if (name === '') {
      this._update({ nameEmpty: true });
      return;
    }
    this._update({ saving: true, nameEmpty: false });
    const { store, token, address } = this._deps;
    const point = this.mapCentre;
    try {
      const saved = address
        ? await store.edit(token, address.id, state.icon, name, point)
        : await store.add(token, state.icon, name, point);
      if (this._attached) this._deps.close(saved);
    } catch (error) {
      if (this._attached) this._deps.saveFailed(error);
    } finally {
      if (this._attached) this._update({ saving: false });
    }
  }

  private _update(change: Partial<AddressEditorState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
