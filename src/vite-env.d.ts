/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_BASE_URL?: string;
  readonly VITE_VERIFICATION_BOT_HANDLE?: string;
  readonly VITE_SUPPORT_TELEGRAM_HANDLE?: string;
  readonly VITE_SUPPORT_TELEGRAM_LINK?: string;
  readonly VITE_SUPPORT_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The installed build's version name and code, fixed when it is built. */
declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: number;
