/*
 * Keeps the script the interface is shown in and turns Latin text into it. A choice in
 * AppLanguage.values hands its script to the shared AppScript instance, and tr() checks that same
 * instance on every call, so one Latin source text serves both scripts.
 */
import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';
import { PersistedSetting } from '../utils/PersistedSetting';
import { processSingleton } from '../utils/processSingleton';
import { latinToCyrillic } from '../utils/latinToCyrillic';

export const UzScript = {
  latin: 'latin',
  cyrillic: 'cyrillic',
} as const;
export type UzScript = (typeof UzScript)[keyof typeof UzScript];

const KEY = 'ui_script';

/** The script of every text; the app's only language choice. */
export class AppScript extends PersistedSetting<UzScript> {
  private static readonly _instance = processSingleton(() => new AppScript(devicePlatform().preferences));

  static get instance(): AppScript {
    return AppScript._instance.get();
  }

  constructor(prefs: Preferences) {
    super(prefs, UzScript.latin);
  }

  get isCyrillic(): boolean {
    return this.get() === UzScript.cyrillic;
  }

  set(script: UzScript): Promise<void> {
    return this._change(script);
  }

  /**
   * Whatever is stored, only the exact value "cyrillic" gives Cyrillic; anything else reads as
   * Latin, so an unknown string cannot become the script.
   */
  protected async _read(): Promise<UzScript> {
    return (await this._prefs.getString(KEY)) === UzScript.cyrillic ? UzScript.cyrillic : UzScript.latin;
  }

  protected _write(script: UzScript): Promise<unknown> {
    return this._prefs.setString(KEY, script);
  }
}

/** The two choices of the settings screen. */
export class AppLanguage {
  static readonly uzLatin = new AppLanguage('uzLatin', "O'zbekcha (lotin)", UzScript.latin);
  static readonly uzCyrillic = new AppLanguage('uzCyrillic', 'Ўзбекча (кирилл)', UzScript.cyrillic);
  static readonly values: readonly AppLanguage[] = [AppLanguage.uzLatin, AppLanguage.uzCyrillic];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly script: UzScript,
  ) {}

  /**
   * An arrow field keeps `this` bound, so it can be passed bare as a callback.
   */
  readonly select = (): Promise<void> => AppScript.instance.set(this.script);
}

/** A Latin text in the current script. */
export function tr(text: string): string {
  // A string already returned does not follow a later switch; call tr() again for that.
  return AppScript.instance.isCyrillic ? latinToCyrillic(text) : text;
}
