/*
 * Checks the scaling with faked widths, since jsdom does no layout and would report zero for both
 * elements.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownText } from './ScaleDownText';

/** Lays the line out at `line` px in a box of `room` px, as the browser measures them. */
function measure(line: number, room: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The line is the only span and its box a div, so the tag name tells which width to report.
    const width = this.tagName === 'SPAN' ? line : room;
    return DOMRect.fromRect({ width, height: 18 });
  });
}

afterEach(() => {
  // The spy sits on the shared prototype and would otherwise leak into the next test.
  vi.restoreAllMocks();
});

describe('ScaleDownText', () => {
  it('shrinks a line that is wider than its box by less than a pixel', () => {
    measure(91.3, 90.5);
    render(<ScaleDownText>~47 800 сўм</ScaleDownText>);
    expect(screen.getByText('~47 800 сўм').style.transform).toBe(`scale(${90.5 / 91.3})`);
  });

  it('leaves a line alone that fits', () => {
    measure(90.5, 90.5);
    render(<ScaleDownText>~47 800 so'm</ScaleDownText>);
    expect(screen.getByText("~47 800 so'm").style.transform).toBe('');
  });
});
