import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { pageRoute, type Route } from '../navigation/Route';
import type { JsonObject } from '../services/ApiService';
import { sessionFromReply } from '../services/sessionFromReply';
import type { UserSession } from '../services/UserSession';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

export interface DeletionPendingState {
  readonly busy: boolean;
  /** The last restore failure, boxed: anything may be thrown, null too. */
  readonly error: { readonly cause: unknown } | null;
}

export interface DeletionPendingDeps {
  /** The verification token whose confirmation reported the pending deletion. */
  readonly token: string;
  /** The name the confirmation reported, for a restore reply without one. */
  readonly fullName: string | null;
  readonly restoreAccount: (token: string) => Promise<JsonObject>;
  readonly saveSession: (session: UserSession) => Promise<void>;
  readonly navigator: Navigator;
  /** The screen's own route, closed by "Yopish". */
  readonly route: Route;
  readonly homeGated: (session: UserSession) => ReactNode;
}

const idle: DeletionPendingState = { busy: false, error: null };

/** Restores an account scheduled for deletion and signs its owner in. */
export class DeletionPendingController {
  private readonly _state = new Observable<DeletionPendingState>(idle);
  private _disposed = false;

  constructor(private readonly _deps: DeletionPendingDeps) {}

  get state(): ReadonlyObservable<DeletionPendingState> {
    return this._state;
  }

  async restore(): Promise<void> {
    if (this._state.get().busy) return;
    this._state.set({ busy: true, error: null });
    const deps = this._deps;
    let session: UserSession;
    try {
      session = sessionFromReply(await deps.restoreAccount(deps.token), deps.fullName ?? '');
      await deps.saveSession(session);
    } catch (error) {
      if (!this._disposed) this._state.set({ busy: false, error: { cause: error } });
      return;
    }
    // A restore that ends after the screen closed is kept: the next start finds the session.
    if (this._disposed) return;
    void deps.navigator.pushAndRemoveUntil(pageRoute(() => deps.homeGated(session)));
  }

  /** Leaves the screen when one lies below it; alone at start-up it stays. */
  close(): void {
    const { navigator, route } = this._deps;
    if (navigator.routes.indexOf(route) > 0) navigator.close(route);
  }

  dispose(): void {
    this._disposed = true;
  }
}
