import type { RouteScope } from '../navigation/RouteContext';
import { ServerOverride, ServerOverrideWriteError } from '../services/ServerOverride';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

export interface ServerAddressDialogState {
  /** The field's text. */
  readonly address: string;
  readonly message: string | null;
  /** The message reports a server that answered. */
  readonly success: boolean;
  readonly checking: boolean;
}

const ANSWERED = 'Server javob berdi';

/**
 * The server-address dialog's logic. Each step applies its answer only while the
 * dialog is still open: back or a tap outside may close it at any time.
 */
export class ServerAddressDialogController {
  private readonly _state: Observable<ServerAddressDialogState>;
  /** Present while the view is shown; aborting it ends the requests the view started. */
  private _requests: AbortController | null = null;

  constructor(private readonly _scope: RouteScope) {
    this._state = new Observable<ServerAddressDialogState>({
      address: ServerOverride.editableAddress,
      message: null,
      success: false,
      checking: false,
    });
  }

  get state(): ReadonlyObservable<ServerAddressDialogState> {
    return this._state;
  }

  /** The view is shown; answers apply from now on. */
  attach(): void {
    this._requests ??= new AbortController();
  }

  /** The view is gone: a check in flight is ended and answers still on their way are dropped. */
  detach(): void {
    this._requests?.abort();
    this._requests = null;
  }

  get isOpen(): boolean {
    return this._requests !== null && !this._scope.route.isCompleted;
  }

  setAddress(address: string): void {
    this._update({ address });
  }

  async reset(): Promise<void> {
    try {
      await ServerOverride.reset();
    } catch (error) {
      if (storageRefused(error)) return;
      throw error;
    }
    this._close();
  }

  async check(): Promise<void> {
    if (this._state.get().checking) return;
    // The previous message stays until the new answer replaces it.
    this._update({ checking: true });
    const result = await ServerOverride.check(this._state.get().address, { signal: this._requests?.signal });
    if (!this.isOpen) return;
    this._update({ checking: false, success: result === null, message: result ?? ANSWERED });
  }

  async save(): Promise<void> {
    let saved: boolean;
    try {
      saved = await ServerOverride.save(this._state.get().address);
    } catch (error) {
      if (storageRefused(error)) return;
      throw error;
    }
    if (!this.isOpen) return;
    if (saved) {
      this._close();
    } else {
      this._update({ success: false, message: ServerOverride.invalidAddressMessage });
    }
  }

  private _close(): void {
    if (this.isOpen) this._scope.navigator.close(this._scope.route);
  }

  private _update(change: Partial<ServerAddressDialogState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}

/** The preferences refused the change: the dialog then neither closes nor shows a message. */
function storageRefused(error: unknown): boolean {
  return error instanceof ServerOverrideWriteError;
}
