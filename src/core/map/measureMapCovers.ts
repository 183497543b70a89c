import type { ScreenBox } from './MapController';

/**
 * The boxes of the elements marked `data-map-cover` inside `root`, in pixels
 * from its top-left corner. Inert ones (tucked away, faded out) and ones drawn
 * at no size (a hidden compass) cover nothing.
 */
export function measureMapCovers(root: Element): ScreenBox[] {
  const origin = root.getBoundingClientRect();
  const boxes: ScreenBox[] = [];
  for (const element of root.querySelectorAll('[data-map-cover]')) {
    // Only what is inert within the map's own screen: the whole screen is inert while a popup
    // lies over it, and its controls cover the map all the same.
    const inert = element.closest('[inert]');
    if (inert && inert !== root && root.contains(inert)) continue;
    const rect = element.getBoundingClientRect();
    if (!(rect.width > 0) || !(rect.height > 0)) continue;
    boxes.push({
      left: rect.left - origin.left,
      top: rect.top - origin.top,
      right: rect.right - origin.left,
      bottom: rect.bottom - origin.top,
    });
  }
  return boxes;
}
