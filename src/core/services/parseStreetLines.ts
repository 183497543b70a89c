import type { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField } from '../utils/isJsonObject';
import { readPathPoints } from './readPathPoints';

/** A street drawn as a line of two or more points. */
export type StreetLine = readonly GeoPoint[];

/** The unnamed street lines of a places reply, in reply order; unusable ones are dropped alone. */
export function parseStreetLines(raw: unknown): readonly StreetLine[] {
  if (!Array.isArray(raw)) return Object.freeze([]);
  const lines: StreetLine[] = [];
  for (const entry of raw as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const path = ownField(entry, 'path');
    if (!Array.isArray(path)) continue;
    const points = readPathPoints(path);
    if (points.length >= 2) lines.push(points);
  }
  return Object.freeze(lines);
}
