/*
 * Checks the display settings for script, theme, text size and hidden amounts against a fake
 * device platform. A test installs the platform first, puts something into the preferences where
 * needed, and only then touches a setting's instance, whose load() brings the stored value into
 * memory. What each setting does differently has its own block; the behaviour that script, theme
 * and text size share runs from one table at the end. In that shared part a change goes to memory
 * and listeners first and to storage afterwards, and storage failures never reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakeDevicePlatform,
  installDevicePlatform,
  type FakeDevicePlatform,
} from '../../platform/devicePlatform';
import { AmountPrivacy } from '../services/AmountPrivacy';
import { TextSize, TextSizeController } from '../theme/TextSizeController';
import { ThemeController, ThemeMode } from '../theme/ThemeController';
import { resetProcessSingletons } from '../utils/processSingleton';
import { AppLanguage, AppScript, tr, UzScript } from './AppScript';

/** Installs fake device layers, optionally with the phone in dark mode, before any setting is made. */
function platform({ phoneDark = false } = {}): FakeDevicePlatform {
  // The phone's brightness is set before the platform is installed, because a theme setting made
  // afterwards takes its starting mode from it.
  const fake = createFakeDevicePlatform();
  fake.media.darkMode.set(phoneDark);
  installDevicePlatform(fake);
  return fake;
}

function storeText(fake: FakeDevicePlatform, key: string, value: string): Promise<boolean> {
  // Uses the typed string setter, the same one the settings write through. Tests that need a wrong
  // type or damaged content call other methods of the fake.
  return fake.preferences.setString(key, value);
}

describe('AppScript', () => {
  it('starts in the Latin script', () => {
    platform();
    expect(AppScript.instance.get()).toBe(UzScript.latin);
    expect(AppScript.instance.isCyrillic).toBe(false);
  });

  it('is one instance for the whole process, made afresh for a new process', async () => {
    platform();
    expect(AppScript.instance).toBe(AppScript.instance);
    await AppScript.instance.set(UzScript.cyrillic);
    const before = AppScript.instance;
    // No load() is called on the instance made after the reset, so it shows the initial Latin
    // script, whatever the earlier one had stored.
    resetProcessSingletons();
    expect(AppScript.instance).not.toBe(before);
    expect(AppScript.instance.get()).toBe(UzScript.latin);
  });

  // A stored text counts only when it equals a script's name exactly. Nothing is trimmed and case
  // is not ignored, so 'Cyrillic' and ' cyrillic' both end as Latin. The null row skips the write,
  // so load() meets a missing key.
  it.each<[string | null, UzScript]>([
    [null, 'latin'],
    ['cyrillic', 'cyrillic'],
    ['latin', 'latin'],
    ['Cyrillic', 'latin'],
    ['CYRILLIC', 'latin'],
    [' cyrillic', 'latin'],
    ['cyrillic ', 'latin'],
    ['kirill', 'latin'],
    ['', 'latin'],
  ])('loads the stored text %j as %s', async (stored, expected) => {
    const fake = platform();
    if (stored !== null) await storeText(fake, 'ui_script', stored);
    await AppScript.instance.load();
    expect(AppScript.instance.get()).toBe(expected);
    expect(AppScript.instance.isCyrillic).toBe(expected === 'cyrillic');
  });

  // Each row leaves something under the key that setString did not write. Even the exact word
  // cyrillic does not count when it is put in raw, and JSON cut off in the middle must not make
  // load() fail.
  it.each<[string, (fake: FakeDevicePlatform) => unknown]>([
    ['a yes/no', (fake) => fake.preferences.setBool('ui_script', true)],
    ['a number', (fake) => fake.preferences.setInt('ui_script', 1)],
    ['untyped text', (fake) => fake.preferences.putRaw('ui_script', 'cyrillic')],
    ['broken JSON', (fake) => fake.preferences.putRaw('ui_script', '{"t":"string","v":')],
  ])('loads %s stored under its key as Latin', async (_kind, store) => {
    const fake = platform();
    await store(fake);
    await AppScript.instance.load();
    expect(AppScript.instance.get()).toBe(UzScript.latin);
  });

  it('tells its listeners when the load changes the script', async () => {
    const fake = platform();
    await storeText(fake, 'ui_script', 'cyrillic');
    const listener = vi.fn();
    // Subscribing does not call the listener with the current value: the single expected call is
    // the one made by load().
    AppScript.instance.subscribe(listener);
    await AppScript.instance.load();
    expect(listener).toHaveBeenCalledExactlyOnceWith(UzScript.cyrillic);
  });

  it('writes the chosen script by name', async () => {
    const fake = platform();
    await AppScript.instance.set(UzScript.cyrillic);
    await expect(fake.preferences.getString('ui_script')).resolves.toBe('cyrillic');
    await AppScript.instance.set(UzScript.latin);
    await expect(fake.preferences.getString('ui_script')).resolves.toBe('latin');
  });

  it('writes the current script again when it is chosen again, but tells no one', async () => {
    const fake = platform();
    await AppScript.instance.set(UzScript.cyrillic);
    const listener = vi.fn();
    AppScript.instance.subscribe(listener);
    // Listener and spy are both attached after the first set(), so they see only the repeated
    // choice: one write and no notification.
    const writes = vi.spyOn(fake.preferences, 'setString');
    await AppScript.instance.set(UzScript.cyrillic);
    expect(writes).toHaveBeenCalledExactlyOnceWith('ui_script', 'cyrillic');
    expect(listener).not.toHaveBeenCalled();
  });

  // tr looks at the script at the moment of the call, so the same input gives different texts
  // before and after a switch. A result kept from before a switch would stay in the old script.
  it('converts texts through tr only in the Cyrillic script', async () => {
    platform();
    expect(tr("so'm")).toBe("so'm");
    await AppScript.instance.set(UzScript.cyrillic);
    expect(tr("so'm")).toBe('сўм');
    await AppScript.instance.set(UzScript.latin);
    expect(tr("so'm")).toBe("so'm");
  });
});

