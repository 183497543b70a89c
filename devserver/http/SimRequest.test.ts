/*
 * Pins down which Content-Type values count as JSON: letter case and a quoted charset are
 * tolerated, while similar media types, other charsets and other parameters are refused.
 */
import { describe, expect, it } from 'vitest';
import { isJsonType } from './SimRequest';

describe('isJsonType', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON;charset="UTF-8"', true],
    ['application/jsonx', false],
    ['application/json-patch+json', false],
    ['application/json; charset=latin1', false],
    ['application/json; boundary=x', false],
    ['text/plain', false],
    ['', false],
  ])('%j is JSON: %s', (header, expected) => {
    expect(isJsonType(header)).toBe(expected);
  });
});
