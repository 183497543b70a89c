import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { digitsOf, type ConsentOwner } from '../services/ConsentService';
import type { ConsentStatus } from '../services/ConsentStatus';

/** The consent service as the gate uses it. */
export interface ConsentPort {
  fetch(token: string): Promise<ConsentStatus>;
  record(token: string, policyVersion: string): Promise<void>;
  hasPending(): Promise<boolean>;
  pendingOwner(): Promise<ConsentOwner | null>;
  markPending(owner: ConsentOwner): Promise<void>;
  clearPending(): Promise<void>;
}

export interface ConsentGateDeps {
  readonly token: string;
  readonly userId: number;
  readonly consent: ConsentPort;
  /** The signed-in account's login phone, to match a flag set at registration. */
  readonly loginPhone: (token: string) => Promise<string>;
  /** The navigator that holds the gate. */
  readonly navigator: Navigator;
  /** Closes with yes (agree) or no. */
  readonly consentScreen: () => ReactNode;
  /** Closes with yes (review again) or no. */
  readonly declinedScreen: () => ReactNode;
}

/**
 * Whose is the pending flag: this account's, another account's, one set before
 * flags had owners, or there is none.
 */
type PendingFlag = 'mine' | 'other' | 'unowned' | 'none';

/**
 * Asks the server once whether the signed-in user still has to accept the
 * privacy policy, and either records the consent given at registration or puts
 * the consent screen over the home until the user agrees or signs out.
 */
export class ConsentGateController {
  private _started = false;
  private _disposed = false;
  private _flag: PendingFlag = 'none';

  constructor(private readonly _deps: ConsentGateDeps) {}

  /** Runs the check; later calls do nothing. */
  start(): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    return this._check().catch(() => {
      // Whatever failed, the home stays usable without consent for this run; the next gate asks again.
    });
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _check(): Promise<void> {
    const { consent, token } = this._deps;
    const status = await consent.fetch(token);
    if (this._disposed || !status.required || status.accepted) {
      // Not required: a flag set at registration waits for a server that asks.
      if (status.accepted && (await this._readFlag()) !== 'other') await consent.clearPending();
      return;
    }
    if ((await this._readFlag()) === 'mine') {
      // The tick at registration is the consent: the user sees nothing. A failure keeps the flag.
      await consent.record(token, status.policyVersion);
      await consent.clearPending();
      return;
    }
    await this._askUser(status.policyVersion);
  }

  private async _askUser(policyVersion: string): Promise<void> {
    const { consent, token, navigator } = this._deps;
    while (!this._disposed) {
      const agreed = await navigator.push(blockedBackPage(this._deps.consentScreen));
      if (this._disposed) return;
      if (agreed === true) {
        try {
          await consent.record(token, policyVersion);
          // Another account's flag is left for that account's next sign-in.
          if (this._flag !== 'other') await consent.clearPending();
        } catch {
          // The user agreed: the next check records it without asking again.
          await consent.markPending({ userId: this._deps.userId });
        }
        return;
      }
      const review = await navigator.push(blockedBackPage(this._deps.declinedScreen));
      if (review !== true) return;
    }
  }

  /** Tells whose the pending flag is, and ties a registration phone's flag to this account. */
  private async _readFlag(): Promise<PendingFlag> {
    const { consent, token, userId } = this._deps;
    this._flag = 'none';
    if (!(await consent.hasPending())) return this._flag;
    const owner = await consent.pendingOwner();
    if (owner === null) this._flag = 'unowned';
    else if ('userId' in owner) this._flag = owner.userId === userId ? 'mine' : 'other';
    else if (digitsOf(await this._deps.loginPhone(token)) === owner.phone) {
      this._flag = 'mine';
      await consent.markPending({ userId });
    } else this._flag = 'other';
    return this._flag;
  }
}

/** A full-screen page that only its own buttons close. */
function blockedBackPage(build: () => ReactNode) {
  return pageRoute<boolean>(build, { backGuard: () => false });
}
