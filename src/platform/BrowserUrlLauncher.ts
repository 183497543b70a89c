import { isLaunchable, type LaunchMode, type UrlLauncher } from './UrlLauncher';

/**
 * Must be called while the user's last tap still counts (the browser's transient
 * activation, a few seconds): a browser blocks windows and app links opened
 * later. Where the browser tells that the tap no longer counts, nothing is
 * tried and the answer is no. A browser cannot tell whether the dialler or the
 * messenger opened, so those launches answer yes once handed over.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  launch(url: URL, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isLaunchable(url) || this.activationExpired()) return Promise.resolve(false);
    if (url.protocol === 'https:' || url.protocol === 'http:') return Promise.resolve(this.openPage(url));
    // window.open would leave an empty tab behind for these schemes.
    this.clickLink(url);
    return Promise.resolve(true);
  }

  /** Browsers without `navigator.userActivation` are simply tried. */
  private activationExpired(): boolean {
    const activation = (this.win.navigator as Partial<Navigator> | undefined)?.userActivation;
    return activation !== undefined && !activation.isActive;
  }

  private openPage(url: URL): boolean {
    // Without "noopener" the opened window is returned, so a blocked popup is seen;
    // the opener is cut at once instead.
    const opened = this.win.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  private clickLink(url: URL): void {
    const link = this.win.document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener noreferrer';
    link.click();
  }
}
