/*
 * Checks which typed phone numbers are accepted and the 12-digit form they get. White space is
 * trimmed at the ends only; what remains must be ASCII digits alone, either nine of them, which
 * get 998 in front, or twelve that already start with 998.
 */
import { describe, it, expect } from 'vitest';

import { normalizePhone } from './normalizePhone';

describe('normalizePhone', () => {
  // Length decides before the prefix does: "998123456" has nine digits, so it is read as a local
  // number and becomes "998998123456". The two-line rows are 9 and 12 units long with the line
  // break counted, so the length test alone would let them through; the digit pattern has to span
  // the whole text to refuse them.
  it.each<[string, string | null | undefined, string | null]>([
    ['a local number', '901234567', '998901234567'],
    ['a local number with spaces around', '  901234567\t', '998901234567'],
    ['a local number that starts with 998', '998123456', '998998123456'],
    ['a full number', '998901234567', '998901234567'],
    ['a full number with spaces around', ' 998901234567 ', '998901234567'],
    ['a full number followed by a new line', '998901234567\n', '998901234567'],
    ['a leading plus sign', '+998901234567', null],
    ['spaces between digit groups', '90 123 45 67', null],
    ['spaces between the groups of a full number', '998 90 123 45 67', null],
    ['hyphens between digit groups', '90-123-45-67', null],
    ['brackets', '(90)1234567', null],
    ['eleven digits', '99890123456', null],
    ['eight digits', '90123456', null],
    ['ten digits', '9012345678', null],
    ['thirteen digits', '9989012345678', null],
    ['twelve digits without the country code', '123456789012', null],
    ['twelve digits with another country code', '997901234567', null],
    ['the country code alone', '998', null],
    ['digits of another script', '٩٠١٢٣٤٥٦٧', null],
    ['full-width digits', '９０１２３４５６７', null],
    ['a letter among the digits', '90123456a', null],
    ['digits with text on a second line', '901234567\nabc', null],
    ['nine units of digits over two lines', '9012\n3456', null],
    ['twelve units of digits over two lines', '998901\n23456', null],
    ['the empty text', '', null],
    ['white space only', '   ', null],
    ['an absent number', undefined, null],
    ['a null number', null, null],
  ])('gives %s (%j) as %j', (_name, input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});
