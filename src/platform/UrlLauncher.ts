/** Where a launched address opens. */
export type LaunchMode =
  /** The platform decides: the dialler for tel:, the browser for a page. */
  | 'platformDefault'
  /** Another application: the messenger, or the system browser for a page. */
  | 'externalApplication';

/** Opens addresses outside the app; answers whether it could. */
export interface UrlLauncher {
  launch(url: URL, mode?: LaunchMode): Promise<boolean>;
}

/** The only schemes the app ever hands on: pages, the dialler and the messenger. */
export const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'tel:', 'tg:']);

/** Plain http stays on this machine: the pages of a development server, never a page outside. */
const loopbackHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname);
}

export function isLaunchable(url: URL): boolean {
  return launchableSchemes.has(url.protocol) || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}
