import { createContext, useContext, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { useMediaFlag } from '../utils/useMediaFlag';
import { useObservable } from '../utils/useObservable';
import { paletteCssVariables, paletteRoles, paletteVariable, type AppPalette } from './AppPalette';
import { AppTheme, type AppTextStyles } from './AppTheme';
import './appTheme.css';
import { registerPaletteProperties } from './registerPaletteProperties';
import { applySystemBarsStyle, systemBarsStyle } from './systemBarsStyle';
import { ThemeController, ThemeMode } from './ThemeController';

export interface AppThemeContextValue {
  readonly palette: AppPalette;
  readonly text: AppTextStyles;
  readonly isDark: boolean;
}

export const AppThemeContext = createContext<AppThemeContextValue | null>(null);

/** The theme in force. A view outside the scope has no palette, which is a programming error. */
export function useAppTheme(): AppThemeContextValue {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme() is used outside AppThemeScope: there is no palette');
  return theme;
}

export const themeChangeMs = 200;

// Before the first render, so that the very first change of mode already transitions.
registerPaletteProperties();

// The colours move, not the properties that read them: transitioning
// background-color as well would chase an already moving value.
const paletteTransition = paletteRoles
  .map((role) => `${paletteVariable(role)} ${themeChangeMs}ms linear`)
  .join(', ');

/**
 * Puts the theme of the chosen mode around the app. Its colours live in CSS
 * variables on one element, so a change of mode recolours every view without
 * rebuilding it, and animates.
 */
export function AppThemeScope({ children }: { children: ReactNode }): ReactNode {
  const mode = useObservable(ThemeController.instance);
  const { media } = devicePlatform();
  const phoneDark = useMediaFlag(media.darkMode);
  const reducedMotion = useMediaFlag(media.reducedMotion);
  const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && phoneDark);
  const theme = dark ? AppTheme.dark : AppTheme.light;

  useEffect(() => {
    applySystemBarsStyle(systemBarsStyle(theme.brightness), theme.palette);
  }, [theme]);

  const value = useMemo<AppThemeContextValue>(
    () => ({ palette: theme.palette, text: theme.text, isDark: theme.brightness === 'dark' }),
    [theme],
  );

  const style = useMemo<CSSProperties>(
    () => ({
      ...paletteCssVariables(theme.palette),
      backgroundColor: 'var(--palette-background)',
      color: 'var(--palette-text-primary)',
      transition: reducedMotion ? undefined : paletteTransition,
    }),
    [theme, reducedMotion],
  );

  return (
    <AppThemeContext.Provider value={value}>
      <div className="app-theme" data-testid="app-theme" data-theme={theme.brightness} style={style}>
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}
