import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';
import { PersistedSetting } from '../utils/PersistedSetting';
import { processSingleton } from '../utils/processSingleton';

const KEY = 'hide_amounts';

/**
 * Whether money totals are masked. Nothing in this app changes it; it keeps the
 * stored value for the views that read it.
 */
export class AmountPrivacy extends PersistedSetting<boolean> {
  private static readonly _instance = processSingleton(() => new AmountPrivacy(devicePlatform().preferences));

  static get instance(): AmountPrivacy {
    return AmountPrivacy._instance.get();
  }

  constructor(prefs: Preferences) {
    super(prefs, false);
  }

  protected async _read(): Promise<boolean> {
    return (await this._prefs.getBool(KEY)) ?? false;
  }

  protected _write(hidden: boolean): Promise<unknown> {
    return this._prefs.setBool(KEY, hidden);
  }
}
