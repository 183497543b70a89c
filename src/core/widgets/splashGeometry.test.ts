import { describe, expect, it } from 'vitest';
import { backgroundAt, barBrightnessOn, logoPop, logoSize, ringsAt, type Ring } from './splashGeometry';

const WHITE = 0xffffffff;
const NAVY = 0xff101528;

function channels(c: number): number[] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** Every ring of an intro sampled finely, for bounds that must hold throughout. */
function allRings(r: (t: number) => number, m: number): Ring[] {
  const rings: Ring[] = [];
  for (let i = 0; i <= 1000; i++) rings.push(...ringsAt(i / 1000, r(i / 1000), m));
  return rings;
}

describe('backgroundAt', () => {
  it.each([
    [-0.5, WHITE],
    [0, WHITE],
    [1, NAVY],
    [1.5, NAVY],
  ])('at t = %s is %s', (t, colour) => {
    expect(backgroundAt(t) >>> 0).toBe(colour);
  });

  it('is halfway between white and navy at the middle of the intro', () => {
    const expected = [0xff, 135.5, 138, 147.5];
    channels(backgroundAt(0.5)).forEach((value, i) =>
      expect(Math.abs(value - expected[i]!)).toBeLessThanOrEqual(0.5),
    );
  });

  it('darkens slowly at first, as ease-in-out does', () => {
    const [, red] = channels(backgroundAt(0.1));
    // A linear fade would be at 231 by now.
    expect(red).toBeGreaterThan(245);
  });
});

describe('logo size', () => {
  it.each([
    // t, shorter side, side of the logo
    [0, 1000, 144],
    [0.25, 1000, 172],
    [1, 1000, 172],
    [0, 200, 120],
    [0.1, 200, 120],
    [0.25, 200, 120],
    [1, 200, 120],
  ])('at t = %s on a shorter side of %s is %s', (t, m, side) => {
    expect(logoSize(logoPop(t), m)).toBeCloseTo(side, 6);
  });

  it('overshoots during the first quarter before settling', () => {
    const peak = Math.max(...Array.from({ length: 26 }, (_, i) => logoPop(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.15);
    expect(logoPop(0.6)).toBe(1);
  });
});

describe('ringsAt', () => {
  const phone = 412;
  const radiusOn = (m: number) => (t: number) => logoSize(logoPop(t), m) / 2;

  it.each([0, 1])('draws no ring at t = %s', (t) => {
    expect(ringsAt(t, radiusOn(phone)(t), phone)).toEqual([]);
  });

  it('at t = 0.5 draws the rings of delays 0.15, 0.30 and 0.45, the last still fading in', () => {
    const rings = ringsAt(0.5, 86, phone);
    // q = 0.78, 0.44 and 0.11; the fade-out has not begun, the youngest is at 0.11 / 0.12 of its fade-in.
    const expected = [
      { opacity: (1 - 7 / 9) * 0.75, alpha: 43 },
      { opacity: (1 - 4 / 9) * 0.75, alpha: 106 },
      { opacity: (1 - 1 / 9) * (1 / 9 / 0.12) * 0.75, alpha: 157 },
    ];
    expect(rings).toHaveLength(3);
    rings.forEach((ring, i) => {
      expect(ring.opacity).toBeCloseTo(expected[i]!.opacity, 9);
      expect(channels(ring.color)[0]).toBe(expected[i]!.alpha);
    });
    // Older rings have spread further, thinned and yellowed towards the end colour.
    const [oldest, middle, youngest] = rings as [Ring, Ring, Ring];
    expect(oldest.radius).toBeGreaterThan(middle.radius);
    expect(middle.radius).toBeGreaterThan(youngest.radius);
    expect(oldest.strokeWidth).toBeLessThan(middle.strokeWidth);
    expect(middle.strokeWidth).toBeLessThan(youngest.strokeWidth);
    expect(channels(oldest.color)[1]).toBeLessThan(channels(youngest.color)[1]!);
  });

  it.each([
    // shorter side, smallest start, largest reach
    [200, 0.96 * 60, 124],
    [phone, 0.96 * 72, 0.62 * phone],
    [2000, 0.96 * 72, 3.4 * 86],
  ])('on a shorter side of %s the rings stay between %s and %s', (m, inner, outer) => {
    const rings = allRings(radiusOn(m), m);
    const radii = rings.map((ring) => ring.radius);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(inner - 1e-9);
    expect(Math.max(...radii)).toBeLessThanOrEqual(outer + 1e-9);
    // They do reach out near the limit rather than stopping short.
    expect(Math.max(...radii)).toBeGreaterThan(outer - 2);
  });

  it('keeps every ring a faint amber-to-gold outline between 1.2 and 4.4 wide', () => {
    for (const ring of allRings(radiusOn(phone), phone)) {
      expect(ring.strokeWidth).toBeGreaterThanOrEqual(1.2);
      expect(ring.strokeWidth).toBeLessThanOrEqual(4.4);
      expect(ring.opacity).toBeGreaterThan(0);
      expect(ring.opacity).toBeLessThanOrEqual(0.75);
      const [, red, green, blue] = channels(ring.color);
      expect(red).toBeGreaterThanOrEqual(0xc8);
      expect(green).toBeGreaterThanOrEqual(0x90);
      expect(green).toBeLessThanOrEqual(0xb2);
      expect(blue).toBeGreaterThanOrEqual(0x24);
      expect(blue).toBeLessThanOrEqual(0x2f);
    }
  });

  it('fades all rings out together over the last 15 % of the intro', () => {
    const unfaded = (t: number, delays: number[]) => delays.map((delay) => (1 - (t - delay) / 0.45) * 0.75);
    // Before the fade-out each ring has its own opacity only.
    ringsAt(0.84, 86, phone).forEach((ring, i) => {
      expect(ring.opacity).toBeCloseTo(unfaded(0.84, [0.45, 0.6, 0.75])[i]!, 9);
    });
    // Inside it both living rings are dimmed by the same factor, already below 1.
    const late = ringsAt(0.95, 86, phone);
    expect(late).toHaveLength(2);
    const factors = late.map((ring, i) => ring.opacity / unfaded(0.95, [0.6, 0.75])[i]!);
    expect(factors[0]).toBeCloseTo(factors[1]!, 9);
    // A third of the way from the end, ease-out has kept more than a third.
    expect(factors[0]).toBeGreaterThan(1 / 3);
    expect(factors[0]).toBeLessThan(1);
  });
});

describe('barBrightnessOn', () => {
  it.each([
    [WHITE, 'light'],
    [NAVY, 'dark'],
    // Relative luminance 0.352 and 0.347, either side of the threshold.
    [0xffa0a0a0, 'light'],
    [0xff9f9f9f, 'dark'],
    // The channels weigh 0.2126, 0.7152 and 0.0722.
    [0xff00ff00, 'light'],
    [0xffff0000, 'dark'],
    [0xff0000ff, 'dark'],
  ])('on %s gives %s bars', (colour, brightness) => {
    expect(barBrightnessOn(colour)).toBe(brightness);
  });
});
