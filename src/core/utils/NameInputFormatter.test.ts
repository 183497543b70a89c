/*
 * Checks how the name formatter capitalises words, drops characters and places the caret, for text
 * that is typed, pasted or edited in the middle. The tables pair an input with the text it must
 * become, and mostly start from an empty old value, which the formatter does not read. Where
 * nothing needs changing, the tests compare identity instead of content.
 */
import { describe, it, expect } from 'vitest';

import { NameInputFormatter } from './NameInputFormatter';
import type { TextEditingValue } from './TextInputFormatter';

const formatter = new NameInputFormatter();

function caretAt(text: string, offset = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

const EMPTY = caretAt('');

describe('NameInputFormatter', () => {
  it('capitalises each word while a name is typed letter by letter', () => {
    const typed = "anna-maria o'g'li";
    const shown = "Anna-Maria O'g'li";
    // The result of one step is the text the next letter is added to, so capitals made earlier
    // must survive another pass.
    let value = EMPTY;
    for (let i = 0; i < typed.length; i++) {
      const next = formatter.format(value, caretAt(value.text + typed.charAt(i)));
      expect(next.text).toBe(shown.slice(0, i + 1));
      expect(next.selectionStart).toBe(i + 1);
      expect(next.selectionEnd).toBe(i + 1);
      value = next;
    }
    expect(value.text).toBe(shown);
  });

  it('formats every prefix of a typed name as the same prefix of the shown name', () => {
    const typed = "anna-maria o'g'li";
    const shown = "Anna-Maria O'g'li";
    let old = EMPTY;
    for (let i = 1; i <= typed.length; i++) {
      // Here the raw lower-case prefix comes in at each step, so all capitals are worked out
      // afresh from the start of the text.
      const next = formatter.format(old, caretAt(typed.slice(0, i)));
      expect(next.text).toBe(shown.slice(0, i));
      old = next;
    }
  });

  // Offsets count UTF-16 units. "Anna5 Maria" shrinks from 11 to 10, so caret 5 becomes 4; the
  // emoji takes two units, so caret 6 becomes 6 + (10 - 12) = 4. With the digit behind the caret,
  // 3 still becomes 2, because the distance from the end is what is kept.
  it.each<[string, string, number, string, number]>([
    ['a digit typed in the middle', 'Anna5 Maria', 5, 'Anna Maria', 4],
    ['a digit typed at the start', '7Anna', 1, 'Anna', 0],
    ['a digit typed at the end', 'Anna9', 5, 'Anna', 4],
    ['pasted text with digits', 'anna2 maria3', 12, 'Anna Maria', 10],
    ['a digit behind the caret', 'Anna9', 3, 'Anna', 2],
    ['an emoji', 'Anna😀 Maria', 6, 'Anna Maria', 4],
    ['punctuation', 'Anna, Maria!', 12, 'Anna Maria', 10],
  ])('drops %s and keeps the caret as far from the end', (_name, text, caret, shown, shownCaret) => {
    const next = formatter.format(caretAt(shown), caretAt(text, caret));
    expect(next).toEqual({ text: shown, selectionStart: shownCaret, selectionEnd: shownCaret });
    expect(next.text.length - next.selectionEnd).toBe(text.length - caret);
  });

  it('keeps the caret within the text', () => {
    // The distance rule alone would give 1 - 5 = -4, 0 - 1 = -1 and 10 - 1 = 9 in these three
    // cases, so the caret must be held between 0 and the length of the text.
    expect(formatter.format(EMPTY, caretAt('12345', 1))).toEqual(caretAt('', 0));
    expect(formatter.format(EMPTY, caretAt('1a', 0))).toEqual(caretAt('A', 0));
    expect(formatter.format(EMPTY, caretAt('a1', 10))).toEqual(caretAt('A', 1));
  });

  it('keeps the caret in place when only a letter was capitalised', () => {
    expect(formatter.format(caretAt('Anna'), caretAt('Anna maria', 6))).toEqual(caretAt('Anna Maria', 6));
  });

  it.each<[string, TextEditingValue]>([
    ['a name', caretAt('Anna')],
    ['the empty text', EMPTY],
    ['a selection', { text: 'Anna Maria', selectionStart: 1, selectionEnd: 4 }],
    ['a reversed selection', { text: "O'g'iloy", selectionStart: 5, selectionEnd: 2 }],
    ['a caret in the middle', caretAt('Anna-Maria', 3)],
  ])('returns the very same value for %s that needs no change', (_name, value) => {
    // Returning the same object is what preserves a selection, reversed or not: a text that had to
    // be changed comes back with a collapsed caret.
    expect(formatter.format(caretAt('x'), value)).toBe(value);
  });

  // An apostrophe leaves the word-start flag as it was. A leading one therefore still lets the
  // next letter be capitalised, while in "o'g'li" the O has already cleared the flag and the g
  // stays small.
  it.each<[string, string]>([
    ["'anna", "'Anna"],
    ["''anna", "''Anna"],
    ['`ali', '`Ali'],
    ['‘ali', '‘Ali'],
    ['’ali', '’Ali'],
    ["anna 'maria", "Anna 'Maria"],
    ["o'g'li", "O'g'li"],
    ['-anna', '-Anna'],
    [' anna', ' Anna'],
    ['anna  maria', 'Anna  Maria'],
    ['анна-мария', 'Анна-Мария'],
    ['ўткир ҳамидов', 'Ўткир Ҳамидов'],
  ])('capitalises the first letter of every word: %s → %s', (typed, shown) => {
    expect(formatter.format(EMPTY, caretAt(typed)).text).toBe(shown);
  });

  it.each<[string, string]>([
    ['ʻali', 'ʻAli'],
    ['ʼali', 'ʼAli'],
    ['oʻgʻli', 'Oʻgʻli'],
  ])(
    'treats the modifier-letter apostrophes as apostrophes, not as the first letter: %s → %s',
    (typed, shown) => {
      expect(formatter.format(EMPTY, caretAt(typed)).text).toBe(shown);
    },
  );

  // Only the first letter of a word is touched, so "aNNA" becomes "ANNA" with its typed capitals
  // intact.
  it.each<[string, string]>([
    ['ANNA maria', 'ANNA Maria'],
    ['mcDonald', 'McDonald'],
    ['aNNA', 'ANNA'],
    ["O'G'ILOY", "O'G'ILOY"],
  ])('never lower-cases: %s → %s', (typed, shown) => {
    expect(formatter.format(EMPTY, caretAt(typed)).text).toBe(shown);
  });

  // A dropped character is skipped before the word-start flag is looked at, so it does not begin a
  // new word: the m after the tab stays small.
  it.each<[string, string, string]>([
    ['a tab', 'anna\tmaria', 'Annamaria'],
    ['a no-break space', 'anna\u00a0maria', 'Annamaria'],
    ['an apostrophe-like accent', 'o´g´il', 'Ogil'],
    ['a lone surrogate', 'anna\ud800', 'Anna'],
    ['a dot', 'a.maria', 'Amaria'],
  ])('drops %s, which joins the word halves', (_name, typed, shown) => {
    expect(formatter.format(EMPTY, caretAt(typed)).text).toBe(shown);
  });
});
