import { DEFAULT_GRACE_DAYS, entryTexts, type DeletionState } from '../../models/DeletionState';
import { ApiException } from '../../services/ApiException';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';

export interface AccountDeletionView {
  readonly requestTime: Date | null;
  readonly blockers: readonly string[];
  readonly graceDays: number;
}

export interface AccountDeletionApi {
  readonly state: (token: string) => Promise<DeletionState>;
  readonly request: (token: string, reason: string | null) => Promise<DeletionState>;
}

/** The dialogs and messages the tile shows; each resolves once it has closed. */
export interface AccountDeletionUi {
  readonly showPending: () => void;
  readonly showBlocked: (reasons: readonly string[]) => Promise<void>;
  /** The typed reason when the user pressed send; null for any other close. */
  readonly askReason: (graceDays: number) => Promise<string | null>;
  readonly showAccepted: (graceDays: number) => Promise<void>;
  readonly showError: (error: unknown) => void;
}

export interface AccountDeletionDeps {
  readonly token: string;
  readonly api: AccountDeletionApi;
  readonly ui: AccountDeletionUi;
  readonly now: () => Date;
  readonly onDeleted: () => void;
}

/** The reasons of a refused request, or null when the refusal is no blocked one with a list. */
export function blockedReasons(error: unknown): readonly string[] | null {
  if (!(error instanceof ApiException) || error.code !== 'deletion_blocked') return null;
  const list = error.extra['reasons'];
  if (!Array.isArray(list) || list.length === 0) return null;
  const texts = entryTexts(list);
  return texts.length > 0 ? texts : [error.message];
}

/** The request row of the settings: what the server knows of a deletion, and asking for one. */
export class AccountDeletionController {
  private readonly _state = new Observable<AccountDeletionView>({
    requestTime: null,
    blockers: [],
    graceDays: DEFAULT_GRACE_DAYS,
  });
  private _attached = false;
  private _loaded = false;

  constructor(private readonly _deps: AccountDeletionDeps) {}

  get state(): ReadonlyObservable<AccountDeletionView> {
    return this._state;
  }

  /** The first attach loads the state once; a later one only revives the answers. */
  attach(): void {
    this._attached = true;
    if (this._loaded) return;
    this._loaded = true;
    this._deps.api.state(this._deps.token).then(
      (state) => {
        if (!this._attached) return;
        this._state.set({
          requestTime: state.requestTime,
          blockers: state.blockers,
          graceDays: state.graceDays,
        });
      },
      () => {
        // Left as it is: the server's answer to a request decides.
      },
    );
  }

  detach(): void {
    this._attached = false;
  }

  async open(): Promise<void> {
    const { ui } = this._deps;
    const current = this._state.get();
    if (current.requestTime !== null) {
      ui.showPending();
      return;
    }
    if (current.blockers.length > 0) {
      await ui.showBlocked(current.blockers);
      return;
    }
    const typed = await ui.askReason(current.graceDays);
    if (typed === null || !this._attached) return;
    const reason = typed.trim() === '' ? null : typed.trim();
    try {
      const answer = await this._deps.api.request(this._deps.token, reason);
      if (!this._attached) return;
      this._state.set({ ...this._state.get(), requestTime: answer.requestTime ?? this._deps.now() });
      await ui.showAccepted(answer.graceDays);
      this._deps.onDeleted();
    } catch (error) {
      if (!this._attached) return;
      const reasons = blockedReasons(error);
      if (reasons) await ui.showBlocked(reasons);
      else ui.showError(error);
    }
  }
}

/** The request time as day.month.year hours:minutes in the phone's own time. */
export function formatDeletionDate(time: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
