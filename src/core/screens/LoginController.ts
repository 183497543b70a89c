import type { ReactNode } from 'react';
import type { AppLifecycle, AppLifecycleState } from '../../platform/AppLifecycle';
import type { Clock, TimerHandle } from '../../platform/Clock';
import type { UrlLauncher } from '../../platform/UrlLauncher';
import type { Navigator } from '../navigation/Navigator';
import { pageRoute, type Route } from '../navigation/Route';
import { NotRegisteredException } from '../services/ApiException';
import { ApiService, type JsonObject } from '../services/ApiService';
import { ConsentService } from '../services/ConsentService';
import { pendingDeletionOf } from '../services/pendingDeletionOf';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { PreferencesWriteError, SessionService } from '../services/SessionService';
import { sessionFromReply } from '../services/sessionFromReply';
import type { UserSession } from '../services/UserSession';
import { ownField } from '../utils/isJsonObject';
import { cleanFullName, validateFullName, type NameError } from '../utils/nameRules';
import { normalizePhone } from '../utils/normalizePhone';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

export const STATUS_POLL_MS = 2000;

/** Only these leave the app for the confirmation; anything else could run in our own page. */
const CONFIRMATION_SCHEMES: ReadonlySet<string> = new Set(['https:', 'tg:']);

/** The texts a confirmation that failed in the messenger returns to the form with. */
export type LoginNotice = 'phoneMismatch' | 'verificationExpired';

/** A failed start, or a confirmation that came back refused; boxed, since anything may be thrown. */
export type LoginFormError = { readonly notice: LoginNotice } | { readonly cause: unknown };

export interface LoginState {
  readonly name: string;
  readonly phone: string;
  readonly consent: boolean;
  /** A start request is running. */
  readonly busy: boolean;
  /** The checks of the last submit. */
  readonly nameError: NameError | null;
  readonly phoneInvalid: boolean;
  readonly formError: LoginFormError | null;
  /** A confirmation is awaited: the waiting view is shown. */
  readonly waiting: boolean;
  /**
   * The confirmation link, offered as a button only when the browser refused to
   * open it by itself (no tap to open it from, as after a reload).
   */
  readonly link: URL | null;
  /** Shown from the second status request in a row that failed. */
  readonly pollError: { readonly cause: unknown } | null;
}

export interface LoginControllerDeps {
  /** None: sign in by phone; a role: register an account of that role. */
  readonly role: string | null;
  /** A confirmation to wait for from the start. */
  readonly pendingToken: string | null;
  /** The link stored with the pending token. */
  readonly pendingLink: string | null;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly launcher: UrlLauncher;
  readonly navigator: Navigator;
  /** The screen's own route, replaced by the screens that follow it. */
  readonly route: Route;
  /** The not-registered dialog; yes when the user chose to register. */
  readonly askToRegister: () => Promise<boolean>;
  readonly telegramNotOpened: () => void;
  readonly homeGated: (session: UserSession) => ReactNode;
  readonly registration: () => ReactNode;
  readonly deletionPending: (token: string, daysLeft: number, fullName: string | null) => ReactNode;
}

