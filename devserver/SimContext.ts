import { SimError, unauthorized } from './http/SimError';
import type { SimRequest } from './http/SimRequest';
import { SimState, type SimSettings, type SimUser } from './state/SimState';

const BLOCKED = "Hisobingiz operator tomonidan bloklangan. Qo'llab-quvvatlash: +998 71 200 00 00.";

/** What every route module reaches: the current state, rebuilt by a reset. */
export class SimContext {
  private _state: SimState;

  constructor(readonly settings: SimSettings) {
    this._state = new SimState(settings);
  }

  get state(): SimState {
    return this._state;
  }

  reset(seed = this.settings.seed): SimState {
    this._state = new SimState({ ...this.settings, seed });
    return this._state;
  }

  /** Development and test runs only: the controls under /__sim/. */
  get controlsEnabled(): boolean {
    return this.settings.mode !== 'plain';
  }

  /** The signed-in user of an authorised request: 401 without a known token, 403 when blocked. */
  requireUser(request: SimRequest): SimUser {
    const user = this._state.userByToken(request.bearer);
    if (!user) throw unauthorized();
    if (user.blocked) throw blockedError();
    return user;
  }
}

export function blockedError(): SimError {
  return new SimError(403, 'account_blocked', BLOCKED);
}
