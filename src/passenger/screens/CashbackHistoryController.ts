/*
 * Keeps the cashback reply, its last error and a loading flag in one observable that a view
 * subscribes to. The first attach starts a load, and later ones only let replies through again. A
 * reply or error that lands while detached is dropped.
 */
import type { JsonRecord } from '../../core/utils/isJsonObject';
import { Observable } from '../../core/utils/Observable';

export interface CashbackHistoryState {
  /** The reply shown; the home screen's last one until a fresh one arrives. */
  readonly data: JsonRecord | null;
  readonly error: unknown;
  readonly loading: boolean;
}

export interface CashbackHistoryDeps {
  readonly token: string;
  readonly initial: JsonRecord | null;
  readonly getCashback: (token: string) => Promise<JsonRecord>;
}

/** Loads the cashback reply; a failure never clears what is shown. */
export class CashbackHistoryController {
  readonly state: Observable<CashbackHistoryState>;
  private _attached = false;
  private _started = false;

  constructor(private readonly _deps: CashbackHistoryDeps) {
    this.state = new Observable<CashbackHistoryState>({ data: _deps.initial, error: null, loading: false });
  }

  attach(): void {
    this._attached = true;
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  detach(): void {
    this._attached = false;
  }

  async load(): Promise<void> {
    // Overlapping calls collapse into the running one, so a pull during a load sends no second
    // request.
    if (this.state.get().loading) return;
    this.state.set({ ...this.state.get(), loading: true });
    try {
      const reply = await this._deps.getCashback(this._deps.token);
      if (this._attached) this.state.set({ data: reply, error: null, loading: false });
    } catch (error) {
      if (this._attached) this.state.set({ ...this.state.get(), error, loading: false });
    } finally {
      // Still true only when the view was detached as the request ended; left set, it would block
      // every later load.
      if (this.state.get().loading) this.state.set({ ...this.state.get(), loading: false });
    }
  }
}
