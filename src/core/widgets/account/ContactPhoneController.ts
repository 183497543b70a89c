import type { Clock, TimerHandle } from '../../../platform/Clock';
import type { UrlLauncher } from '../../../platform/UrlLauncher';
import { ApiException } from '../../services/ApiException';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';
import type { ContactPhoneApi, ContactPhoneResult } from './ContactPhoneApi';
import { contactPhoneDigits } from './contactPhoneDigits';

export const CONTACT_POLL_MS = 2000;

/** Only these leave the app for the confirmation; anything else could run in our own page. */
const CONFIRMATION_SCHEMES: ReadonlySet<string> = new Set(['https:', 'tg:']);

/** The request cannot be used any more: the user starts again. */
const SPENT = new Set(['expired', 'used', 'rejected']);

export const ContactStep = {
  intro: 'intro',
  waiting: 'waiting',
  enter: 'enter',
} as const;
export type ContactStep = (typeof ContactStep)[keyof typeof ContactStep];

/** The sheet's own messages, or a failure whose message is shown. */
export type ContactPhoneError =
  | { readonly notice: 'contactPhoneRejected' | 'contactPhoneExpired' | 'contactPhoneInvalid' }
  | { readonly cause: unknown };

export interface ContactPhoneState {
  readonly step: ContactStep;
  readonly busy: boolean;
  readonly error: ContactPhoneError | null;
  readonly number: string;
}

export interface ContactPhoneControllerDeps {
  readonly api: ContactPhoneApi;
  readonly pollMs: number;
  readonly clock: Clock;
  readonly launcher: UrlLauncher;
  readonly telegramNotOpened: () => void;
  readonly saved: () => void;
  /** Closes the sheet with the saved number. */
  readonly close: (result: ContactPhoneResult) => void;
}

function confirmationLink(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return CONFIRMATION_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * The contact phone change: a request confirmed in the messenger, a status
 * check every poll interval while it is awaited, then the new number. Answers
 * that come after the sheet closed, or after the step moved on, are dropped.
 */
export class ContactPhoneController {
  private readonly _state = new Observable<ContactPhoneState>({
    step: ContactStep.intro,
    busy: false,
    error: null,
    number: '',
  });
  private _requestToken: string | null = null;
  private _link: URL | null = null;
  private _poll: TimerHandle | null = null;
  private _attached = false;
  private _closed = false;

  constructor(private readonly _deps: ContactPhoneControllerDeps) {}

  get state(): ReadonlyObservable<ContactPhoneState> {
    return this._state;
  }

  attach(): void {
    this._attached = true;
    // A re-run effect finds the wait as it was, and polls again.
    if (this._state.get().step === ContactStep.waiting && this._requestToken !== null) this._startPolling();
  }

  detach(): void {
    this._attached = false;
    this._stopPolling();
  }

  setNumber(number: string): void {
    this._update({ number });
  }

  async start(): Promise<void> {
    if (this._state.get().busy || this._state.get().step !== ContactStep.intro) return;
    this._update({ busy: true, error: null });
    let change;
    try {
      change = await this._deps.api.request();
    } catch (error) {
      if (this._shown) this._update({ busy: false, error: { cause: error } });
      return;
    }
    if (!this._shown) return;
    this._requestToken = change.token;
    this._link = confirmationLink(change.link);
    this._update({ busy: false, step: ContactStep.waiting });
    this._startPolling();
    this._open(true);
  }

  /** The waiting step's button; whether the link opened is not reported. */
  reopen(): void {
    this._open(false);
  }

  async save(): Promise<void> {
    const state = this._state.get();
    if (state.busy || state.step !== ContactStep.enter || this._requestToken === null) return;
    const digits = contactPhoneDigits(state.number);
    if (digits === null) {
      this._update({ error: { notice: 'contactPhoneInvalid' } });
      return;
    }
    this._update({ busy: true, error: null });
    let stored: string | null;
    try {
      stored = await this._deps.api.save(this._requestToken, '+998' + digits);
    } catch (error) {
      if (!this._shown) return;
      const spent = error instanceof ApiException && error.code !== null && SPENT.has(error.code);
      if (spent) this._requestToken = null;
      this._update({ busy: false, error: { cause: error }, ...(spent ? { step: ContactStep.intro } : {}) });
      return;
    }
    if (!this._shown) return;
    this._closed = true;
    this._deps.saved();
    this._deps.close({ contactPhone: stored });
  }

  private get _shown(): boolean {
    return this._attached && !this._closed;
  }

  private _open(reportFailure: boolean): void {
    const link = this._link;
    const failed = (): void => {
      if (reportFailure && this._shown) this._deps.telegramNotOpened();
    };
    if (link === null) {
      failed();
      return;
    }
    this._deps.launcher.launch(link, 'externalApplication').then((opened) => {
      if (!opened) failed();
    }, failed);
  }

  private _startPolling(): void {
    this._stopPolling();
    // Ticks do not wait for each other: only an answer while still waiting counts.
    this._poll = this._deps.clock.setInterval(() => void this._check(), this._deps.pollMs);
  }

  private _stopPolling(): void {
    this._poll?.cancel();
    this._poll = null;
  }

  private async _check(): Promise<void> {
    const token = this._requestToken;
    if (token === null || this._state.get().step !== ContactStep.waiting) return;
    let status: string;
    try {
      status = await this._deps.api.status(token);
    } catch {
      // A failed check is silent; the next tick asks again.
      return;
    }
    if (!this._shown || this._state.get().step !== ContactStep.waiting || this._requestToken !== token)
      return;
    if (status === 'confirmed') {
      this._stopPolling();
      this._update({ step: ContactStep.enter, error: null });
    } else if (SPENT.has(status)) {
      this._stopPolling();
      this._requestToken = null;
      this._update({
        step: ContactStep.intro,
        error: { notice: status === 'rejected' ? 'contactPhoneRejected' : 'contactPhoneExpired' },
      });
    }
  }

  private _update(change: Partial<ContactPhoneState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
