// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Observable } from '../utils/Observable';
import { UzScript } from './AppScript';
import { followScriptLanguage } from './followScriptLanguage';

// Uses its own Observable and a detached html element, so neither the real setting nor the page is
// touched.
describe('followScriptLanguage', () => {
  it('sets the language of the script at once and on every change, until stopped', () => {
    const root = document.createElement('html');
    const script = new Observable<UzScript>(UzScript.cyrillic);

    const stop = followScriptLanguage(script, root);
    expect(root.lang).toBe('uz-Cyrl');
    script.set(UzScript.latin);
    expect(root.lang).toBe('uz');
    script.set(UzScript.cyrillic);
    expect(root.lang).toBe('uz-Cyrl');

    stop();
    // Stopping only ends the subscription: the tag keeps its last value, uz-Cyrl, and is neither
    // cleared nor moved to uz.
    script.set(UzScript.latin);
    expect(root.lang).toBe('uz-Cyrl');
  });
});
