// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  BrowserKeyboardInset,
  pageKeyboardInsetEnv,
  type KeyboardCue,
  type KeyboardInsetEnv,
  type ViewportReading,
} from './BrowserKeyboardInset';

/**
 * A page whose sizes and focus are set by hand. Each change is stored before the callback runs,
 * because the inset reads the page again during that callback.
 */
class FakePage implements KeyboardInsetEnv {
  width = 400;
  height = 800;
  visual: ViewportReading | null = { height: 800, offsetTop: 0, scale: 1 };
  focused = false;
  private _onChange: ((cue: KeyboardCue) => void) | null = null;

  layoutSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  visualViewport(): ViewportReading | null {
    return this.visual;
  }
  editableFocused(): boolean {
    return this.focused;
  }
  watch(onChange: (cue: KeyboardCue) => void): void {
    this._onChange = onChange;
  }

  /** The layout and the visual viewport both shrink, as with a keyboard that resizes the content. */
  resizeTo(height: number, width = this.width): void {
    // Both heights are kept equal, so the overlay calculation gives 0 and only the comparison with
    // the remembered height can report a keyboard.
    this.width = width;
    this.height = height;
    this.visual = { height, offsetTop: 0, scale: 1 };
    this._onChange?.('resize');
  }

  overlay(visual: ViewportReading): void {
    this.visual = visual;
    this._onChange?.('resize');
  }

  focus(focused: boolean): void {
    this.focused = focused;
    this._onChange?.('focus');
  }
}

function setUp(): { page: FakePage; inset: BrowserKeyboardInset; seen: number[] } {
  const page = new FakePage();
  const inset = new BrowserKeyboardInset(page);
  const seen: number[] = [];
  // Subscribed after the constructor's first reading, so the list holds later changes only, not
  // the starting 0.
  inset.subscribe((value) => seen.push(value));
  return { page, inset, seen };
}

describe('BrowserKeyboardInset', () => {
  it('reads a keyboard laid over the page from the visual viewport', () => {
    const { page, inset, seen } = setUp();
    // 800 - 500 - 0 leaves 300 covered at the bottom.
    page.overlay({ height: 500, offsetTop: 0, scale: 1 });
    expect(inset.get()).toBe(300);
    page.overlay({ height: 800, offsetTop: 0, scale: 1 });
    expect(seen).toEqual([300, 0]);
  });

  // The address bar takes 800 - 740 = 60, which is under the minimum of 80. The zoomed page would
  // come to 800 - 300 - 100 = 400, but a scale above 1.01 rules the reading out first.
  it.each<[string, ViewportReading]>([
    ['an address bar sliding in', { height: 740, offsetTop: 0, scale: 1 }],
    ['a pinch-zoomed page', { height: 300, offsetTop: 100, scale: 2 }],
  ])('takes %s for no keyboard', (_case, visual) => {
    const { page, inset, seen } = setUp();
    page.overlay(visual);
    expect(inset.get()).toBe(0);
    expect(seen).toEqual([]);
  });

  it('reads a keyboard that resizes the content while a field has the focus', () => {
    const { page, inset } = setUp();
    page.focus(true);
    page.resizeTo(480);
    expect(inset.get()).toBe(320);
    // Closed with the back key: the field keeps the focus.
    page.resizeTo(800);
    expect(inset.get()).toBe(0);
  });

  // With no field focused, the resize stores 480 as the full height for this width, so the later
  // focus compares 480 with 480.
  it('does not take a window made smaller for a keyboard', () => {
    const { page, inset } = setUp();
    page.resizeTo(480);
    page.focus(true);
    expect(inset.get()).toBe(0);
  });

  // The blur arrives as a focus cue, which stores no height. Were 480 stored here, the next focus
  // would give 0 instead of 800 - 480 = 320.
  it('stays up while the focus moves from one field to the next', () => {
    const { page, inset } = setUp();
    page.focus(true);
    page.resizeTo(480);
    page.focus(false);
    expect(inset.get()).toBe(0);
    page.focus(true);
    expect(inset.get()).toBe(320);
  });

  // The arguments are height, then width. Turning the page before the focus stores 400 for width
  // 800, beside 800 for width 400 from the start. The last resize is measured against the former:
  // 400 - 150 = 250, where the other height would give 650.
  it('compares heights at the same width only', () => {
    const { page, inset } = setUp();
    page.resizeTo(400, 800);
    page.focus(true);
    page.resizeTo(800, 400);
    page.resizeTo(150, 800);
    expect(inset.get()).toBe(250);
  });

  it('reads the page itself', () => {
    const input = document.createElement('input');
    const box = document.createElement('input');
    box.type = 'checkbox';
    // The inputs must be in the document, since a detached element cannot take the focus.
    document.body.append(input, box);
    const env = pageKeyboardInsetEnv();
    input.focus();
    expect(env.editableFocused()).toBe(true);
    // A checkbox is an input too, but its type is on the list of those not typed into.
    box.focus();
    expect(env.editableFocused()).toBe(false);
    expect(env.layoutSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    input.remove();
    box.remove();
  });
});
