import type { AppLifecycle } from '../../platform/AppLifecycle';
import type { AppPermission } from '../services/AppPermissions';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

export interface PermissionRowsDeps {
  readonly permissions: readonly AppPermission[];
  readonly statuses: (permissions: readonly AppPermission[]) => Promise<Map<AppPermission, boolean>>;
  readonly request: (permission: AppPermission) => Promise<void>;
  readonly lifecycle: AppLifecycle;
}

/**
 * The statuses the permission rows last read: on creation, after each tap and on every
 * return to the foreground, since the user may have changed them in the phone's settings.
 */
export class PermissionRowsController {
  /** Null until the first read has answered. */
  private readonly _statuses = new Observable<ReadonlyMap<AppPermission, boolean> | null>(null);
  private _stopListening: (() => void) | null = null;
  private _generation = 0;

  constructor(private readonly _deps: PermissionRowsDeps) {}

  get statuses(): ReadonlyObservable<ReadonlyMap<AppPermission, boolean> | null> {
    return this._statuses;
  }

  attach(): void {
    if (this._stopListening) return;
    this._stopListening = this._deps.lifecycle.observe((state) => {
      if (state === 'resumed') void this._load();
    });
    void this._load();
  }

  detach(): void {
    this._stopListening?.();
    this._stopListening = null;
    this._generation++;
  }

  async request(permission: AppPermission): Promise<void> {
    const generation = this._generation;
    await this._deps.request(permission);
    if (generation === this._generation) await this._load();
  }

  private async _load(): Promise<void> {
    const generation = ++this._generation;
    const statuses = await this._deps.statuses(this._deps.permissions);
    // Only the latest read counts, and none once the rows have gone.
    if (generation === this._generation && this._stopListening) this._statuses.set(statuses);
  }
}
