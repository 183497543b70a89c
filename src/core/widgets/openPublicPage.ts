import { devicePlatform } from '../../platform/devicePlatform';
import { buildSettings } from '../config/buildSettings';
import { paletteColor } from '../theme/AppPalette';
import { showAppMessage } from './messages/showAppMessage';
import type { ViewContext } from './ViewContext';

/** The service's own pages, always on the built-in server, never on a tester's. */
export const PublicPage = {
  privacy: '/privacy/',
  terms: '/terms/',
  deleteAccount: '/delete-account/',
} as const;

export function publicPageAddress(path: string): string {
  return buildSettings.defaultBaseUrl + path;
}

/** Opens a page in the system browser; answers whether it opened. Replaceable by tests and hosts. */
export let publicPageLauncher: (address: URL) => Promise<boolean> = (address) =>
  devicePlatform().urlLauncher.launch(address, 'externalApplication');

export function setPublicPageLauncher(launcher: (address: URL) => Promise<boolean>): void {
  publicPageLauncher = launcher;
}

async function opened(address: string): Promise<boolean> {
  if (!URL.canParse(address)) return false;
  try {
    return await publicPageLauncher(new URL(address));
  } catch {
    // A launcher that fails is the same as one that says no.
    return false;
  }
}

/** Opens a web page in the browser; never fails: a page that cannot open is said in a message. */
export async function openPublicPage(context: ViewContext, address: string): Promise<void> {
  if ((await opened(address)) || !context.mounted) return;
  showAppMessage(context, (s) => s.linkNotOpened, {
    icon: 'filled/link_off',
    iconColor: paletteColor('warning'),
  });
}
