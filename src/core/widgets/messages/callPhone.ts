import { devicePlatform } from '../../../platform/devicePlatform';
import { buildSettings } from '../../config/buildSettings';
import { paletteColor } from '../../theme/AppPalette';
import type { ViewContext } from '../ViewContext';
import { showAppMessage } from './showAppMessage';

/** The number as the dialler gets it: an Uzbek number in full international form. */
export function dialNumber(number: string): string {
  const kept = number.replace(/[^0-9+]/g, '');
  if (/^[0-9]{9}$/.test(kept)) return '+998' + kept;
  if (/^998[0-9]{9}$/.test(kept)) return '+' + kept;
  return kept;
}

/** Launch failures are the user's to see, never the caller's. */
async function launched(url: URL, mode?: 'externalApplication'): Promise<boolean> {
  try {
    return await devicePlatform().urlLauncher.launch(url, mode);
  } catch {
    return false;
  }
}

/** Opens the dialler; when it cannot open, quotes the number as the caller wrote it. */
export async function callPhone(context: ViewContext, number: string): Promise<void> {
  const dialled = dialNumber(number);
  // Nothing to dial is a call that cannot be made, not an empty dialler.
  const ok = /[0-9]/.test(dialled) && (await launched(new URL('tel:' + dialled)));
  if (ok || !context.mounted) return;
  showAppMessage(context, (s) => s.dialerNotOpened(number), {
    icon: 'outlined/phone_disabled',
    iconColor: paletteColor('warning'),
  });
}

export function callSupport(context: ViewContext): Promise<void> {
  return callPhone(context, buildSettings.supportPhone);
}

/** Opens the support channel in the messenger, or says where to find it by hand. */
export async function openSupportTelegram(context: ViewContext): Promise<void> {
  const url = URL.canParse(buildSettings.supportTelegramLink)
    ? new URL(buildSettings.supportTelegramLink)
    : null;
  const ok = url !== null && (await launched(url, 'externalApplication'));
  if (ok || !context.mounted) return;
  // Built by the texts, so that the handle itself is never converted to Cyrillic.
  showAppMessage(context, (s) => s.telegramNotOpenedAt(), {
    icon: 'outlined/send',
    iconColor: paletteColor('warning'),
  });
}
