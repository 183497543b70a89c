import { argbToCss, type Argb } from '../theme/AppPalette';
import { backgroundAt, logoPop, logoSize, ringsAt } from './splashGeometry';

/** The splash's parts that move; built once by the view. */
export interface SplashParts {
  readonly background: HTMLElement;
  readonly logo: HTMLElement;
  /** One circle per ring that can be alive at once; unused ones are hidden. */
  readonly rings: readonly SVGCircleElement[];
  readonly spinnerSlot: HTMLElement;
}

export const SPINNER_SLOT = 26;
const SPINNER_GAP = 64;

/**
 * Draws one frame of the intro straight into the splash's elements, so that
 * the intro moves without a React render per frame. A value is written only
 * when it changed, which leaves the browser nothing to restyle in between.
 */
export class SplashFrameWriter {
  private readonly _last = new Map<string, string>();

  /**
   * @param shortSide the shorter side of the splash box, in pixels
   * @param bars told the page colour of each frame, for the system bars
   */
  constructor(
    private readonly _parts: SplashParts,
    private readonly _shortSide: number,
    private readonly _bars: (page: Argb) => void = () => undefined,
  ) {}

  write(t: number): void {
    const parts = this._parts;
    const page = backgroundAt(t);
    this._style(parts.background, 'background-color', argbToCss(page));
    this._bars(page);

    const size = logoSize(logoPop(t), this._shortSide);
    const r = size / 2;
    this._style(parts.logo, 'width', `${size}px`);
    this._style(parts.logo, 'height', `${size}px`);
    this._style(parts.spinnerSlot, 'top', `calc(50% + ${r + SPINNER_GAP - SPINNER_SLOT / 2}px)`);

    // The rings share one centre, so any circle can draw any ring.
    const rings = ringsAt(t, r, this._shortSide);
    parts.rings.forEach((circle, i) => {
      const ring = rings[i];
      this._style(circle, 'display', ring ? 'inline' : 'none');
      if (!ring) return;
      this._attr(circle, 'r', String(ring.radius));
      this._attr(circle, 'stroke', argbToCss(ring.color));
      this._attr(circle, 'stroke-width', String(ring.strokeWidth));
    });
  }

  private _style(element: HTMLElement | SVGElement, property: string, value: string): void {
    if (this._remember(element, property, value)) element.style.setProperty(property, value);
  }

  private _attr(element: Element, name: string, value: string): void {
    if (this._remember(element, name, value)) element.setAttribute(name, value);
  }

  private _ids = new WeakMap<Element, number>();
  private _nextId = 0;

  /** Yes when the value differs from what was last written there. */
  private _remember(element: Element, key: string, value: string): boolean {
    let id = this._ids.get(element);
    if (id === undefined) {
      id = this._nextId++;
      this._ids.set(element, id);
    }
    const slot = `${id}:${key}`;
    if (this._last.get(slot) === value) return false;
    this._last.set(slot, value);
    return true;
  }
}
