/*
 * Pins the exact text textForm gives for scalars, lists and maps, including null, undefined,
 * negative zero and numbers in exponent form. Strings inside lists and maps come out without
 * quotes, and a very deep list shows that rendering does not depend on the call stack.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './textForm';

describe('textForm', () => {
  it.each<[unknown, string]>([
    ['taxi', 'taxi'],
    ['', ''],
    [' a, b ', ' a, b '],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [5, '5'],
    [-0, '0'],
    [12000.9, '12000.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
    [[], '[]'],
    [['a', 'b'], '[a, b]'],
    [[1, [2, [3]], null], '[1, [2, [3]], null]'],
    [{}, '{}'],
    [{ key: 'labo', fare: 5 }, '{key: labo, fare: 5}'],
    [{ a: [{ b: null }], c: {} }, '{a: [{b: null}], c: {}}'],
    [[{}, []], '[{}, []]'],
  ])('gives %j the text %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('reads a whole number written with a fraction as the whole number', () => {
    expect(textForm(JSON.parse('[5.0, 1E2]'))).toBe('[5, 100]');
  });

  it('renders a list nested far deeper than the call stack reaches', () => {
    // A renderer that called itself would need a stack frame per level. textForm keeps its pending
    // work in an array, so depth costs only memory.
    const depth = 200_000;
    const json = '['.repeat(depth) + ']'.repeat(depth);
    const text = textForm(JSON.parse(json));
    expect(text).toBe(json);
  });
});
