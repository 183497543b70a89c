import type { AppLifecycle } from '../../../platform/AppLifecycle';
import type { AppUpdate, UpdateProgress } from '../../services/UpdateService';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';

export type UpdateStage = 'idle' | 'downloading' | 'needsPermission' | 'ready';

export interface UpdateSheetState {
  readonly stage: UpdateStage;
  /** 0 to 1, or null while the size is unknown. */
  readonly progress: number | null;
  readonly path: string | null;
  readonly error: unknown;
}

export interface UpdatePort {
  download(update: AppUpdate, onProgress: UpdateProgress): Promise<string>;
  canInstall(): Promise<boolean>;
  install(path: string): Promise<void>;
  openInstallSettings(): Promise<void>;
}

export interface UpdateSheetDeps {
  readonly update: AppUpdate;
  readonly updates: UpdatePort;
  readonly lifecycle: AppLifecycle;
  /** Whether a host installs packages here; a plain browser has none. */
  readonly installable: boolean;
}

const initial: UpdateSheetState = { stage: 'idle', progress: null, path: null, error: null };

/** The update sheet's download and install steps; answers after detach are dropped. */
export class UpdateSheetController {
  private readonly _state = new Observable<UpdateSheetState>(initial);
  private _shown = false;
  private _stopLifecycle: (() => void) | null = null;

  constructor(private readonly _deps: UpdateSheetDeps) {}

  get state(): ReadonlyObservable<UpdateSheetState> {
    return this._state;
  }

  attach(): void {
    if (this._shown) return;
    this._shown = true;
    this._stopLifecycle = this._deps.lifecycle.observe((state) => {
      if (state === 'resumed' && this._state.get().stage === 'needsPermission') void this._installQuietly();
    });
  }

  detach(): void {
    this._shown = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  private _patch(change: Partial<UpdateSheetState>): void {
    if (this._shown) this._state.set({ ...this._state.get(), ...change });
  }

  /** The main button of the idle stage. */
  async start(): Promise<void> {
    const state = this._state.get();
    if (state.stage === 'downloading') return;
    if (state.path !== null) {
      await this._installQuietly();
      return;
    }
    this._patch({ stage: 'downloading', progress: null, error: null });
    try {
      const path = await this._deps.updates.download(this._deps.update, (fraction) => {
        this._patch({ progress: fraction });
      });
      this._patch({ path });
      await this._install(path);
    } catch (error) {
      this._patch({ stage: 'idle', error });
    }
  }

  /** The button of the ready stage and the return from the system settings. */
  async installAgain(): Promise<void> {
    await this._installQuietly();
  }

  openSettings(): void {
    void this._deps.updates.openInstallSettings().catch(() => {
      // The settings page is the user's way out; if it does not open, the button stays.
    });
  }

  private async _install(path: string): Promise<void> {
    if (!this._deps.installable) {
      this._patch({ stage: 'ready' });
      return;
    }
    if (await this._deps.updates.canInstall()) {
      this._patch({ stage: 'ready' });
      await this._deps.updates.install(path);
    } else {
      this._patch({ stage: 'needsPermission' });
    }
  }

  private async _installQuietly(): Promise<void> {
    const path = this._state.get().path;
    if (path === null) return;
    try {
      await this._install(path);
    } catch {
      // Outside the first try after a download an install failure is not shown.
    }
  }
}