describe('AppLanguage', () => {
  it.each<[AppLanguage, string, UzScript]>([
    [AppLanguage.uzLatin, "O'zbekcha (lotin)", 'latin'],
    [AppLanguage.uzCyrillic, 'Ўзбекча (кирилл)', 'cyrillic'],
  ])('offers %s with its label and script', (language, label, script) => {
    // The labels are fixed texts, each in its own script, so users can recognise their language
    // whichever script is active.
    expect(language.label).toBe(label);
    expect(language.script).toBe(script);
  });

  it('lists the two languages, Latin first', () => {
    expect(AppLanguage.values).toEqual([AppLanguage.uzLatin, AppLanguage.uzCyrillic]);
  });

  it('select, handed over as a bare tap action, sets and stores its script', async () => {
    const fake = platform();
    // Taken off its object and called without a receiver, as a view does when it passes select as
    // a handler. A plain method that relied on "this" would break here.
    const tap: () => Promise<void> = AppLanguage.uzCyrillic.select;
    await tap();
    expect(AppScript.instance.get()).toBe(UzScript.cyrillic);
    await expect(fake.preferences.getString('ui_script')).resolves.toBe('cyrillic');
    await AppLanguage.uzLatin.select();
    expect(AppScript.instance.get()).toBe(UzScript.latin);
  });

  it('select acts on the instance of the current process', async () => {
    platform();
    await AppLanguage.uzCyrillic.select();
    // After the reset AppScript.instance is a new object that starts in Latin. The final check
    // holds only if select looks the instance up on each tap; one remembered from the first tap
    // would change the old object.
    resetProcessSingletons();
    platform();
    await AppLanguage.uzCyrillic.select();
    expect(AppScript.instance.isCyrillic).toBe(true);
  });
});

