/*
 * Table tests for contactPhoneDigits: accepted spellings must reduce to the same nine digits,
 * refused ones must give null.
 */
import { describe, expect, it } from 'vitest';
import { contactPhoneDigits } from './contactPhoneDigits';

describe('contactPhoneDigits', () => {
  it.each([
    ['90 123 45 67', '901234567'],
    ['(90) 123-45-67', '901234567'],
    ['901234567', '901234567'],
    ['998901234567', '901234567'],
    ['+998 90 123 45 67', '901234567'],
    ['\t90\u00a0123 45 67', '901234567'],
  ])('%j gives the nine digits', (text, digits) => {
    expect(contactPhoneDigits(text)).toBe(digits);
  });

  // '998012345678' loses its 998 and then fails on the leading 0, while '997901234567' is never
  // cut and fails on its length.
  it.each([
    ['ten digits', '9012345678'],
    ['nine beginning with 0', '012345678'],
    ['eight digits', '90123456'],
    ['empty', ''],
    ['only separators', ' - () '],
    ['a letter', '90123456a'],
    ['twelve not beginning with 998', '997901234567'],
    ['998 followed by a 0', '998012345678'],
    ['a full-width digit', '90123456７'],
  ])('%s gives none', (_name, text) => {
    expect(contactPhoneDigits(text)).toBeNull();
  });
});
