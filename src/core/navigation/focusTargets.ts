/** Controls that take focus with the Tab key when enabled. */
const TABBABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

const FIELD = 'input:not([type="hidden"]), textarea, select';

/** Shown and reachable: not disabled, not inside an inert or hidden part. */
function usable(element: HTMLElement): boolean {
  if ((element as HTMLInputElement).disabled) return false;
  if (element.closest('[inert], [hidden]')) return false;
  // Engines without layout (jsdom) cannot tell; they count everything as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The elements of a container that Tab visits, in document order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && usable(element),
  );
}

/** The first enabled text field, list or box of a container. */
export function firstFieldIn(container: HTMLElement): HTMLElement | null {
  return Array.from(container.querySelectorAll<HTMLElement>(FIELD)).find(usable) ?? null;
}

/** The first visible element of a container that matches the selector. */
export function firstIn(container: HTMLElement, selector: string): HTMLElement | null {
  return Array.from(container.querySelectorAll<HTMLElement>(selector)).find(usable) ?? null;
}

/**
 * Moves focus to an element, making a heading or frame focusable by script
 * first (never by Tab); such targets show no ring, as they are no control.
 */
export function focusElement(element: HTMLElement): void {
  if (!element.matches(TABBABLE) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute('data-focus-target', '');
  }
  element.focus({ preventScroll: !element.matches(FIELD) });
}
