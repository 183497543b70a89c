/*
 * Keeps the user's text size as one of three fixed sizes and stores it in the preferences by name.
 * A new choice goes through the inherited _change, which shows the value first and writes it
 * afterwards; load reads the name back and maps it to the same shared object. Medium applies until
 * load has run, and when the stored name is missing or unknown.
 */
import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';
import { PersistedSetting } from '../utils/PersistedSetting';
import { processSingleton } from '../utils/processSingleton';

export class TextSize {
  static readonly small = new TextSize('small', 0.9);
  static readonly medium = new TextSize('medium', 1.0);
  static readonly large = new TextSize('large', 1.15);
  static readonly values: readonly TextSize[] = [TextSize.small, TextSize.medium, TextSize.large];

  /**
   * Private, so no other code can build a size and the inherited identity comparison holds:
   * setting the current size again tells no listener.
   */
  private constructor(
    readonly name: 'small' | 'medium' | 'large',
    readonly factor: number,
  ) {}

  static byName(name: string | null): TextSize | undefined {
    return TextSize.values.find((size) => size.name === name);
  }
}

const KEY = 'ui_text_size';

export class TextSizeController extends PersistedSetting<TextSize> {
  private static readonly _instance = processSingleton(
    () => new TextSizeController(devicePlatform().preferences),
  );

  static get instance(): TextSizeController {
    return TextSizeController._instance.get();
  }

  constructor(prefs: Preferences) {
    super(prefs, TextSize.medium);
  }

  set(size: TextSize): Promise<void> {
    return this._change(size);
  }

  protected async _read(): Promise<TextSize> {
    return TextSize.byName(await this._prefs.getString(KEY)) ?? TextSize.medium;
  }

  protected _write(size: TextSize): Promise<unknown> {
    return this._prefs.setString(KEY, size.name);
  }
}
