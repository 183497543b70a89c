/*
 * Checks which text the formatter lets through, one typed or pasted edit per row, with a limit of
 * 14 characters that counts spaces, dashes and brackets too.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt } from '../../utils/TextInputFormatter';
import { ContactPhoneInputFormatter } from './ContactPhoneInputFormatter';

const formatter = new ContactPhoneInputFormatter(14);

/**
 * Both values have the caret at their end and only the text is returned, so the resulting
 * selection is not checked.
 */
function typed(before: string, after: string): string {
  return formatter.format(collapsedAt(before, before.length), collapsedAt(after, after.length)).text;
}

describe('ContactPhoneInputFormatter', () => {
  it.each([
    ['a letter', '90 1', '90 1a', '90 1'],
    ['a plus sign', '', '+', ''],
    ['digits, spaces, dashes and brackets', '(90) 123-45', '(90) 123-45 6', '(90) 123-45 6'],
    ['a fifteenth character', '(90) 123-45-67', '(90) 123-45-678', '(90) 123-45-67'],
    ['a long paste, cut at 14', '', '90 123 45 67 89 01', '90 123 45 67 8'],
    ['a paste with a country code', '', '+998 90 123', '998 90 123'],
  ])('%s', (_name, before, after, expected) => {
    expect(typed(before, after)).toBe(expected);
  });
});
