import type { NamedPlace } from '../../services/NamedPlace';
import type { ViewSize } from '../MapController';
import { labelOrder, layoutInOrder, type LaidOutLabel } from '../layoutPlaceLabels';
import type { Projection } from '../streetLabelAnchor';

/** The labels as the plain rule has them: the whole list ordered and measured for every camera. */
export function literalPlaceLabels(
  places: readonly NamedPlace[],
  selected: ReadonlySet<number>,
  project: Projection,
  size: ViewSize,
  zoom: number,
): LaidOutLabel[] {
  if (zoom < 13 || places.length === 0) return [];
  return layoutInOrder([...places].sort(labelOrder(selected)), project, size, zoom);
}
