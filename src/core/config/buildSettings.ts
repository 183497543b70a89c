/**
 * Values fixed when the app is built. Each can be replaced at build time by the
 * environment variable named beside it.
 */
export interface BuildSettings {
  /**
   * The built-in server: scheme and host, no path or trailing slash. Builds
   * made without one talk to the origin that serves the app.
   */
  readonly defaultBaseUrl: string;
  /** The verification bot's Telegram handle, without the "@". */
  readonly verificationBotHandle: string;
  /** The support channel's Telegram handle, without the "@". */
  readonly supportTelegramHandle: string;
  /** The support channel's public https link. */
  readonly supportTelegramLink: string;
  /** The operator's support phone number in international form. */
  readonly supportPhone: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8780';
}

export const buildSettings: BuildSettings = {
  defaultBaseUrl: setting(env.VITE_DEFAULT_BASE_URL, pageOrigin()).replace(/\/+$/, ''),
  verificationBotHandle: setting(env.VITE_VERIFICATION_BOT_HANDLE, 'PravikTasdiqBot'),
  supportTelegramHandle: setting(env.VITE_SUPPORT_TELEGRAM_HANDLE, 'pravik_support'),
  supportTelegramLink: setting(env.VITE_SUPPORT_TELEGRAM_LINK, 'https://t.me/pravik_support'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '+998712000000'),
};
