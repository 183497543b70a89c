import { focusElement } from './focusTargets';

/**
 * A ref for the heading of a view that takes the place of another inside a
 * page (a form giving way to its waiting state): the heading takes focus as
 * the view appears, so that it does not fall to the page body.
 */
export function focusWhenShown(element: HTMLElement | null): void {
  if (element && !element.closest('[inert]')) focusElement(element);
}
