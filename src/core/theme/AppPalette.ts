/** A colour as 0xAARRGGBB, alpha first as the design sheets write it. */
export type Argb = number;

/** The colour roles views may use, in their canonical order. */
export const paletteRoles = [
  'background',
  'surface',
  'sheet',
  'fill',
  'outline',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accent',
  'onAccent',
  'accentText',
  'accentContainer',
  'success',
  'danger',
  'warning',
  'shadow',
  'skeleton',
  'skeletonHighlight',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];

export type AppPalette = Readonly<Record<PaletteRole, Argb>>;

export const AppPalette: { readonly light: AppPalette; readonly dark: AppPalette } = {
  light: {
    background: 0xfff4f4f2,
    surface: 0xffffffff,
    sheet: 0xffffffff,
    fill: 0xffededea,
    outline: 0xffe3e3df,
    textPrimary: 0xff111214,
    textSecondary: 0xff585e68,
    textMuted: 0xff8f959e,
    accent: 0xffffb224,
    onAccent: 0xff1c1300,
    accentText: 0xff9a5b00,
    accentContainer: 0xfffff1d1,
    success: 0xff15a34a,
    danger: 0xffdc2626,
    warning: 0xffe8590c,
    shadow: 0x1a101828,
    skeleton: 0xffe9e9e6,
    skeletonHighlight: 0xfff7f7f5,
  },
  dark: {
    background: 0xff0b0c0e,
    surface: 0xff15171a,
    sheet: 0xff1c1f23,
    fill: 0xff24272c,
    outline: 0xff2b2f35,
    textPrimary: 0xfff3f4f6,
    textSecondary: 0xffa2a8b2,
    textMuted: 0xff6c727c,
    accent: 0xffffb224,
    onAccent: 0xff1c1300,
    accentText: 0xffffb224,
    // The accent at about 15 %, so selected options let the page show through.
    accentContainer: 0x26ffb224,
    success: 0xff34d399,
    danger: 0xfff87171,
    warning: 0xfffb923c,
    shadow: 0x66000000,
    skeleton: 0xff1e2125,
    skeletonHighlight: 0xff2a2e33,
  },
};

function hex2(channel: number): string {
  return channel.toString(16).toUpperCase().padStart(2, '0');
}

const channelShifts = [24, 16, 8, 0] as const;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/**
 * CSS writes the alpha last (#RRGGBBAA). Hex keeps the colour in legacy sRGB,
 * so a transition between two of them interpolates as a per-channel lerp would.
 */
export function argbToCss(argb: Argb): string {
  const hex = (shift: number): string => hex2(channel(argb, shift));
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

function lerpChannel(from: number, to: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
}

export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  let mixed = 0;
  for (const shift of channelShifts) {
    mixed = mixed * 256 + lerpChannel(channel(from, shift), channel(to, shift), t);
  }
  return mixed;
}

/** Every role moves by the same fraction; with nothing to move towards, `a` stays. */
export function lerpPalette(a: AppPalette, b: AppPalette | null, t: number): AppPalette {
  if (b === null) return a;
  const mixed = {} as Record<PaletteRole, Argb>;
  for (const role of paletteRoles) mixed[role] = lerpArgb(a[role], b[role], t);
  return mixed;
}

export type PaletteVariable = `--palette-${string}`;

export function paletteVariable(role: PaletteRole): PaletteVariable {
  return `--palette-${role.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)}`;
}

/** `var(--palette-…)` of a role, for styles that must follow the theme in force. */
export function paletteColor(role: PaletteRole): string {
  return `var(${paletteVariable(role)})`;
}

export function paletteCssVariables(palette: AppPalette): Record<PaletteVariable, string> {
  const variables: Record<PaletteVariable, string> = {};
  for (const role of paletteRoles) variables[paletteVariable(role)] = argbToCss(palette[role]);
  return variables;
}