describe('ThemeController', () => {
  // The starting mode is a plain light or dark copied from the phone, not system, even though
  // nothing has been loaded yet.
  it.each([
    [false, ThemeMode.light],
    [true, ThemeMode.dark],
  ])('starts, with the phone dark %s, in the fixed mode %s', (phoneDark, mode) => {
    platform({ phoneDark });
    expect(ThemeController.instance.get()).toBe(mode);
  });

  // Known names win over the phone: 'light' stays light on a dark phone. Any other text falls back
  // to the phone's brightness, so 'Dark' with a capital gives dark on a dark phone but light on a
  // light one.
  it.each<[string, boolean, ThemeMode]>([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'system'],
    ['system', true, 'system'],
    ['Dark', true, 'dark'],
    ['Dark', false, 'light'],
    ['auto', true, 'dark'],
    ['', false, 'light'],
  ])('loads the stored text %j, with the phone dark %s, as %s', async (stored, phoneDark, mode) => {
    const fake = platform({ phoneDark });
    await storeText(fake, 'ui_theme_mode', stored);
    await ThemeController.instance.load();
    expect(ThemeController.instance.get()).toBe(mode);
  });

  it('with nothing stored and the phone dark, takes dark as a fixed choice that the phone no longer moves', async () => {
    const fake = platform({ phoneDark: true });
    await ThemeController.instance.load();
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
    // The loaded dark is a fixed value, so the phone's switch to light does not move it. The
    // second load() still finds nothing stored and asks the phone again, which gives light; the
    // first load must therefore not have saved its dark.
    fake.media.darkMode.set(false);
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
    await ThemeController.instance.load();
    expect(ThemeController.instance.get()).toBe(ThemeMode.light);
  });

  it('with nothing stored, takes the phone as it is at the load, not at creation', async () => {
    const fake = platform({ phoneDark: false });
    // This read also creates the instance while the phone is still light. Without it the instance
    // would first be made after the switch, and dark could come from creation instead of from
    // load().
    expect(ThemeController.instance.get()).toBe(ThemeMode.light);
    fake.media.darkMode.set(true);
    await ThemeController.instance.load();
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
  });

  it('keeps "system" while the phone switches, leaving the brightness to whoever follows the phone', async () => {
    const fake = platform({ phoneDark: false });
    await storeText(fake, 'ui_theme_mode', 'system');
    await ThemeController.instance.load();
    const listener = vi.fn();
    ThemeController.instance.subscribe(listener);
    // The phone switches both ways, yet the setting neither changes nor notifies. A view that
    // shows the system mode has to watch the phone's brightness itself.
    fake.media.darkMode.set(true);
    fake.media.darkMode.set(false);
    expect(ThemeController.instance.get()).toBe(ThemeMode.system);
    expect(listener).not.toHaveBeenCalled();
  });

  it('loads a stored value of another type as the phone mode', async () => {
    const fake = platform({ phoneDark: true });
    // A stored false is not read as "not dark": a value of the wrong type counts as no choice, and
    // the dark phone decides.
    await fake.preferences.setBool('ui_theme_mode', false);
    await ThemeController.instance.load();
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
  });

  it('with an unreadable storage and the phone dark, stays dark', async () => {
    const fake = platform({ phoneDark: true });
    // The stored light differs from the dark phone, so ending in dark shows that the failed read
    // fell back to the phone.
    await storeText(fake, 'ui_theme_mode', 'light');
    fake.preferences.failReads = true;
    await expect(ThemeController.instance.load()).resolves.toBeUndefined();
    expect(ThemeController.instance.get()).toBe(ThemeMode.dark);
  });
});

