/*
 * Feeds edits through one PhoneInputFormatter and checks the text, the caret and, where nothing
 * should change, the very object returned. Pastes go into an empty field in one step, while the
 * typing cases loop each result back in as the next old value. What a paste shows is also passed
 * to normalizePhone, which ties the field's text to the number the form sends.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from './normalizePhone';
import { PhoneInputFormatter } from './PhoneInputFormatter';
import type { TextEditingValue } from './TextInputFormatter';

const formatter = new PhoneInputFormatter();

/**
 * Start and end are the same offset, so this is a caret and not a selection; by default it stands
 * after the last character.
 */
function caretAt(text: string, offset = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Each character typed in turn, as a keyboard sends them. */
function typed(text: string): string {
  let value = caretAt('');
  // The formatter's own result is the next old value, so a rewrite halfway affects the keys that
  // follow: "+" vanishes at once, and the twelfth digit of 998901234567 shrinks the text to nine.
  for (const char of text) value = formatter.format(value, caretAt(value.text + char));
  return value.text;
}

describe('PhoneInputFormatter', () => {
  // What the field shows for a paste or an autofill into the empty field, and the number the form then sends
  // (null: the form refuses it with the phone message).
  it.each<[string, string, string, string | null]>([
    ['the local number', '901234567', '901234567', '998901234567'],
    ['the local number in groups', '90 123 45 67', '901234567', '998901234567'],
    ['the international form', '+998 90 123 45 67', '901234567', '998901234567'],
    ['the international form without signs', '998901234567', '901234567', '998901234567'],
    ['the international form with hyphens', '+998-90-123-45-67', '901234567', '998901234567'],
    ['the international form with brackets', '+998 (90) 123-45-67', '901234567', '998901234567'],
    ['a local number that starts with 998', '998 12 34 56', '998123456', '998998123456'],
    ['ten digits', '9012345678', '9012345678', null],
    ['eleven digits', '99890123456', '99890123456', null],
    ['another country', '+7 912 345 67 89', '79123456789', null],
    ['twelve digits of another country', '+997 90 123 45 67', '997901234567', null],
    ['thirteen digits that start with 998', '9989012345678', '9989012345678', null],
    [
      'a run of twenty digits, cut where it is still no number',
      '99890123456712345678',
      '998901234567123',
      null,
    ],
    ['eight digits', '90 123 45 6', '90123456', null],
    ['no digits', 'abc', '', null],
  ])('%s: %j shows %j and sends %j', (_case, input, shown, sent) => {
    // The old value is empty, so a paste of twenty digits is cut to fifteen; with fifteen digits
    // already there, format would hand back the old value instead.
    const next = formatter.format(caretAt(''), caretAt(input));
    expect(next.text).toBe(shown);
    expect(normalizePhone(next.text)).toBe(sent);
  });

  it.each<[string, string, string]>([
    ['the local number', '901234567', '901234567'],
    ['the international form, digit by digit', '998901234567', '901234567'],
    ['the international form with its plus sign', '+998901234567', '901234567'],
    ['a tenth digit', '9012345678', '9012345678'],
  ])('typing %s shows %j', (_case, keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it('refuses a digit typed into a field that already holds more than any number', () => {
    const full = caretAt('998901234567123');
    // toBe compares identity: fifteen digits are held and the sixteenth is refused by returning
    // the old object.
    expect(formatter.format(full, caretAt('9989012345671234'))).toBe(full);
  });

  it('keeps the caret at its distance from the end when a character is dropped', () => {
    // "x" typed after "90", before "123".
    const next = formatter.format(caretAt('90123', 2), caretAt('90x123', 3));
    // The caret moves from 3 to 3 + (5 − 6) = 2.
    expect(next).toEqual({ text: '90123', selectionStart: 2, selectionEnd: 2 });
  });

  it('returns the new value itself, selection included, when nothing changes', () => {
    const value = { text: '9012', selectionStart: 1, selectionEnd: 3 };
    // A rebuilt value would collapse the selection from 1 to 3 into a caret.
    expect(formatter.format(caretAt('901'), value)).toBe(value);
  });
});
