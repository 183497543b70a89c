/*
 * Pins the finished themes to the design sheet's type scale, the registration of the palette
 * variables with the CSS engine, and the font imports of the theme stylesheet. The theme tests
 * compare style objects with literal CSS text. The registration tests pass in a recording
 * registry, or stub the global CSS object when the default lookup or the load-time call is what
 * matters. The stylesheet is read as plain text and matched with patterns, so no browser is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProjectFile } from '../../readProjectFile';
import { AppPalette, paletteCssVariables, paletteRoles, type PaletteVariable } from './AppPalette';
import { AppTheme, textStyleNames, type TextStyleName } from './AppTheme';
import { registerPaletteProperties } from './registerPaletteProperties';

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
    // The theme must carry the palette object itself, not a copy.
    expect(theme.palette).toBe(palette);
    // Comparing arrays makes the key order count too, so the styles have to be built in the order
    // of textStyleNames.
    expect(Object.keys(theme.text)).toEqual(textStyleNames);
  });

  it.each(typeScale)(
    'styles %s in Inter at %fpx scaled by the text size',
    (name, size, weight, spacing, lineHeight, colour) => {
      // Both themes face the same expectations, because their text styles differ in nothing:
      // colours are variable references, not values.
      for (const theme of [AppTheme.light, AppTheme.dark]) {
        const style = theme.text[name];
        expect(style.fontFamily).toMatch(/^'Inter', /);
        expect(style.fontSize).toBe(`calc(${size}px * var(--text-scale, 1))`);
        expect(style.fontWeight).toBe(weight);
        // Numbers lose a trailing zero in the template, so the sheet's -1.0 is expected as "-1px",
        // and 0 as "0px".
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

describe('registerPaletteProperties', () => {
  // A stubbed CSS object would otherwise leak into the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Stands in for the CSS object. The spy counts each attempt, while definitions holds only the
  // accepted ones; refuse picks, by variable name, the error to throw, or null to accept.
  function recordingRegistry(refuse: (name: string) => Error | null = () => null) {
    const definitions: PropertyDefinition[] = [];
    const registerProperty = vi.fn((definition: PropertyDefinition) => {
      const refusal = refuse(definition.name);
      // Thrown before the push, so a refused definition is never recorded.
      if (refusal) throw refusal;
      definitions.push(definition);
    });
    return { registry: { registerProperty }, registerProperty, definitions };
  }

  it('registers every palette variable as an inherited colour, starting at the light palette', () => {
    const { registry, definitions } = recordingRegistry();
    registerPaletteProperties(registry);
    const lightValues = paletteCssVariables(AppPalette.light);
    expect(definitions).toHaveLength(Object.keys(AppPalette.light).length);
    // Compared as sets, since the order of registration is irrelevant; the length check above
    // rules out duplicates.
    expect(new Set(definitions.map((d) => d.name))).toEqual(new Set(Object.keys(lightValues)));
    for (const definition of definitions) {
      expect(definition).toEqual({
        name: definition.name,
        syntax: '<color>',
        inherits: true,
        initialValue: lightValues[definition.name as PaletteVariable],
      });
    }
    // Alpha last, as CSS reads it.
    expect(definitions.find((d) => d.name === '--palette-shadow')?.initialValue).toBe('#1018281A');
    expect(definitions.find((d) => d.name === '--palette-text-primary')?.initialValue).toBe('#111214FF');
  });

  // The second call on the first registry must add no attempts, yet a different registry still
  // gets its full set. What has been registered is therefore remembered per registry, not by one
  // global flag.
  it('registers once per document', () => {
    const first = recordingRegistry();
    const second = recordingRegistry();
    registerPaletteProperties(first.registry);
    registerPaletteProperties(first.registry);
    registerPaletteProperties(second.registry);
    expect(first.registerProperty).toHaveBeenCalledTimes(paletteRoles.length);
    expect(second.registerProperty).toHaveBeenCalledTimes(paletteRoles.length);
  });

  it('keeps the registration a name already has and goes on with the others', () => {
    // InvalidModificationError is what registerProperty throws for a name that is already
    // registered. Only that case is tolerated, and one such name must not stop the loop for the
    // rest.
    const { registry, definitions } = recordingRegistry((name) =>
      name === '--palette-background' ? new DOMException('registered', 'InvalidModificationError') : null,
    );
    expect(() => registerPaletteProperties(registry)).not.toThrow();
    expect(definitions.map((d) => d.name)).not.toContain('--palette-background');
    expect(definitions).toHaveLength(paletteRoles.length - 1);
  });

  it.each([
    ['a refused definition', new DOMException('bad syntax', 'SyntaxError')],
    ['any other failure', new TypeError('broken')],
  ])('lets %s through', (_label, failure) => {
    // The registry refuses every name, so the first attempt already has to surface the error;
    // swallowing it would hide a malformed definition.
    const { registry } = recordingRegistry(() => failure);
    expect(() => registerPaletteProperties(registry)).toThrow(failure);
  });

  it.each([
    ['no registerProperty', {}],
    ['no CSS namespace', undefined],
  ])('does nothing in an engine with %s', (_label, css) => {
    vi.stubGlobal('CSS', css);
    // Called without an argument, so the registry comes from the stubbed global. Engines lacking
    // the API must still be able to start the app.
    expect(() => registerPaletteProperties()).not.toThrow();
  });

  it('runs when the theme scope is loaded, before anything renders', async () => {
    const { registry, registerProperty } = recordingRegistry();
    vi.stubGlobal('CSS', registry);
    // The import runs module code only on first evaluation. Dropping the module cache forces a new
    // one, and the stub has to be in place before it, since registration happens during loading.
    vi.resetModules();
    await import('./AppThemeContext');
    expect(registerProperty).toHaveBeenCalledTimes(paletteRoles.length);
  });
});

describe('appTheme.css', () => {
  const themeCss = readProjectFile('src/core/theme/appTheme.css');

  it('takes its faces from the bundled font packages only', () => {
    // Each match yields the whole text and then the quoted path; the destructuring skips the
    // first. Only single-quoted imports are seen.
    const imports = [...themeCss.matchAll(/@import\s+'([^']+)'/g)].map(([, source]) => source);
    expect(imports).toEqual([
      '@fontsource/inter/400.css',
      '@fontsource/inter/600.css',
      '@fontsource/inter/700.css',
      '@fontsource/inter/800.css',
      '@fontsource/unbounded/700.css',
    ]);
    // Covers the entire stylesheet, not just its imports, so a web address in a url() or even in a
    // comment fails as well.
    expect(themeCss).not.toMatch(/https?:/);
  });
});
