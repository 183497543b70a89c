import { describe, expect, it } from 'vitest';
import { readProjectFile } from '../../readProjectFile';
import { AppPalette, paletteCssVariables } from './AppPalette';
import { AppTheme, textStyleNames, type TextStyleName } from './AppTheme';

// The type scale as the design sheet gives it: size, weight, letter spacing, line height, colour.
const typeScale: readonly (readonly [TextStyleName, number, number, number, number | 'normal', string])[] = [
  ['displaySmall', 34, 800, -1.0, 1.1, 'text-primary'],
  ['headlineMedium', 28, 700, -0.6, 1.15, 'text-primary'],
  ['headlineSmall', 24, 700, -0.4, 1.2, 'text-primary'],
  ['titleLarge', 20, 700, -0.2, 1.25, 'text-primary'],
  ['titleMedium', 16, 600, 0, 1.3, 'text-primary'],
  ['titleSmall', 14, 600, 0, 1.3, 'text-primary'],
  ['bodyLarge', 16, 400, 0, 1.45, 'text-primary'],
  ['bodyMedium', 14, 400, 0, 1.45, 'text-secondary'],
  ['bodySmall', 12.5, 400, 0, 1.4, 'text-secondary'],
  ['labelLarge', 15, 600, 0.1, 'normal', 'text-primary'],
  ['labelMedium', 13, 600, 0, 'normal', 'text-secondary'],
  ['labelSmall', 11.5, 600, 0.4, 'normal', 'text-muted'],
];

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, AppPalette.light],
    ['dark', AppTheme.dark, AppPalette.dark],
  ] as const)('builds the %s theme from its own palette', (brightness, theme, palette) => {
    expect(theme.brightness).toBe(brightness);
    expect(theme.palette).toBe(palette);
    expect(Object.keys(theme.text)).toEqual(textStyleNames);
  });

  it.each(typeScale)(
    'styles %s in Inter at %fpx scaled by the text size',
    (name, size, weight, spacing, lineHeight, colour) => {
      for (const theme of [AppTheme.light, AppTheme.dark]) {
        const style = theme.text[name];
        expect(style.fontFamily).toMatch(/^'Inter', /);
        expect(style.fontSize).toBe(`calc(${size}px * var(--text-scale, 1))`);
        expect(style.fontWeight).toBe(weight);
        expect(style.letterSpacing).toBe(`${spacing}px`);
        expect(style.lineHeight).toBe(lineHeight);
        // Read through the variable, so the colour follows the palette in force while it animates.
        expect(style.color).toBe(`var(--palette-${colour})`);
      }
    },
  );

  it('lists every style of the sheet in its order', () => {
    expect(textStyleNames).toEqual(typeScale.map(([name]) => name));
  });

  it.each([
    ['an ARGB colour, converted', 0xffffb224, '#FFB224FF'],
    ['a CSS colour, as it is', 'var(--palette-text-primary)', 'var(--palette-text-primary)'],
  ])('draws the brand face in Unbounded 700 with %s', (_, colour, css) => {
    expect(AppTheme.brand(colour, 22, -0.5)).toEqual({
      fontFamily: expect.stringMatching(/^'Unbounded', /) as unknown,
      fontWeight: 700,
      fontSize: 'calc(22px * var(--text-scale, 1))',
      letterSpacing: '-0.5px',
      color: css,
    });
  });
});

describe('appTheme.css', () => {
  const themeCss = readProjectFile('src/core/theme/appTheme.css');
  const registrations = new Map(
    [...themeCss.matchAll(/@property\s+(--[\w-]+)\s*\{([^}]*)\}/g)].map(([, name, body]) => [
      name,
      body ?? '',
    ]),
  );

  it('registers every palette variable as an inherited colour, starting at the light palette', () => {
    expect(registrations.size).toBe(Object.keys(AppPalette.light).length);
    for (const [name, value] of Object.entries(paletteCssVariables(AppPalette.light))) {
      const body = registrations.get(name);
      expect(body, name).toBeDefined();
      expect(body).toMatch(/syntax:\s*'<color>';/);
      expect(body).toMatch(/inherits:\s*true;/);
      expect(body).toMatch(new RegExp(`initial-value:\\s*${value};`, 'i'));
    }
  });

  it('takes its faces from the bundled font packages only', () => {
    const imports = [...themeCss.matchAll(/@import\s+'([^']+)'/g)].map(([, source]) => source);
    expect(imports).toEqual([
      '@fontsource/inter/400.css',
      '@fontsource/inter/600.css',
      '@fontsource/inter/700.css',
      '@fontsource/inter/800.css',
      '@fontsource/unbounded/700.css',
    ]);
    expect(themeCss).not.toMatch(/https?:/);
  });
});