describe('TextSizeController', () => {
  it.each<[TextSize, string, number]>([
    [TextSize.small, 'small', 0.9],
    [TextSize.medium, 'medium', 1.0],
    [TextSize.large, 'large', 1.15],
  ])('offers the size %s named %s with the factor %d', (size, name, factor) => {
    // The name is the text that goes into storage, so renaming a size would make choices stored
    // earlier load as medium.
    expect(size.name).toBe(name);
    expect(size.factor).toBe(factor);
  });

  it('lists the sizes from small to large and starts at medium', () => {
    platform();
    expect(TextSize.values).toEqual([TextSize.small, TextSize.medium, TextSize.large]);
    expect(TextSizeController.instance.get()).toBe(TextSize.medium);
  });

  // Only the exact names are accepted. The text '1.15' gives medium although it is the factor of
  // the large size, because factors are never matched.
  it.each<[string | null, TextSize]>([
    ['small', TextSize.small],
    ['medium', TextSize.medium],
    ['large', TextSize.large],
    ['huge', TextSize.medium],
    ['Large', TextSize.medium],
    ['1.15', TextSize.medium],
    ['', TextSize.medium],
    [null, TextSize.medium],
  ])('loads the stored text %j as %s', async (stored, size) => {
    const fake = platform();
    if (stored !== null) await storeText(fake, 'ui_text_size', stored);
    await TextSizeController.instance.load();
    expect(TextSizeController.instance.get()).toBe(size);
  });

  it('loads a stored value of another type as medium', async () => {
    const fake = platform();
    // Loading small first moves the setting away from its initial medium. The later medium then
    // shows that a wrong type actively resets the value and does not merely leave it alone.
    await storeText(fake, 'ui_text_size', 'small');
    await TextSizeController.instance.load();
    await fake.preferences.setDouble('ui_text_size', 0.9);
    await TextSizeController.instance.load();
    expect(TextSizeController.instance.get()).toBe(TextSize.medium);
  });
});

describe('AmountPrivacy', () => {
  // Only a stored boolean true masks the totals. The text "true", the number 1 and raw text all
  // count as not hidden.
  it.each<[string, (fake: FakeDevicePlatform) => unknown, boolean]>([
    ['nothing stored', () => undefined, false],
    ['yes stored', (fake) => fake.preferences.setBool('hide_amounts', true), true],
    ['no stored', (fake) => fake.preferences.setBool('hide_amounts', false), false],
    ['the text "true" stored', (fake) => fake.preferences.setString('hide_amounts', 'true'), false],
    ['the number 1 stored', (fake) => fake.preferences.setInt('hide_amounts', 1), false],
    ['untyped text stored', (fake) => fake.preferences.putRaw('hide_amounts', 'true'), false],
  ])('with %s, masks totals: %s', async (_case, store, masked) => {
    const fake = platform();
    await store(fake);
    // Amounts count as shown until load() has finished, even when yes is stored.
    expect(AmountPrivacy.instance.get()).toBe(false);
    await AmountPrivacy.instance.load();
    expect(AmountPrivacy.instance.get()).toBe(masked);
  });

  it('offers no way to change the stored choice', () => {
    platform();
    // The "in" operator also looks along the prototype chain, so a set method inherited from a
    // base class would be found too.
    expect('set' in AmountPrivacy.instance).toBe(false);
  });
});

/**
 * One row of the shared tests. The text in stored must load as storedValue, and otherName is the
 * text written for other. Both storedValue and other must differ from initial: otherwise a failed
 * load would look like a successful one, and a change would notify nobody.
 */
interface SettingCase<T> {
  key: string;
  instance: () => {
    get(): T;
    load(): Promise<void>;
    set(value: T): Promise<void>;
    subscribe(listener: (value: T) => void): () => void;
  };
  initial: T;
  stored: string;
  storedValue: T;
  other: T;
  otherName: string;
}

/**
 * The value type is unknown so that settings with different value types fit into one table.
 */
const settings: [string, SettingCase<unknown>][] = [
  [
    'AppScript',
    {
      key: 'ui_script',
      // A function, because the table is built while the file loads, before any test has installed
      // its platform. Reading the instance here directly would create the setting too early.
      instance: () => AppScript.instance,
      initial: UzScript.latin,
      stored: 'cyrillic',
      storedValue: UzScript.cyrillic,
      other: UzScript.cyrillic,
      otherName: 'cyrillic',
    },
  ],
  [
    'ThemeController',
    {
      key: 'ui_theme_mode',
      // The initial light holds because platform() reports a light phone unless told otherwise.
      // The stored system can come only from storage, as the phone's brightness gives just light
      // or dark.
      instance: () => ThemeController.instance,
      initial: ThemeMode.light,
      stored: 'system',
      storedValue: ThemeMode.system,
      other: ThemeMode.dark,
      otherName: 'dark',
    },
  ],
  [
    'TextSizeController',
    {
      key: 'ui_text_size',
      instance: () => TextSizeController.instance,
      initial: TextSize.medium,
      stored: 'large',
      storedValue: TextSize.large,
      other: TextSize.small,
      otherName: 'small',
    },
  ],
];

