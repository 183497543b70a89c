import type { EdgeInsets, ViewSize } from './MapController';

const MAX_SHARE = 0.65;

function factor(sum: number, extent: number): number {
  if (sum <= 0 || sum <= MAX_SHARE * extent) return 1;
  return Math.min(1, Math.max(0, (MAX_SHARE * extent) / sum));
}

/** The padding scaled down so that it never takes more than 65 % of the view on an axis. */
export function fitPaddingFor(size: ViewSize, padding: EdgeInsets): EdgeInsets {
  const h = factor(padding.left + padding.right, size.width);
  const v = factor(padding.top + padding.bottom, size.height);
  return {
    top: padding.top * v,
    right: padding.right * h,
    bottom: padding.bottom * v,
    left: padding.left * h,
  };
}
