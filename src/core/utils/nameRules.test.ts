/*
 * Checks how a typed name is cleaned and then judged. validateFullName cleans its input with
 * cleanFullName first, so the validation rows may carry stray white space and still pass. Its
 * checks run in a fixed order, so each row expects the first rule its name breaks, and null means
 * that the name passes.
 */
import { describe, it, expect } from 'vitest';

import { NameError, cleanFullName, validateFullName } from './nameRules';

describe('cleanFullName', () => {
  // White space of any kind counts, the no-break space included, and a mixed run such as space,
  // U+00A0, space becomes one plain space. Hyphens are left alone with the spaces around them:
  // "Anna - Maria" comes back unchanged and is only refused later, by the validation.
  it.each<[string, string]>([
    ['Anna', 'Anna'],
    ['  Anna   Maria  ', 'Anna Maria'],
    ['\tAnna\n\nMaria\r\n', 'Anna Maria'],
    ['Anna \u00a0 Maria', 'Anna Maria'],
    ['Anna-Maria', 'Anna-Maria'],
    ['Anna - Maria', 'Anna - Maria'],
    ['   ', ''],
    ['', ''],
  ])('cleans %j to %j', (input, expected) => {
    expect(cleanFullName(input)).toBe(expected);
  });
});

describe('validateFullName', () => {
  // Length counts letters, not units, so "A'" is too short although it has two units. Characters
  // are tested one UTF-16 unit at a time, which is why even true letters beyond the BMP are
  // invalid. Capitals are judged per piece between spaces and hyphens: "Anna--Maria" splits into
  // "Anna", "" and "Maria", and the empty piece fails. A script without case can't supply the
  // capital that a piece must start with.
  it.each<[string, string | null | undefined, NameError | null]>([
    ['an absent name', undefined, NameError.empty],
    ['a null name', null, NameError.empty],
    ['the empty text', '', NameError.empty],
    ['white space only', ' \t\n ', NameError.empty],
    ['an emoji', '😀', NameError.invalidChars],
    ['a name with an emoji', 'Anna 😀', NameError.invalidChars],
    ['a digit', 'Anna2', NameError.invalidChars],
    ['a digit of another script', 'Anna٣', NameError.invalidChars],
    ['punctuation', 'Anna!', NameError.invalidChars],
    ['a dot', 'A. Maria', NameError.invalidChars],
    ['an underscore', 'Anna_Maria', NameError.invalidChars],
    ['an apostrophe-like accent', 'O´g´iloy', NameError.invalidChars],
    ['a combining mark', 'Zoe\u0308', NameError.invalidChars],
    ['a lone surrogate', 'Anna\ud800', NameError.invalidChars],
    ['a letter beyond the BMP', 'Anna 𝐀𝐁', NameError.invalidChars],
    ['one letter', 'A', NameError.tooShort],
    ['one lower-case letter', 'a', NameError.tooShort],
    ['one letter and an apostrophe', "A'", NameError.tooShort],
    ['one letter and a hyphen', 'A-', NameError.tooShort],
    ['one Cyrillic letter', 'Ё', NameError.tooShort],
    ['lower-case words with extra spaces', '  anna   maria ', NameError.notCapitalized],
    ['a trailing hyphen', 'Anna-', NameError.notCapitalized],
    ['a leading hyphen', '-Anna', NameError.notCapitalized],
    ['two hyphens', 'Anna--Maria', NameError.notCapitalized],
    ['a hyphen between spaces', 'Anna - Maria', NameError.notCapitalized],
    ['a lower-case second part', 'Anna-maria', NameError.notCapitalized],
    ['a lower-case second word', 'Anna maria', NameError.notCapitalized],
    ['a lower-case apostrophe name', "o'g'iloy", NameError.notCapitalized],
    ['a leading apostrophe', "'Anna", NameError.notCapitalized],
    ['a lower-case Cyrillic name', 'ўткир', NameError.notCapitalized],
    ['letters without case', '李明', NameError.notCapitalized],
    ['a name', 'Anna', null],
    ['two words', 'Anna Maria', null],
    ['two words after cleaning', 'Anna  Maria', null],
    ['words apart by a tab', '\tAnna\tMaria\n', null],
    ['a hyphenated name', 'Anna-Maria', null],
    ['apostrophe letters', "O'g'iloy", null],
    ['turned-comma apostrophes', 'Oʻgʻiloy', null],
    ['modifier apostrophes', 'Oʼgʼiloy', null],
    ['quotation-mark apostrophes', 'O’g‘iloy', null],
    ['grave apostrophes', 'O`g`iloy', null],
    ['a trailing apostrophe', "Anna'", null],
    ['capitals only', 'ANNA MARIA', null],
    ['inner capitals', 'McDonald', null],
    ['a Cyrillic name', 'Ўткир Ҳамидов', null],
    ['a Greek name', 'Ελένη', null],
    ['two letters', 'Al', null],
  ])('judges %s (%j) as %s', (_name, input, expected) => {
    expect(validateFullName(input)).toBe(expected);
  });

  // Each input here breaks more than one rule, so the result shows which check runs first.
  it('checks the characters before the length and the length before the capitals', () => {
    expect(validateFullName('a1')).toBe(NameError.invalidChars);
    expect(validateFullName('a')).toBe(NameError.tooShort);
    // Both characters are allowed but neither is a letter, so the count is 0 and the split into
    // pieces is never reached.
    expect(validateFullName("-'")).toBe(NameError.tooShort);
  });
});