/** The link to the verification bot, when it is one the app may hand on. */
function confirmationLink(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return CONFIRMATION_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * Registration and sign-in by a phone number confirmed in the messenger: the
 * start request, then a status poll every 2 s until the server reports the
 * outcome. Replies for a token no longer awaited, or for a screen that is gone,
 * are dropped.
 */
export class LoginController {
  private readonly _state: Observable<LoginState>;
  /** The token whose replies still count; cleared by every outcome and by cancel. */
  private _token: string | null;
  private _failures = 0;
  private _poll: TimerHandle | null = null;
  private _attached = false;
  private _stopObserving: (() => void) | null = null;

  constructor(private readonly _deps: LoginControllerDeps) {
    this._token = _deps.pendingToken;
    this._state = new Observable<LoginState>({
      name: '',
      phone: '',
      consent: false,
      busy: false,
      nameError: null,
      phoneInvalid: false,
      formError: null,
      waiting: _deps.pendingToken !== null,
      link:
        _deps.pendingToken !== null && _deps.pendingLink !== null
          ? confirmationLink(_deps.pendingLink)
          : null,
      pollError: null,
    });
  }

  get state(): ReadonlyObservable<LoginState> {
    return this._state;
  }

  get registering(): boolean {
    return this._deps.role !== null;
  }

  /** Whether the submit button and the keyboard's "done" take a press now. */
  get canSubmit(): boolean {
    const state = this._state.get();
    return !state.busy && !state.waiting && (!this.registering || state.consent);
  }

  /** The view is shown: a resumed confirmation is asked about at once. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._stopObserving = this._deps.lifecycle.observe(this._onLifecycle);
    const token = this._token;
    if (token !== null) {
      this._startPolling(token);
      void this._checkStatus(token);
    }
  }

  /** The view is gone. The stored token stays, so a restart within its time resumes the wait. */
  detach(): void {
    this._attached = false;
    this._stopObserving?.();
    this._stopObserving = null;
    this._stopPolling();
  }

  /** A shown message is checked again with each edit, and goes once the input passes. */
  setName(name: string): void {
    const shown = this._state.get().nameError !== null;
    this._update(shown ? { name, nameError: validateFullName(name) } : { name });
  }

  setPhone(phone: string): void {
    const shown = this._state.get().phoneInvalid;
    this._update(shown ? { phone, phoneInvalid: normalizePhone(phone) === null } : { phone });
  }

  setConsent(consent: boolean): void {
    this._update({ consent });
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const state = this._state.get();
    const nameError = this.registering ? validateFullName(state.name) : null;
    const phone = normalizePhone(state.phone);
    this._update({ nameError, phoneInvalid: phone === null });
    if (nameError !== null || phone === null) return;

    this._update({ busy: true, formError: null });
    // The consent gate records the ticked consent once the account is signed in.
    if (this.registering) void ConsentService.markPending({ phone });
    try {
      const reply = this.registering
        ? await ApiService.startVerification(cleanFullName(state.name), phone)
        : await ApiService.startLogin(phone);
      const token = ownField(reply, 'token');
      const link = ownField(reply, 'telegram_link');
      if (typeof token !== 'string' || typeof link !== 'string') {
        throw new ReplyFormatError('The start reply has no text "token" or "telegram_link"');
      }
      const url = confirmationLink(link);
      await SessionService.savePendingVerification(token, url?.href ?? null);
      // Opened at once, while the submit's tap may still open a window; kept
      // stored and opened even when the screen is gone: a restart resumes the wait.
      if (url !== null) this._openAtOnce(token, url);
      if (!this._shown) return;
      if (url === null) this._deps.telegramNotOpened();
      this._token = token;
      this._failures = 0;
      this._update({ busy: false, waiting: true, link: null, pollError: null });
      this._startPolling(token);
    } catch (error) {
      if (!this._shown) return;
      this._update({ busy: false });
      if (error instanceof NotRegisteredException) {
        await this._offerRegistration();
        return;
      }
      this._update({ formError: { cause: error } });
    }
  }

  /**
   * A browser lets a window open only shortly after a tap, and the start request
   * may outlast that; when it refused, the link becomes a button to open it from.
   */
  private _openAtOnce(token: string, url: URL): void {
    const offer = (): void => {
      if (this._isCurrent(token)) this._update({ link: url });
    };
    this._deps.launcher.launch(url, 'externalApplication').then((opened) => {
      if (!opened) offer();
    }, offer);
  }

  /**
   * Opens the confirmation link; called from the user's tap, so that the
   * browser lets the new window open.
   */
  openTelegram(): void {
    const link = this._state.get().link;
    if (link === null) return;
    this._deps.launcher.launch(link, 'externalApplication').then(
      (opened) => {
        if (!this._shown) return;
        if (!opened) this._deps.telegramNotOpened();
        else if (this._state.get().link === link) this._update({ link: null });
      },
      () => {
        // A launcher that fails is reported like one that opened nothing; the wait goes on.
        if (this._shown) this._deps.telegramNotOpened();
      },
    );
  }

  /** The poll error's retry: one request now, the timer left as it runs. */
  checkNow(): void {
    if (this._token !== null) void this._checkStatus(this._token);
  }

  cancel(): void {
    if (!this._state.get().waiting) return;
    this._settle();
    void this._clearPending();
    this._update({ waiting: false, link: null, pollError: null, formError: null });
  }

  private get _shown(): boolean {
    return this._attached && !this._deps.route.isCompleted;
  }

  private _isCurrent(token: string): boolean {
    return this._shown && this._token === token;
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    // Back from the messenger: the answer is likely there already.
    if (state !== 'resumed' || this._token === null) return;
    const token = this._token;
    this._startPolling(token);
    void this._checkStatus(token);
  };

  private _startPolling(token: string): void {
    this._stopPolling();
    // Ticks do not wait for each other; the token check drops the late replies.
    this._poll = this._deps.clock.setInterval(() => void this._checkStatus(token), STATUS_POLL_MS);
  }

  private _stopPolling(): void {
    this._poll?.cancel();
    this._poll = null;
  }

  /** An outcome is decided: no later reply for this token counts. */
  private _settle(): void {
    this._token = null;
    this._stopPolling();
  }

  private async _checkStatus(token: string): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await ApiService.getVerificationStatus(token);
    } catch (error) {
      if (!this._isCurrent(token)) return;
      this._failures += 1;
      // One failure passes silently; the poll goes on either way.
      if (this._failures >= 2) this._update({ pollError: { cause: error } });
      return;
    }
    if (!this._isCurrent(token)) return;
    this._failures = 0;
    this._update({ pollError: null });

    const status = ownField(reply, 'status');
    if (status === 'mismatch') await this._backToForm('phoneMismatch');
    else if (status === 'expired') await this._backToForm('verificationExpired');
    else if (status === 'deletion_pending') await this._showDeletionPending(token, reply);
    else if (ownField(reply, 'confirmed') === true) await this._signIn(reply);
  }

  private async _backToForm(notice: LoginNotice): Promise<void> {
    this._settle();
    await this._clearPending();
    if (!this._shown) return;
    this._update({ waiting: false, link: null, pollError: null, formError: { notice } });
  }

  private async _showDeletionPending(token: string, reply: JsonObject): Promise<void> {
    this._settle();
    await this._clearPending();
    if (!this._shown) return;
    const { daysLeft, fullName } = pendingDeletionOf(reply);
    this._replaceSelf(pageRoute(() => this._deps.deletionPending(token, daysLeft, fullName)));
  }

  private async _signIn(reply: JsonObject): Promise<void> {
    this._settle();
    let session: UserSession;
    try {
      session = this._sessionOf(reply);
      await SessionService.saveSession(session.authToken, session.fullName, session.role, session.userId);
    } catch (error) {
      if (error instanceof ReplyFormatError) {
        // Asking again would bring the same reply: the confirmation cannot be used.
        await this._clearPending();
      } else if (!(error instanceof PreferencesWriteError)) {
        throw error;
      }
      if (this._shown) {
        this._update({ waiting: false, link: null, pollError: null, formError: { cause: error } });
      }
      return;
    }
    this._goToHome(session);
  }

  private _sessionOf(reply: JsonObject): UserSession {
    const session = sessionFromReply(reply, this._state.get().name.trim());
    const role = ownField(reply, 'role');
    if ((role === undefined || role === null) && this._deps.role !== null) {
      return { ...session, role: this._deps.role };
    }
    return session;
  }

  private _goToHome(session: UserSession): void {
    if (!this._shown) return;
    void this._deps.navigator.pushAndRemoveUntil(pageRoute(() => this._deps.homeGated(session)));
  }

  private async _offerRegistration(): Promise<void> {
    const register = await this._deps.askToRegister();
    // The typed number is not carried over: the registration screen starts empty.
    if (register && this._shown) this._replaceSelf(pageRoute(() => this._deps.registration()));
  }

  /** Puts the next screen where this one stands; the screens below stay. */
  private _replaceSelf(next: Route): void {
    const { navigator, route } = this._deps;
    if (navigator.top === route) {
      void navigator.pushReplacement(next);
      return;
    }
    void navigator.push(next);
    navigator.removeRoute(route);
  }

  private async _clearPending(): Promise<void> {
    try {
      await SessionService.clearPendingVerification();
    } catch (error) {
      // Storage that cannot be written costs only this: the next start may ask about the token again.
      if (!(error instanceof PreferencesWriteError)) throw error;
    }
  }

  private _update(change: Partial<LoginState>): void {
    const current = this._state.get();
    const keys = Object.keys(change) as (keyof LoginState)[];
    // An unchanged state is not set again, so a quiet poll does not rebuild the view.
    if (keys.every((key) => Object.is(current[key], change[key]))) return;
    this._state.set({ ...current, ...change });
  }
}
