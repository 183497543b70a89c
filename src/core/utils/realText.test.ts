/*
 * Checks how doubles are written as query text and that Number reads each text back unchanged, the
 * sign of -0 included, since toBe compares with Object.is.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './realText';

describe('realText', () => {
  it.each<[number, string]>([
    [41, '41.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-69, '-69.0'],
    [41.311081, '41.311081'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('writes %d as %j', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(Number(realText(value))).toBe(value);
  });
});
