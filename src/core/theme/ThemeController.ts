/*
 * Holds the chosen theme mode and stores it in the preferences as its plain string. The phone's
 * dark flag picks light or dark for the value before load, and again in _read when nothing usable
 * is stored. The system mode therefore comes only from a stored or explicit choice.
 */
import { devicePlatform } from '../../platform/devicePlatform';
import type { MediaFlag } from '../../platform/MediaQueries';
import type { Preferences } from '../../platform/Preferences';
import { PersistedSetting } from '../utils/PersistedSetting';
import { processSingleton } from '../utils/processSingleton';

export const ThemeMode = {
  light: 'light',
  dark: 'dark',
  system: 'system',
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

const KEY = 'ui_theme_mode';
const MODES: readonly string[] = Object.values(ThemeMode);

/**
 * Null means nothing is stored. The match is exact, so 'Dark' is rejected and the fallback
 * applies.
 */
function isThemeMode(value: string | null): value is ThemeMode {
  return value !== null && MODES.includes(value);
}

/** Light, dark, or following the phone. */
export class ThemeController extends PersistedSetting<ThemeMode> {
  private static readonly _instance = processSingleton(() => {
    const platform = devicePlatform();
    return new ThemeController(platform.preferences, platform.media.darkMode);
  });

  static get instance(): ThemeController {
    return ThemeController._instance.get();
  }

  constructor(
    prefs: Preferences,
    private readonly _phoneDark: MediaFlag,
  ) {
    // Takes the parameter rather than this._phoneDark, because this cannot be used before super
    // returns; _phoneMode is static for the same reason.
    super(prefs, ThemeController._phoneMode(_phoneDark));
  }

  set(mode: ThemeMode): Promise<void> {
    return this._change(mode);
  }

  protected async _read(): Promise<ThemeMode> {
    const stored = await this._prefs.getString(KEY);
    // Without a stored choice the phone's look is taken once, as a fixed mode.
    return isThemeMode(stored) ? stored : ThemeController._phoneMode(this._phoneDark);
  }

  protected _write(mode: ThemeMode): Promise<unknown> {
    return this._prefs.setString(KEY, mode);
  }

  private static _phoneMode(phoneDark: MediaFlag): ThemeMode {
    return phoneDark.get() ? ThemeMode.dark : ThemeMode.light;
  }
}
