import type { ReactNode } from 'react';
import type { Clock } from '../../platform/Clock';
import type { MediaFlag } from '../../platform/MediaQueries';
import { appNavigatorKey, type Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { AppSwitch } from '../services/AppSwitch';
import { SessionService } from '../services/SessionService';
import { checkForUpdateOnStartup } from '../services/UpdateService';
import type { UserSession } from '../services/UserSession';
import { Observable, type ReadonlyObservable } from '../utils/Observable';
import { IntroAnimation } from './IntroAnimation';
import type { ResumeResult } from './resumePendingVerification';

export const INTRO_MS = 3000;

export interface StartupControllerDeps {
  ready: Promise<void>;
  clock: Clock;
  reducedMotion: MediaFlag;
  navigator: Navigator;
  resumePending: () => Promise<ResumeResult>;
  homeGated: (session: UserSession) => ReactNode;
  authChoice: () => ReactNode;
  /** Asked for when a sign-in screen is shown: readies the home's code while the user signs in. */
  preloadHome?: () => void;
  /** Asked for once the splash is on screen: fetches what the next screen draws with. */
  preloadFonts?: () => void;
  /** Asked for as soon as the sign-in choice is sure to follow the intro: fetches its images. */
  preloadAuthChoice?: () => void;
}

/**
 * Plays the intro while deciding where the user goes: the home of a stored
 * session, an unfinished sign-in, or the sign-in choice.
 */
export class StartupController {
  readonly intro: IntroAnimation;
  private readonly _spinner = new Observable(false);
  private _decided = false;
  private _disposed = false;
  private _stopMotionWatch: (() => void) | null = null;

  constructor(private readonly _deps: StartupControllerDeps) {
    this.intro = new IntroAnimation(_deps.clock, INTRO_MS);
  }

  /** Yes when the intro ended before the decision. */
  get showSpinner(): ReadonlyObservable<boolean> {
    return this._spinner;
  }

  start(): void {
    this._deps.preloadFonts?.();
    void this.intro.done.then(() => {
      if (!this._disposed && !this._decided) this._spinner.set(true);
    });
    const motion = this._deps.reducedMotion;
    if (motion.get()) this.intro.stop();
    this._stopMotionWatch = motion.subscribe((reduced) => {
      if (reduced) this.intro.stop();
    });
    void this._decide();
  }

  dispose(): void {
    this._disposed = true;
    this._stopMotionWatch?.();
    this.intro.dispose();
  }

  private async _decide(): Promise<void> {
    const deps = this._deps;
    // The first screen is chosen whether or not the start-up loads succeeded.
    await deps.ready.catch(() => undefined);
    await AppSwitch.loginFromHandoff();
    let session = await SessionService.loadSession();
    let screen: ReactNode | null = null;
    if (!session) ({ screen, session } = await deps.resumePending());
    this._decided = true;
    if (!session && !screen && !this._disposed) deps.preloadAuthChoice?.();
    await this.intro.done;
    if (this._disposed) return;
    void checkForUpdateOnStartup(appNavigatorKey);
    const target = session ? deps.homeGated(session) : (screen ?? deps.authChoice());
    // The chosen screen becomes the only page, fading in over the splash.
    void deps.navigator.pushAndRemoveUntil(pageRoute(() => target, { transition: 'fade' }));
    if (!session) deps.preloadHome?.();
  }
}
