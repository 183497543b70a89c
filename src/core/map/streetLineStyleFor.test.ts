/*
 * Checks the line style of both map layers.
 */
import { describe, expect, it } from 'vitest';
import { streetLineColor, streetLineStyleFor } from './streetLineStyleFor';

describe('streetLineStyleFor', () => {
  it('draws grey lines on the map and faint white ones on the satellite', () => {
    expect(streetLineStyleFor('map')).toEqual({ color: 0xff9aa0a6, opacity: 0.4, width: 1.2 });
    // The alpha is 255 * 0.3 = 76.5, rounded to 77, which is 0x4d.
    expect(streetLineColor(streetLineStyleFor('satellite'))).toBe(0x4dffffff);
  });
});
