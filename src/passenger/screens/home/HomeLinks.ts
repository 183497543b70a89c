import type { HomeApi, HomeDeps } from './HomeDeps';
import type { HomeStore } from './HomeState';

export interface HomeLinksDeps extends Pick<
  HomeDeps,
  | 'authToken'
  | 'isDriver'
  | 'openProfile'
  | 'openCashbackHistory'
  | 'unregisterPush'
  | 'clearSession'
  | 'showWelcome'
  | 'showAppError'
> {
  readonly api: Pick<HomeApi, 'getMe'>;
  readonly store: HomeStore;
  /** Reloads the cashback balance. */
  readonly loadCashback: () => Promise<void>;
}

/** The pages the home leads to and what it takes back from them: the profile, sign-out, the cashback history. */
export class HomeLinks {
  constructor(private readonly _deps: HomeLinksDeps) {}

  /** The avatar button: the profile page, with settings, addresses and history behind it. */
  async openSettings(): Promise<void> {
    const { store } = this._deps;
    const shown = store.shownCheck();
    await this._deps.openProfile({
      onLogout: () => void this.logout(),
      onNameChanged: (fullName) => {
        if (shown()) store.update({ fullName });
      },
      onPhotoChanged: () => void this.loadProfilePhoto(),
      lastPosition: store.get().myPoint,
      isDriver: this._deps.isDriver,
    });
  }

  /** Signs out, with or without a network, and leaves the welcome screen as the only page. */
  async logout(): Promise<void> {
    const shown = this._deps.store.shownCheck();
    try {
      await this._deps.unregisterPush();
    } catch {
      // Offline: a binding left on the server goes when the device signs in as someone else.
    }
    try {
      await this._deps.clearSession();
    } catch (error) {
      // Still signed in: saying so beats a button that seems to do nothing.
      if (shown()) this._deps.showAppError(error, null);
      return;
    }
    if (shown()) this._deps.showWelcome();
  }

  /** The avatar's photo, at start and after the profile changed it; a failure keeps the old one. */
  async loadProfilePhoto(): Promise<void> {
    const { store } = this._deps;
    const shown = store.shownCheck();
    try {
      const { photoUrl } = await this._deps.api.getMe(this._deps.authToken);
      if (shown()) store.update({ photoUrl });
    } catch {
      // The avatar keeps the photo it shows.
    }
  }

  /** The balance line: the history with the last balance; the balance is read again when it closes. */
  async openCashbackHistory(): Promise<void> {
    const { store } = this._deps;
    const shown = store.shownCheck();
    await this._deps.openCashbackHistory(store.get().cashback);
    if (shown()) await this._deps.loadCashback();
  }
}
