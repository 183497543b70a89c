// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from './AppPalette';
import { applySystemBarsStyle, holdSystemBars, systemBarsStyle } from './systemBarsStyle';

/**
 * Collects the content of all theme-color tags, so comparing with a one-element array also shows
 * that no second tag was added.
 */
const themeColors = (): string[] =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );

describe('systemBarsStyle', () => {
  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('on a %s page keeps both bars clear, with dark icons: %s', (brightness, iconsDark) => {
    expect(systemBarsStyle(brightness)).toEqual({
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      statusBarBrightness: brightness,
      statusBarIconsDark: iconsDark,
      navigationBarIconsDark: iconsDark,
      enforceNavigationBarContrast: false,
    });
  });
});

describe('applySystemBarsStyle', () => {
  // The tests share one document. A tag left by an earlier test would be found first and
  // rewritten, and the takeover test would then see two tags.
  beforeEach(() => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  it('tints the browser bars with the page background and declares the scheme, one tag throughout', () => {
    applySystemBarsStyle(systemBarsStyle('dark'), AppPalette.dark);
    expect(themeColors()).toEqual(['#0B0C0E']);
    expect(document.documentElement.style.colorScheme).toBe('dark');

    applySystemBarsStyle(systemBarsStyle('light'), AppPalette.light);
    expect(themeColors()).toEqual(['#F4F4F2']);
    expect(document.documentElement.style.colorScheme).toBe('light');
  });

  it('takes over the tag the page already has', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#FFB224';
    document.head.append(meta);

    applySystemBarsStyle(systemBarsStyle('dark'), AppPalette.dark);
    expect(themeColors()).toEqual(['#0B0C0E']);
    // The element made by the test holds the new colour, so it was rewritten in place and not
    // swapped for another.
    expect(meta.content).toBe('#0B0C0E');
  });
});

describe('holdSystemBars', () => {
  it('keeps the bars for their holder; the last style asked for meanwhile applies on release', () => {
    // The top byte is alpha and is masked off on writing, so 0xff101528 comes out as #101528.
    const splash = { ...AppPalette.light, background: 0xff101528 };
    const hold = holdSystemBars();
    hold.apply(systemBarsStyle('dark'), splash);
    // While the hold lasts, both theme requests go into a single slot: the dark one replaces the
    // light one, and the tag keeps the splash colour.
    applySystemBarsStyle(systemBarsStyle('light'), AppPalette.light);
    applySystemBarsStyle(systemBarsStyle('dark'), AppPalette.dark);
    expect(themeColors()).toEqual(['#101528']);

    hold.release();
    // A second release does nothing. Lowering the count again would take it to -1, and the next
    // hold would then defer no requests.
    hold.release();
    expect(themeColors()).toEqual([
      `#${(AppPalette.dark.background & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`,
    ]);
    // Applying through a released hold writes nothing, while the theme's next request is written
    // at once because no hold is left.
    hold.apply(systemBarsStyle('dark'), splash);
    applySystemBarsStyle(systemBarsStyle('light'), AppPalette.light);
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});
