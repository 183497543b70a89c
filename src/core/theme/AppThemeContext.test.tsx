/*
 * Renders a small probe inside the theme scope and checks what reaches it as the chosen mode, the
 * phone's dark setting and the reduced-motion setting change. The mode goes through the shared
 * ThemeController instance, the phone's settings through the fake device platform. Results are
 * read in three places: the probe for what the hook returns, the scope's wrapper element for CSS
 * variables and transitions, and the document itself for the system bar colour and colour scheme.
 * Changes made after rendering go through act, so React has updated before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { AppPalette, argbToCss, paletteCssVariables, paletteRoles, paletteVariable } from './AppPalette';
import { AppTheme } from './AppTheme';
import { AppThemeScope, useAppTheme } from './AppThemeContext';
import { ThemeController, type ThemeMode } from './ThemeController';

/**
 * The cast relies on the tests running with the fake platform; its media switches are what the
 * tests flip.
 */
const fake = (): FakeDevicePlatform => devicePlatform() as FakeDevicePlatform;

/**
 * Turns the hook's result into attributes and an inline style, so tests can read it from the DOM.
 */
function Probe() {
  const { isDark, palette, text } = useAppTheme();
  return (
    <p
      data-testid="probe"
      data-dark={String(isDark)}
      data-background={argbToCss(palette.background)}
      style={text.bodyLarge}
    >
      text
    </p>
  );
}

function renderScope() {
  render(
    <AppThemeScope>
      <Probe />
    </AppThemeScope>,
  );
}

const probe = () => screen.getByTestId('probe');
const wrapper = () => screen.getByTestId('app-theme');

/**
 * The theme reaches views by two routes, the context value and the CSS variables on the wrapper.
 * Checking both catches one lagging behind the other.
 */
function expectTheme(brightness: 'light' | 'dark') {
  const palette = AppPalette[brightness];
  expect(probe()).toHaveAttribute('data-dark', String(brightness === 'dark'));
  expect(probe()).toHaveAttribute('data-background', argbToCss(palette.background));
  expect(wrapper()).toHaveAttribute('data-theme', brightness);
  expect(wrapper().style.getPropertyValue('--palette-background')).toBe(argbToCss(palette.background));
}

async function chooseMode(mode: ThemeMode) {
  // The promise from set is handed to act, which waits for it and for the renders it causes.
  await act(() => ThemeController.instance.set(mode));
}

describe('useAppTheme', () => {
  it('fails outside the theme scope, as a view without a palette is a programming error', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/AppThemeScope/);
  });

  it('gives the text styles of the theme in force', () => {
    renderScope();
    expect(probe().style.fontSize).toBe(AppTheme.light.text.bodyLarge.fontSize);
    expect(probe().style.color).toBe('var(--palette-text-primary)');
  });
});

describe('AppThemeScope', () => {
  beforeEach(() => {
    // The meta tag lives in the document head, outside the container that Testing Library cleans
    // up. One left by an earlier test could satisfy the system bar test with a stale colour.
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('in mode %s with the phone dark %s shows the %s theme', async (mode, phoneDark, brightness) => {
    // Both inputs are set before rendering, so this covers the first render; later changes have
    // their own tests. The phone's setting decides only in the system rows.
    fake().media.darkMode.set(phoneDark);
    await ThemeController.instance.set(mode);
    renderScope();
    expectTheme(brightness);
  });

  it('follows the phone back and forth in the system mode', async () => {
    await ThemeController.instance.set('system');
    renderScope();
    expectTheme('light');

    act(() => fake().media.darkMode.set(true));
    expectTheme('dark');
    act(() => fake().media.darkMode.set(false));
    expectTheme('light');
  });

  it('ignores the phone while a fixed mode is chosen, and picks it up when the user turns to system', async () => {
    await ThemeController.instance.set('light');
    renderScope();
    act(() => fake().media.darkMode.set(true));
    expectTheme('light');

    // The phone turned dark while light was fixed. No new phone event follows, so the scope has to
    // use the current setting at the moment of the switch.
    await chooseMode('system');
    expectTheme('dark');
  });

  it('recolours at once when the user picks another mode', async () => {
    await ThemeController.instance.set('light');
    renderScope();
    await chooseMode('dark');
    expectTheme('dark');
    await chooseMode('light');
    expectTheme('light');
  });

  it('holds every palette colour in its variable, with the page background and text colour read from them', async () => {
    await ThemeController.instance.set('dark');
    renderScope();
    const style = wrapper().style;
    for (const [name, value] of Object.entries(paletteCssVariables(AppPalette.dark))) {
      expect(style.getPropertyValue(name), name).toBe(value);
    }
    // Read through variables rather than as plain colours, so background and text move along while
    // the variables animate.
    expect(style.backgroundColor).toBe('var(--palette-background)');
    expect(style.color).toBe('var(--palette-text-primary)');
  });

  it('animates every palette colour over 200 ms, and keeps doing so across a change of mode', async () => {
    renderScope();
    // Splitting at commas works because "linear" has none; a timing function such as
    // cubic-bezier() would be cut into pieces.
    const transitions = () =>
      wrapper()
        .style.transition.split(',')
        .map((part) => part.trim());
    const expected = paletteRoles.map((role) => `${paletteVariable(role)} 200ms linear`);
    expect(transitions()).toEqual(expected);

    await chooseMode('dark');
    // The list must be identical after the switch, since the transition has to be in force at the
    // moment the variables change.
    expect(transitions()).toEqual(expected);
  });

  it('switches without animation while the system asks for reduced motion', () => {
    // Set before rendering to cover the initial state; the later toggles check that the scope also
    // reacts while mounted.
    fake().media.reducedMotion.set(true);
    renderScope();
    expect(wrapper().style.transition).toBe('');

    act(() => fake().media.reducedMotion.set(false));
    expect(wrapper().style.transition).toContain('--palette-background 200ms');
    act(() => fake().media.reducedMotion.set(true));
    expect(wrapper().style.transition).toBe('');
  });

  it('styles the system bars after the brightness in force', async () => {
    await ThemeController.instance.set('light');
    renderScope();
    // A function rather than a value, so the tag is looked up again after the mode changes.
    const themeColor = () =>
      document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    // Six digits here, while the palette variable holds #F4F4F2FF: the system bar colour goes out
    // without its alpha.
    expect(themeColor()).toBe('#F4F4F2');
    expect(document.documentElement.style.colorScheme).toBe('light');

    await chooseMode('dark');
    expect(themeColor()).toBe('#0B0C0E');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });
});
