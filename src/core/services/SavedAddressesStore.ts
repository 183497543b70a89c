import { Observable, type Listener, type ReadonlyObservable } from '../utils/Observable';
import type { GeoPoint } from '../utils/GeoPoint';
import type { JsonRecord } from '../utils/isJsonObject';
import { processSingleton } from '../utils/processSingleton';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { ApiException } from './ApiException';
import { ApiService } from './ApiService';
import { SavedAddress, type AddressIcon } from './SavedAddress';

/** What the store asks of the server; ApiService's members unless a test gives others. */
export interface SavedAddressesPort {
  readonly list: (token: string) => Promise<JsonRecord[]>;
  readonly create: (
    token: string,
    icon: AddressIcon | null,
    name: string,
    latitude: number,
    longitude: number,
  ) => Promise<JsonRecord>;
  readonly update: (
    token: string,
    id: number,
    icon: AddressIcon | null,
    name: string,
    latitude: number,
    longitude: number,
  ) => Promise<JsonRecord>;
  readonly remove: (token: string, id: number) => Promise<void>;
}

const serverPort: SavedAddressesPort = {
  list: (token) => ApiService.getSavedAddresses(token),
  create: (token, icon, name, lat, lon) => ApiService.createSavedAddress(token, icon, name, lat, lon),
  update: (token, id, icon, name, lat, lon) => ApiService.updateSavedAddress(token, id, icon, name, lat, lon),
  remove: (token, id) => ApiService.deleteSavedAddress(token, id),
};

const NONE: readonly SavedAddress[] = Object.freeze([]);

/** A reply to a save that is no address counts as a failed save. */
function savedFrom(reply: JsonRecord): SavedAddress {
  const address = SavedAddress.fromJson(reply);
  if (!address) throw new ReplyFormatError('The reply is no saved address');
  return address;
}

/**
 * The signed-in user's saved addresses as the server holds them; nothing is
 * kept on the device. The list belongs to one token: a refresh for another
 * empties it at once, and a late reply for a former token is dropped.
 */
export class SavedAddressesStore implements ReadonlyObservable<readonly SavedAddress[]> {
  private static readonly _instance = processSingleton(() => new SavedAddressesStore(serverPort));

  static get instance(): SavedAddressesStore {
    return SavedAddressesStore._instance.get();
  }

  private readonly _list = new Observable<readonly SavedAddress[]>(NONE);
  private _token: string | null = null;
  private _loaded = false;

  constructor(private readonly _port: SavedAddressesPort) {}

  readonly get = (): readonly SavedAddress[] => this._list.get();

  readonly subscribe = (listener: Listener<readonly SavedAddress[]>): (() => void) =>
    this._list.subscribe(listener);

  /** Whether a refresh for the current token has succeeded. */
  get loaded(): boolean {
    return this._loaded;
  }

  get token(): string | null {
    return this._token;
  }

  /** Reloads the list from the server; never fails, and a failure keeps what is shown. */
  async refresh(token: string): Promise<void> {
    if (token !== this._token) {
      this._token = token;
      this._loaded = false;
      this._list.set(NONE);
    }
    let entries: JsonRecord[];
    try {
      entries = await this._port.list(token);
    } catch (error) {
      // A list that cannot be had (offline, refused, an entry that is no object) leaves the chips as they are.
      if (error instanceof ApiException || error instanceof ReplyFormatError) return;
      throw error;
    }
    if (this._token !== token) return;
    const addresses: SavedAddress[] = [];
    for (const entry of entries) {
      const address = SavedAddress.fromJson(entry);
      if (address) addresses.push(address);
    }
    this._list.set(Object.freeze(addresses));
    this._loaded = true;
  }

  async add(token: string, icon: AddressIcon | null, name: string, point: GeoPoint): Promise<SavedAddress> {
    const address = savedFrom(await this._port.create(token, icon, name, point.latitude, point.longitude));
    this._list.set(Object.freeze([...this.get(), address]));
    return address;
  }

  async edit(
    token: string,
    id: number,
    icon: AddressIcon | null,
    name: string,
    point: GeoPoint,
  ): Promise<SavedAddress> {
    const address = savedFrom(
      await this._port.update(token, id, icon, name, point.latitude, point.longitude),
    );
    this._list.set(Object.freeze(this.get().map((a) => (a.id === id ? address : a))));
    return address;
  }

  async remove(token: string, id: number): Promise<void> {
    await this._port.remove(token, id);
    this._list.set(Object.freeze(this.get().filter((a) => a.id !== id)));
  }
}
