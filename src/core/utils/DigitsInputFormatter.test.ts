/*
 * Checks a formatter limited to nine digits: the text it leaves, where it puts the caret, and when
 * it hands back the very value it was given. Each call passes the old and the new editing value,
 * since the old one decides whether an overlong text is cut or refused.
 */
import { describe, expect, it } from 'vitest';
import { DigitsInputFormatter } from './DigitsInputFormatter';
import type { TextEditingValue } from './TextInputFormatter';

const formatter = new DigitsInputFormatter(9);

function caretAt(text: string, offset = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

describe('DigitsInputFormatter', () => {
  it.each([
    ['digits pass unchanged', '', '90123', '90123'],
    ['letters, spaces and signs are dropped', '', '+90 123-45a', '9012345'],
    ['a paste past the limit is cut', '', '998901234567', '998901234'],
    ['a tenth digit typed into a full field is refused', '901234567', '9012345678', '901234567'],
    ['other digits than ASCII ones are dropped', '', '９０1', '1'],
  ])('%s', (_case, old, typed, shown) => {
    expect(formatter.format(caretAt(old), caretAt(typed)).text).toBe(shown);
  });

  it('keeps the caret at its distance from the end when a character is dropped', () => {
    // "x" typed after "90", before "123".
    const next = formatter.format(caretAt('90123', 2), caretAt('90x123', 3));
    // One of six characters goes, so the caret moves from 3 to 3 + (5 - 6) = 2, still three places
    // from the end.
    expect(next).toEqual({ text: '90123', selectionStart: 2, selectionEnd: 2 });
  });

  it('returns the new value itself, selection included, when nothing changes', () => {
    const value = { text: '9012', selectionStart: 1, selectionEnd: 3 };
    expect(formatter.format(caretAt('901'), value)).toBe(value);
  });
});
