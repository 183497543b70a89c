import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { ownField, type JsonRecord } from '../utils/isJsonObject';
import { nearestPointOnPath } from './nearestPointOnPath';
import { readPathPoints } from './readPathPoints';

export interface NamedPlaceFields {
  readonly id: number;
  readonly name: string;
  readonly point: GeoPoint;
  readonly path?: readonly GeoPoint[];
  readonly custom?: boolean;
}

const NO_PATH: readonly GeoPoint[] = Object.freeze([]);

/**
 * A place of the index (id > 0), a saved address (the negated address id) or
 * a point picked on the map. Its name is as the server or the user wrote it.
 */
export class NamedPlace {
  readonly id: number;
  readonly name: string;
  readonly point: GeoPoint;
  /** A street's line: empty for any other place, never a single point. */
  readonly path: readonly GeoPoint[];
  /** The name is the user's own label or the picked-point label, not an index name. */
  readonly custom: boolean;

  constructor(fields: NamedPlaceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.point = fields.point;
    const path = fields.path ?? NO_PATH;
    this.path = path.length >= 2 ? (Object.isFrozen(path) ? path : Object.freeze([...path])) : NO_PATH;
    this.custom = fields.custom ?? false;
    Object.freeze(this);
  }

  /** A place of the index reply, or null when a field has the wrong type. */
  static fromJson(json: JsonRecord): NamedPlace | null {
    const id = ownField(json, 'id');
    const name = ownField(json, 'name');
    const lat = ownField(json, 'lat');
    const lon = ownField(json, 'lon');
    if (!Number.isInteger(id) || typeof name !== 'string') return null;
    if (typeof lat !== 'number' || typeof lon !== 'number') return null;
    const rawPath = ownField(json, 'path');
    const path =
      ownField(json, 'kind') === 'street' && Array.isArray(rawPath) ? readPathPoints(rawPath) : NO_PATH;
    return new NamedPlace({ id: id as number, name, point: new GeoPoint(lat, lon), path });
  }

  get isStreet(): boolean {
    return this.path.length >= 2;
  }

  /** The same place standing at another point. */
  at(point: GeoPoint): NamedPlace {
    return new NamedPlace({ id: this.id, name: this.name, point, path: this.path, custom: this.custom });
  }

  /** A street's point nearest the given one; any other place's own point. */
  nearestTo(point: GeoPoint): GeoPoint {
    return this.isStreet ? nearestPointOnPath(this.path, point) : this.point;
  }

  distanceFrom(point: GeoPoint): number {
    return distanceMeters(point, this.nearestTo(point));
  }

  /** A street moved to its point nearest the given one; any other place as it is. */
  resolvedNear(point: GeoPoint | null | undefined): NamedPlace {
    if (!this.isStreet || !point) return this;
    return this.at(this.nearestTo(point));
  }
}