describe.each(settings)('%s', (_name, setting) => {
  it('with an unreadable storage keeps its initial value, and the load settles', async () => {
    const fake = platform();
    await storeText(fake, setting.key, setting.stored);
    // Reads start failing only after the value is stored, so ending at initial proves that it
    // could not be read.
    fake.preferences.failReads = true;
    await expect(setting.instance().load()).resolves.toBeUndefined();
    expect(setting.instance().get()).toBe(setting.initial);
  });

  it('loads its stored value', async () => {
    const fake = platform();
    await storeText(fake, setting.key, setting.stored);
    await setting.instance().load();
    expect(setting.instance().get()).toBe(setting.storedValue);
  });

  it('tells its listeners of a change before anything is written, then writes the name', async () => {
    const fake = platform();
    const seenStored: (string | undefined)[] = [];
    // Runs inside set(): the new value is already returned by get(), while the key still has
    // nothing stored. A listener may therefore read the setting, but must not expect the storage
    // to be up to date.
    setting.instance().subscribe((value) => {
      expect(value).toBe(setting.other);
      expect(setting.instance().get()).toBe(setting.other);
      seenStored.push(fake.preferences.raw(setting.key));
    });
    const done = setting.instance().set(setting.other);
    // Checked before awaiting, so the listener must have been called synchronously. The single
    // undefined means one call, made with nothing written yet.
    expect(seenStored).toEqual([undefined]);
    await done;
    await expect(fake.preferences.getString(setting.key)).resolves.toBe(setting.otherName);
  });

  it('keeps a change for the rest of the run when it cannot be written', async () => {
    const fake = platform();
    fake.preferences.failWrites = true;
    const listener = vi.fn();
    setting.instance().subscribe(listener);
    await expect(setting.instance().set(setting.other)).resolves.toBeUndefined();
    // A failed write does not roll the value back; listeners have already been told of it.
    expect(setting.instance().get()).toBe(setting.other);
    expect(listener).toHaveBeenCalledExactlyOnceWith(setting.other);
    expect(fake.preferences.writtenKeys).toEqual([]);
  });

  it('settles a change even when the storage throws', async () => {
    const fake = platform();
    // Here the storage call itself rejects. set() must absorb the error, since a tap handler may
    // not wait for its promise.
    vi.spyOn(fake.preferences, 'setString').mockRejectedValue(new Error('disk gone'));
    await expect(setting.instance().set(setting.other)).resolves.toBeUndefined();
    expect(setting.instance().get()).toBe(setting.other);
  });

  it('settles a load even when the storage throws', async () => {
    const fake = platform();
    vi.spyOn(fake.preferences, 'getString').mockRejectedValue(new Error('disk gone'));
    await expect(setting.instance().load()).resolves.toBeUndefined();
    expect(setting.instance().get()).toBe(setting.initial);
  });

  it('tells no one when a change keeps the value, yet writes it', async () => {
    const fake = platform();
    const listener = vi.fn();
    setting.instance().subscribe(listener);
    // Choosing the value already shown still has to be written. For the theme it turns a light
    // that merely came from the phone into a stored choice, which a later load keeps even on a
    // dark phone.
    await setting.instance().set(setting.initial);
    expect(listener).not.toHaveBeenCalled();
    expect(fake.preferences.writtenKeys).toEqual([setting.key]);
  });

  it('stops telling a listener that unsubscribed', async () => {
    platform();
    const listener = vi.fn();
    const unsubscribe = setting.instance().subscribe(listener);
    // The function returned by subscribe() is the way to stop; the change that follows must not
    // reach the listener.
    unsubscribe();
    await setting.instance().set(setting.other);
    expect(listener).not.toHaveBeenCalled();
  });
});
