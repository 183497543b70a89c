// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SplashFrameWriter, type SplashParts } from './SplashFrameWriter';
import { backgroundAt } from './splashGeometry';

/**
 * Detached elements are enough, since the writer only sets styles and attributes. Six circles are
 * more than the three rings alive at t = 0.5, so some are left to hide.
 */
function parts(): SplashParts {
  const svg = 'http://www.w3.org/2000/svg';
  return {
    background: document.createElement('div'),
    logo: document.createElement('img'),
    rings: Array.from({ length: 6 }, () => document.createElementNS(svg, 'circle')),
    spinnerSlot: document.createElement('div'),
  };
}

/**
 * Meaningful only after a write: untouched circles have no display style and would count as shown.
 */
const shown = (p: SplashParts): SVGCircleElement[] => p.rings.filter((c) => c.style.display !== 'none');

describe('SplashFrameWriter', () => {
  it('draws the first frame as the page does before any script: white, the logo at 144, no rings', () => {
    const p = parts();
    new SplashFrameWriter(p, 839).write(0);
    expect(p.background.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(p.logo.style.width).toBe('144px');
    expect(p.logo.style.height).toBe('144px');
    expect(shown(p)).toHaveLength(0);
  });

  it('grows the logo with its pop, keeps it within 60 % of a small page, and moves the spinner with it', () => {
    const p = parts();
    const writer = new SplashFrameWriter(p, 412);
    writer.write(1);
    // 172 is well below 60 % of 412, so the cap plays no part. The slot's top is 172 / 2 + 64 - 26
    // / 2 = 137.
    expect(p.logo.style.width).toBe('172px');
    expect(p.spinnerSlot.style.top).toBe('calc(50% + 137px)');
    // 60 % of 200 is 120, which cuts the 172 down. A new writer starts with an empty memory, so it
    // writes every value afresh.
    new SplashFrameWriter(p, 200).write(1);
    expect(p.logo.style.width).toBe('120px');
  });

  it('draws the living rings into the first circles and hides the others', () => {
    const p = parts();
    new SplashFrameWriter(p, 412).write(0.5);
    expect(shown(p)).toEqual(p.rings.slice(0, 3));
    for (const circle of shown(p)) {
      expect(Number(circle.getAttribute('r'))).toBeGreaterThan(0);
      // Eight digits, because a ring's colour carries its alpha.
      expect(circle.getAttribute('stroke')).toMatch(/^#[0-9A-F]{8}$/i);
    }
  });

  it('tells the bars each frame and touches the page only where a value changed', () => {
    const p = parts();
    const bars = vi.fn();
    const writer = new SplashFrameWriter(p, 412, bars);
    // Has to precede the spies: this first write fills the writer's memory, against which the
    // second is compared.
    writer.write(1);
    const setProperty = vi.spyOn(p.background.style, 'setProperty');
    const setAttribute = vi.spyOn(p.rings[0]!, 'setAttribute');
    writer.write(1);
    expect(setProperty).not.toHaveBeenCalled();
    expect(setAttribute).not.toHaveBeenCalled();
    // The bars are told without any comparison, so two equal frames make two calls.
    expect(bars).toHaveBeenLastCalledWith(backgroundAt(1));
    expect(bars).toHaveBeenCalledTimes(2);
  });
});
