import type { KeyboardInset } from './KeyboardInset';
import { ListenerSet } from './ListenerSet';

export interface ViewportReading {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/** What changed: a size, or the focus (which moves between fields without any resize). */
export type KeyboardCue = 'resize' | 'focus';

export interface KeyboardInsetEnv {
  /** The layout viewport, which a keyboard that resizes the content shrinks. */
  layoutSize(): { readonly width: number; readonly height: number };
  /** The visual viewport, which a keyboard laid over the content shrinks; null where there is none. */
  visualViewport(): ViewportReading | null;
  /** Whether the focus is on something typed into, which is when a keyboard can be up. */
  editableFocused(): boolean;
  /** Calls back, for the page's lifetime, on every change that may open or close the keyboard. */
  watch(onChange: (cue: KeyboardCue) => void): void;
}

/**
 * Insets below this are browser chrome (an address bar sliding in and out), not
 * a keyboard: even the smallest on-screen keyboard is taller.
 */
export const KEYBOARD_MIN_INSET = 80;

/**
 * The keyboard as the browser lets us see it. Where it is laid over the page
 * (iOS, a view that does not resize), the visual viewport ends above the
 * layout viewport's bottom. Where it resizes the content (our viewport meta
 * asks for that, and an embedding web view does it too), both viewports shrink
 * together, so the layout height is compared with its height at the same width
 * the last time nothing editable had the focus.
 */
export class BrowserKeyboardInset implements KeyboardInset {
  private readonly _listeners = new ListenerSet<number>();
  /** Layout height by viewport width, taken while no keyboard could be up. */
  private readonly _heightWithout = new Map<number, number>();
  private _inset = 0;

  constructor(private readonly _env: KeyboardInsetEnv) {
    // Watched from the start, not from the first subscriber: the heights must be known before a field has the focus.
    _env.watch((cue) => this._update(cue));
    this._update('resize');
  }

  get(): number {
    return this._inset;
  }

  subscribe(listener: (inset: number) => void): () => void {
    const subscription = this._listeners.add(listener);
    return () => subscription.cancel();
  }

  private _update(cue: KeyboardCue): void {
    const layout = this._env.layoutSize();
    const focused = this._env.editableFocused();
    // Leaving one field for the next blurs for a moment: only a resize teaches the height.
    if (cue === 'resize' && !focused) this._heightWithout.set(layout.width, layout.height);
    const inset = Math.max(this._overlaid(layout.height), focused ? this._shrunk(layout) : 0);
    const next = inset < KEYBOARD_MIN_INSET ? 0 : Math.round(inset);
    if (next === this._inset) return;
    this._inset = next;
    this._listeners.emit(next);
  }

  private _overlaid(layoutHeight: number): number {
    const visual = this._env.visualViewport();
    // A pinch-zoomed page has a small visual viewport without any keyboard.
    if (!visual || visual.scale > 1.01) return 0;
    return Math.max(0, layoutHeight - visual.height - visual.offsetTop);
  }

  private _shrunk(layout: { readonly width: number; readonly height: number }): number {
    const without = this._heightWithout.get(layout.width);
    return without === undefined ? 0 : Math.max(0, without - layout.height);
  }
}

const TYPELESS_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !TYPELESS_INPUTS.has(element.type);
}

export function pageKeyboardInsetEnv(win: Window = window): KeyboardInsetEnv {
  const doc = win.document;
  return {
    layoutSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    visualViewport: () => {
      const visual = win.visualViewport;
      return visual ? { height: visual.height, offsetTop: visual.offsetTop, scale: visual.scale } : null;
    },
    editableFocused: () => isEditable(doc.activeElement),
    watch: (onChange) => {
      const onResize = (): void => onChange('resize');
      const onFocus = (): void => onChange('focus');
      const visual = win.visualViewport;
      visual?.addEventListener('resize', onResize);
      visual?.addEventListener('scroll', onResize);
      win.addEventListener('resize', onResize);
      doc.addEventListener('focusin', onFocus);
      doc.addEventListener('focusout', onFocus);
    },
  };
}
