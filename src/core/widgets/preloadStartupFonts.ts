/** The part of the page's font set this needs. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * The faces the sign-in choice draws with, as CSS font shorthands with a
 * sample text that selects the subset (by its unicode range) to fetch.
 */
export const STARTUP_FACES: readonly (readonly [font: string, text: string])[] = [
  ['400 16px Inter', 'Xush kelibsiz'],
  ['600 16px Inter', 'Kirish'],
  ['700 16px Inter', 'Kirish'],
  // The script toggle names the other script in its own letters.
  ['600 16px Inter', 'Кир'],
  ['700 16px Unbounded', 'Zarvenda Pravik'],
];

/**
 * Starts fetching the sign-in choice's faces while the intro plays, so that its
 * text is drawn in them from its first frame rather than swapping. Started
 * after the splash is on screen, so the faces do not compete with the splash's
 * own first frame for the connection. A face that cannot be had falls back as
 * the page's CSS says; nothing waits for these.
 */
export function preloadStartupFonts(fonts: FontLoader | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const [font, text] of STARTUP_FACES) fonts.load(font, text).catch(() => undefined);
}
