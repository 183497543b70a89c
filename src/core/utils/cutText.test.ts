/*
 * Checks that cutText keeps the longest start of a text that fits a limit in UTF-16 units without
 * splitting a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './cutText';

/**
 * Without the u flag the pattern sees single units, so it finds a high half with no low half after
 * it, or the reverse.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('cutText', () => {
  it.each<[string, number, string]>([
    ['', 5, ''],
    ['Uy', 5, 'Uy'],
    ['Salom', 5, 'Salom'],
    ['Salomlar', 5, 'Salom'],
    ["O'zbekiston", 4, "O'zb"],
    ['Ўзбекистон', 3, 'Ўзб'],
    ['abc', 0, ''],
    ['abc', -2, ''],
    ['ab😀', 4, 'ab😀'],
    ['ab😀c', 4, 'ab😀'],
    ['ab😀c', 3, 'ab'],
    ['a😀😀', 4, 'a😀'],
    ['😀', 1, ''],
  ])('cuts %j to %i units as %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('never leaves half an emoji at %i units', (max) => {
    const text = 'a👍🏽b🇺🇿';
    const cut = cutText(text, max);
    expect(cut).not.toMatch(LONE_SURROGATE);
    expect(text.startsWith(cut)).toBe(true);
    // At most one unit is given up: limit 2 falls inside the first emoji and leaves "a".
    expect(cut.length).toBeGreaterThanOrEqual(max - 1);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});
