/*
 * Builds the light and dark themes from their palettes and a single table of text styles. Each
 * table row becomes a CSS style object whose size scales with a custom property and whose colour
 * is a variable reference, so the text styles of both themes come out equal. The palette object
 * and brightness are what tell the themes apart. Both are built once, when the module loads, and
 * their objects stay the same from then on.
 */
import type { CSSProperties } from 'react';
import { AppPalette, argbToCss, paletteColor, type Argb, type PaletteRole } from './AppPalette';

export type Brightness = 'light' | 'dark';

/**
 * The source of both the TextStyleName type and the build loop: a name added here needs a row in
 * typeScale, or compilation fails.
 */
export const textStyleNames = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type AppTextStyles = Readonly<Record<TextStyleName, Readonly<CSSProperties>>>;

/**
 * Shares its name with the constant at the end of the file; TypeScript keeps types and values
 * apart, so one import brings both.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly text: AppTextStyles;
}

export const interFontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const unboundedFontFamily = "'Unbounded', 'Inter', system-ui, sans-serif";

/**
 * Only font sizes follow the user's text size; paddings and letter spacing stay
 * in fixed pixels so layouts computed from them keep their offsets.
 */
export function scaledFontSize(px: number): string {
  // The fallback of 1 applies where --text-scale is not set. With a scale of 1.2, 12.5px becomes
  // 15px.
  return `calc(${px}px * var(--text-scale, 1))`;
}

/**
 * Size and letter spacing are in pixels; a numeric line height is a unitless multiple of the font
 * size, so it grows with scaled text.
 */
type Scale = readonly [
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number | 'normal',
  colour: PaletteRole,
];

const typeScale: Readonly<Record<TextStyleName, Scale>> = {
  displaySmall: [34, 800, -1.0, 1.1, 'textPrimary'],
  headlineMedium: [28, 700, -0.6, 1.15, 'textPrimary'],
  headlineSmall: [24, 700, -0.4, 1.2, 'textPrimary'],
  titleLarge: [20, 700, -0.2, 1.25, 'textPrimary'],
  titleMedium: [16, 600, 0, 1.3, 'textPrimary'],
  titleSmall: [14, 600, 0, 1.3, 'textPrimary'],
  bodyLarge: [16, 400, 0, 1.45, 'textPrimary'],
  bodyMedium: [14, 400, 0, 1.45, 'textSecondary'],
  bodySmall: [12.5, 400, 0, 1.4, 'textSecondary'],
  labelLarge: [15, 600, 0.1, 'normal', 'textPrimary'],
  labelMedium: [13, 600, 0, 'normal', 'textSecondary'],
  labelSmall: [11.5, 600, 0.4, 'normal', 'textMuted'],
};

function textStyles(): AppTextStyles {
  // The cast holds because the loop below fills in each name that the type allows.
  const styles = {} as Record<TextStyleName, CSSProperties>;
  for (const name of textStyleNames) {
    const [size, weight, letterSpacing, lineHeight, colour] = typeScale[name];
    styles[name] = {
      fontFamily: interFontFamily,
      fontSize: scaledFontSize(size),
      fontWeight: weight,
      letterSpacing: `${letterSpacing}px`,
      lineHeight,
      // Through the variable, a style keeps following the palette while it animates.
      color: paletteColor(colour),
    };
  }
  return styles;
}

function build(palette: AppPalette, brightness: Brightness): AppTheme {
  return { brightness, palette, text: textStyles() };
}

/** The word mark's face. A colour given as ARGB is converted; a CSS colour is used as it is. */
function brand(color: Argb | string, fontSize: number, letterSpacing: number): CSSProperties {
  return {
    fontFamily: unboundedFontFamily,
    fontWeight: 700,
    fontSize: scaledFontSize(fontSize),
    letterSpacing: `${letterSpacing}px`,
    color: typeof color === 'number' ? argbToCss(color) : color,
  };
}

export const AppTheme = {
  _build: build,
  light: build(AppPalette.light, 'light'),
  dark: build(AppPalette.dark, 'dark'),
  brand,
} as const;
