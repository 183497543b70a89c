import type { AppPalette } from './AppPalette';
import type { Brightness } from './AppTheme';

export interface SystemBarsStyle {
  readonly statusBarColor: 'transparent';
  readonly navigationBarColor: 'transparent';
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconsDark: boolean;
  readonly navigationBarIconsDark: boolean;
  readonly enforceNavigationBarContrast: boolean;
}

/** The bars of a page of this brightness: see-through, with icons that stand out on it. */
export function systemBarsStyle(brightness: Brightness): SystemBarsStyle {
  const iconsDark = brightness === 'light';
  return {
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    statusBarBrightness: brightness,
    statusBarIconsDark: iconsDark,
    navigationBarIconsDark: iconsDark,
    enforceNavigationBarContrast: false,
  };
}

/**
 * Six hex digits: Android's colour parser reads eight as AARRGGBB, and a bar
 * colour has no use for alpha.
 */
function opaqueHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * A browser cannot make its bars transparent; tinting them with the page
 * background and telling it the page's scheme gives the same look, and an
 * embedding host can read both.
 */
export function applySystemBarsStyle(style: SystemBarsStyle, palette: AppPalette): void {
  if (holds > 0) {
    deferred = { style, palette };
    return;
  }
  writeBars(style, palette);
}

/** Bars that a view of its own colours owns for as long as it is shown. */
export interface SystemBarsHold {
  apply(style: SystemBarsStyle, palette: AppPalette): void;
  /** Gives the bars back: the last style asked for meanwhile is applied now. */
  release(): void;
}

let holds = 0;
let deferred: { style: SystemBarsStyle; palette: AppPalette } | null = null;

/**
 * Lets a full-screen view with its own colours (the splash) own the bars: the
 * theme's requests wait until it lets go, so they cannot flash in between.
 */
export function holdSystemBars(): SystemBarsHold {
  holds++;
  let released = false;
  return {
    apply: (style, palette) => {
      if (!released) writeBars(style, palette);
    },
    release: () => {
      if (released) return;
      released = true;
      holds--;
      if (holds > 0 || !deferred) return;
      const { style, palette } = deferred;
      deferred = null;
      writeBars(style, palette);
    },
  };
}

function writeBars(style: SystemBarsStyle, palette: AppPalette): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = opaqueHex(palette.background);
  document.documentElement.style.colorScheme = style.statusBarBrightness;
}
