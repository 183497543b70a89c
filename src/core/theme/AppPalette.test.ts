/*
 * Checks the palette against a hand-written copy of the design sheet, so a colour changed on only
 * one side fails. The sheet's rows drive both the role order and the per-role colour tests. The
 * remaining groups cover what is derived from those colours: the CSS notation with alpha last, the
 * custom property names, and the blending of two palettes or two single colours. Expected values
 * are spelled out as hex text, which makes a wrong channel readable in the failure message.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPalette,
  argbToCss,
  lerpArgb,
  lerpPalette,
  paletteCssVariables,
  paletteRoles,
  type PaletteRole,
} from './AppPalette';

// The design sheet, as written there: role, light, dark.
const sheet: readonly (readonly [PaletteRole, string, string])[] = [
  ['background', 'FFF4F4F2', 'FF0B0C0E'],
  ['surface', 'FFFFFFFF', 'FF15171A'],
  ['sheet', 'FFFFFFFF', 'FF1C1F23'],
  ['fill', 'FFEDEDEA', 'FF24272C'],
  ['outline', 'FFE3E3DF', 'FF2B2F35'],
  ['textPrimary', 'FF111214', 'FFF3F4F6'],
  ['textSecondary', 'FF585E68', 'FFA2A8B2'],
  ['textMuted', 'FF8F959E', 'FF6C727C'],
  ['accent', 'FFFFB224', 'FFFFB224'],
  ['onAccent', 'FF1C1300', 'FF1C1300'],
  ['accentText', 'FF9A5B00', 'FFFFB224'],
  ['accentContainer', 'FFFFF1D1', '26FFB224'],
  ['success', 'FF15A34A', 'FF34D399'],
  ['danger', 'FFDC2626', 'FFF87171'],
  ['warning', 'FFE8590C', 'FFFB923C'],
  ['shadow', '1A101828', '66000000'],
  ['skeleton', 'FFE9E9E6', 'FF1E2125'],
  ['skeletonHighlight', 'FFF7F7F5', 'FF2A2E33'],
];

/**
 * Upper case and eight digits match how the sheet writes colours; without the padding an alpha
 * below 0x10 would lose its leading zero.
 */
const hex = (argb: number): string => argb.toString(16).toUpperCase().padStart(8, '0');

describe('AppPalette', () => {
  it('has the eighteen roles in the sheet order, and nothing else in either mode', () => {
    expect(paletteRoles).toEqual(sheet.map(([role]) => role));
    // Key order inside the palette objects does not matter, so both sides are sorted; only the
    // order of paletteRoles is pinned, by the check above.
    expect(Object.keys(AppPalette.light).sort()).toEqual([...paletteRoles].sort());
    expect(Object.keys(AppPalette.dark).sort()).toEqual([...paletteRoles].sort());
  });

  it.each(sheet)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(hex(AppPalette.light[role])).toBe(light);
    expect(hex(AppPalette.dark[role])).toBe(dark);
  });

  it('makes the dark accent container the accent at about 15 % opacity', () => {
    const css = argbToCss(AppPalette.dark.accentContainer);
    expect(css).toBe('#FFB22426');
    // Characters 1 to 6 are the RGB digits, without the hash and the trailing alpha.
    expect(css.slice(1, 7)).toBe(argbToCss(AppPalette.dark.accent).slice(1, 7));
    // 0x26 is 38, and 38 / 255 is about 0.149, within the 0.005 that two digits of precision
    // allow.
    expect(parseInt(css.slice(7), 16) / 255).toBeCloseTo(0.15, 2);
  });
});

describe('argbToCss', () => {
  it.each([
    [0x26ffb224, '#FFB22426'],
    [0xfff4f4f2, '#F4F4F2FF'],
    [0x1a101828, '#1018281A'],
    [0x0a0b0c0d, '#0B0C0D0A'],
    [0x00000000, '#00000000'],
  ])('moves the alpha of %i to the end: %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('paletteCssVariables', () => {
  it.each([
    ['--palette-background', '#F4F4F2FF', '#0B0C0EFF'],
    ['--palette-text-primary', '#111214FF', '#F3F4F6FF'],
    ['--palette-on-accent', '#1C1300FF', '#1C1300FF'],
    ['--palette-accent-container', '#FFF1D1FF', '#FFB22426'],
    ['--palette-shadow', '#1018281A', '#00000066'],
    ['--palette-skeleton-highlight', '#F7F7F5FF', '#2A2E33FF'],
  ])('names %s in kebab case with the CSS colour of each mode', (name, light, dark) => {
    expect(paletteCssVariables(AppPalette.light)[name as `--palette-${string}`]).toBe(light);
    expect(paletteCssVariables(AppPalette.dark)[name as `--palette-${string}`]).toBe(dark);
  });

  it('gives one distinct variable per role', () => {
    const names = Object.keys(paletteCssVariables(AppPalette.light));
    // Object keys are unique by nature, so two roles mapped to one name would show up here as a
    // smaller count than the roles.
    expect(new Set(names).size).toBe(paletteRoles.length);
    for (const name of names) expect(name).toMatch(/^--palette-[a-z]+(-[a-z]+)*$/);
  });
});

describe('lerpPalette', () => {
  it('starts at the first palette and ends at the second', () => {
    expect(lerpPalette(AppPalette.light, AppPalette.dark, 0)).toEqual(AppPalette.light);
    expect(lerpPalette(AppPalette.light, AppPalette.dark, 1)).toEqual(AppPalette.dark);
  });

  it('moves every channel of every role by the same fraction', () => {
    const mid = lerpPalette(AppPalette.light, AppPalette.dark, 0.5);
    expect(hex(mid.background)).toBe('FF808080'); // F4F4F2 and 0B0C0E meet half-way
    expect(hex(mid.accent)).toBe('FFFFB224'); // equal in both modes
    expect(hex(mid.accentContainer)).toBe('93FFD27B'); // halves of 146.5, 209.5 and 122.5 round up
    // Alpha takes part like any other channel: 0x1A and 0x66 are 26 and 102, which meet at 64, or
    // 0x40.
    expect(hex(mid.shadow)).toBe('40080C14');
  });

  it('stays at the palette itself when there is nothing to move towards', () => {
    // Identity, not equality: with no target the same object must come back, not a copy.
    expect(lerpPalette(AppPalette.dark, null, 0.5)).toBe(AppPalette.dark);
  });
});

describe('lerpArgb', () => {
  it.each([
    [1.5, 'FFFFFFFF'],
    [-0.5, 'FF000000'],
  ])('keeps channels in range when a curve overshoots to %f', (t, expected) => {
    // At 1.5 a colour channel works out at 382.5 and is cut to 255; at -0.5 it is -127.5 and
    // becomes 0. Alpha is FF at both ends and so stays put.
    expect(hex(lerpArgb(0xff000000, 0xffffffff, t))).toBe(expected);
  });
});
