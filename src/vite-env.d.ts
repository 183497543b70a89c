/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_VERIFICATION_BOT_HANDLE?: string;
  readonly VITE_SUPPORT_TELEGRAM_HANDLE?: string;
  readonly VITE_SUPPORT_TELEGRAM_LINK?: string;
  readonly VITE_SUPPORT_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
