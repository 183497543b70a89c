/*
 * Pins down which storage paths are refused and how an accepted one is split.
 */
import { describe, expect, it } from 'vitest';
import { baseName, pathNames } from './FileStore';

describe('pathNames', () => {
  it.each(['support/../x', 'support//x', '/support', 'support/./x', 'support/a\\b', ''])(
    'refuses %j, which could leave the storage',
    (path) => {
      expect(() => pathNames(path)).toThrow();
    },
  );

  it('splits a plain path and names its last part', () => {
    // Names are not percent-decoded, so "%2F..%2F" stays inside one name and the path has three
    // parts.
    expect(pathNames('support/ads/ad-7-1%2F..%2Fx.mp4')).toEqual(['support', 'ads', 'ad-7-1%2F..%2Fx.mp4']);
    expect(baseName('support/ads/ad-7-3.mp4')).toBe('ad-7-3.mp4');
  });
});
