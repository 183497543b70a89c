import type { SavedAddress } from '../services/SavedAddress';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

/** What the list needs of the saved-address store (SavedAddressesStore.instance). */
export interface SavedAddressesListStore {
  readonly loaded: boolean;
  readonly token: string | null;
  refresh(token: string): Promise<void>;
  remove(token: string, id: number): Promise<void>;
}

export interface SavedAddressesDeps {
  readonly token: string;
  readonly store: SavedAddressesListStore;
  /** The editor for the address, or for a new one; yields the saved address or nothing. */
  readonly openEditor: (address: SavedAddress | null) => Promise<SavedAddress | undefined>;
  /** Asks before deleting; yes only when the user chose yes. */
  readonly confirmDelete: (address: SavedAddress) => Promise<boolean>;
  readonly saved: () => void;
  readonly deleted: () => void;
  readonly deleteFailed: (error: unknown) => void;
}

/** The list of saved addresses: its load at opening, the editor and the deletions. */
export class SavedAddressesController {
  /** Set at opening until the first refresh ends, while the store has no list for this user. */
  private readonly _loading = new Observable(false);
  private readonly _deleting = new Set<number>();
  private _attached = false;
  private _opened = false;

  constructor(private readonly _deps: SavedAddressesDeps) {}

  get loading(): ReadonlyObservable<boolean> {
    return this._loading;
  }

  attach(): void {
    this._attached = true;
    if (this._opened) return;
    this._opened = true;
    const { store, token } = this._deps;
    this._loading.set(!store.loaded || store.token !== token);
    void store.refresh(token).then(() => {
      if (this._attached) this._loading.set(false);
    });
  }

  detach(): void {
    this._attached = false;
  }

  async open(address: SavedAddress | null): Promise<void> {
    const saved = await this._deps.openEditor(address);
    if (saved && this._attached) this._deps.saved();
  }

  async delete(address: SavedAddress): Promise<void> {
    // A second tap on the same row while its deletion runs asks nothing more.
    if (this._deleting.has(address.id)) return;
    this._deleting.add(address.id);
    try {
      if (!(await this._deps.confirmDelete(address))) return;
      await this._deps.store.remove(this._deps.token, address.id);
      if (this._attached) this._deps.deleted();
    } catch (error) {
      if (this._attached) this._deps.deleteFailed(error);
    } finally {
      this._deleting.delete(address.id);
    }
  }
}
