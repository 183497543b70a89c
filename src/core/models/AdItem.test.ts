/*
 * Feeds raw list elements to AdItem.fromJson and checks the result: null for an unusable element,
 * otherwise a normalised ad whose cache name, canCall and equals are tested in turn. The cases
 * vary one valid element, so a failure points at the field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { AdItem } from './AdItem';

const base = { id: 7, media_type: 'video', media_url: '/media/ads/7-v3.webm', version: '3' };

describe('AdItem', () => {
  it.each([
    ['another media word', { ...base, media_type: 'gif' }],
    ['an id written as text', { ...base, id: '7' }],
    ['a fractional id', { ...base, id: 7.5 }],
    ['a media URL that is not text', { ...base, media_url: 12 }],
  ])('drops an element with %s', (_, json) => {
    expect(AdItem.fromJson(json)).toBeNull();
  });

  it('reads the fields, trimmed, with "0" for a version that is not text', () => {
    const ad = AdItem.fromJson({ ...base, version: 3, title: '  Chegirma ', text: '', phone: '   ' });
    expect(ad).toEqual({
      id: 7,
      isVideo: true,
      mediaUrl: '/media/ads/7-v3.webm',
      version: '0',
      title: 'Chegirma',
      text: null,
      phone: null,
    });
    expect(AdItem.canCall(ad!)).toBe(false);
  });

  // Dots are kept, so the version ".." merely adds two dots before the extension's own. Slashes
  // and backslashes become %2F and %5C, and "ü" gives two escapes because it is two bytes, C3 BC,
  // in UTF-8.
  it.each([
    [{ ...base }, 'ad-7-3.mp4'],
    [{ ...base, media_type: 'image', version: ' 2.1_b-c ' }, 'ad-7-2.1_b-c.img'],
    [{ ...base, version: '1/../../x' }, 'ad-7-1%2F..%2F..%2Fx.mp4'],
    [{ ...base, version: '..' }, 'ad-7-...mp4'],
    [{ ...base, version: 'v\\2 ü' }, 'ad-7-v%5C2%20%C3%BC.mp4'],
  ])('names the cached file safely: %j', (json, name) => {
    const cacheName = AdItem.cacheName(AdItem.fromJson(json)!);
    expect(cacheName).toBe(name);
    expect(cacheName).not.toMatch(/[/\\]/);
  });

  it('compares without the media URL', () => {
    const a = AdItem.fromJson({ ...base, phone: '998712000000' })!;
    expect(AdItem.canCall(a)).toBe(true);
    // Each copy differs from the ad in one field, so the result depends on that field alone.
    expect(AdItem.equals(a, { ...a, mediaUrl: '/other' })).toBe(true);
    expect(AdItem.equals(a, { ...a, phone: null })).toBe(false);
    expect(AdItem.equals(a, { ...a, version: '4' })).toBe(false);
  });
});
