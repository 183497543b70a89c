import type { ReadonlyObservable } from '../utils/Observable';
import { UzScript } from './AppScript';

/** The language tag of Uzbek texts in a script: Latin is the language's default script. */
export function languageTagOf(script: UzScript): string {
  return script === UzScript.cyrillic ? 'uz-Cyrl' : 'uz';
}

/**
 * Keeps the page's language with the chosen script, so that screen readers and
 * hyphenation read the texts in the script they are shown in. Returns the stop.
 */
export function followScriptLanguage(
  script: ReadonlyObservable<UzScript>,
  root: HTMLElement = document.documentElement,
): () => void {
  root.lang = languageTagOf(script.get());
  return script.subscribe((value) => {
    root.lang = languageTagOf(value);
  });
}
