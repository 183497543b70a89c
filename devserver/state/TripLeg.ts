import { geodesicMeters, headingOf, roundTo, toLatLon, toLocal, type LatLon } from '../maps/geo';
import { planRoad } from '../maps/routing';

/** Where a car is on a leg at an instant. */
export interface LegFix {
  readonly lat: number;
  readonly lon: number;
  /** Compass degrees of the piece of road the car is on. */
  readonly heading: number;
  /** Metres driven since the leg began. */
  readonly driven: number;
}

/** Track points closer than this to the last one are left out, as the app's trail does. */
const TRACK_STEP_M = 8;

/**
 * One drive of a car along a polyline at a steady speed, from an instant on:
 * every position is a function of the clock, so a poll, a frame and the
 * track always agree.
 */
export class TripLeg {
  private readonly _cum: Float64Array;

  private constructor(
    readonly points: readonly LatLon[],
    /** Metres per second. */
    readonly speed: number,
    readonly from: number,
  ) {
    const cum = new Float64Array(points.length);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1]!;
      const b = points[k]!;
      cum[k] = cum[k - 1]! + geodesicMeters(a.lat, a.lon, b.lat, b.lon);
    }
    this._cum = cum;
  }

  /**
   * The road route between two points, driven in the time the route gives
   * times the factor; a straight line at the fallback speed where the roads
   * do not reach.
   */
  static byRoad(from: LatLon, to: LatLon, start: number, fallbackSpeed: number, slowness = 1): TripLeg {
    const plan = planRoad(from, to);
    if (plan.kind === 'road') {
      return new TripLeg(plan.points, plan.distanceM / Math.max(1, plan.durationS * slowness), start);
    }
    return TripLeg.straight(plan.kind === 'same' ? [from] : [from, to], fallbackSpeed / slowness, start);
  }

  /** The road route at a set speed, cut short after `limitM` metres when given. */
  static atSpeed(from: LatLon, to: LatLon, start: number, speed: number, limitM?: number): TripLeg {
    const plan = planRoad(from, to);
    const points = plan.kind === 'road' ? plan.points : plan.kind === 'same' ? [from] : [from, to];
    const leg = new TripLeg(points, speed, start);
    return limitM === undefined || leg.length <= limitM ? leg : leg.cut(limitM);
  }

  static straight(points: readonly LatLon[], speed: number, start: number): TripLeg {
    return new TripLeg(points.length > 0 ? points : [{ lat: 0, lon: 0 }], speed, start);
  }

  get length(): number {
    return this._cum[this._cum.length - 1] ?? 0;
  }

  /** Milliseconds from the start to the end of the road. */
  get durationMs(): number {
    return this.speed > 0 ? Math.ceil((this.length / this.speed) * 1000) : 0;
  }

  get end(): LatLon {
    return this.points[this.points.length - 1]!;
  }

  at(instant: number): LegFix {
    const driven = Math.min(this.length, Math.max(0, ((instant - this.from) / 1000) * this.speed));
    return this._fixAt(driven);
  }

  /** The road driven by the instant, points at least 8 m apart, ending where the car is. */
  track(instant: number): [number, number][] {
    return this.trackDriven(this.at(instant).driven);
  }

  /** The first metres of the road as a track. */
  trackDriven(meters: number): [number, number][] {
    const fix = this._fixAt(Math.min(this.length, Math.max(0, meters)));
    const out: [number, number][] = [];
    let last: LatLon | null = null;
    const push = (p: LatLon, force: boolean) => {
      if (last && !force && geodesicMeters(last.lat, last.lon, p.lat, p.lon) < TRACK_STEP_M) return;
      if (
        last &&
        force &&
        out.length > 1 &&
        geodesicMeters(last.lat, last.lon, p.lat, p.lon) < TRACK_STEP_M
      ) {
        // The car's own point ends the track; it replaces a vertex that lies too close to it.
        out.pop();
      }
      out.push([roundTo(p.lat, 6), roundTo(p.lon, 6)]);
      last = p;
    };
    for (let k = 0; k < this.points.length && this._cum[k]! < fix.driven; k++) push(this.points[k]!, false);
    push(fix, true);
    return out;
  }

  private _fixAt(driven: number): LegFix {
    const cum = this._cum;
    const n = this.points.length;
    if (n === 1) return { ...this.points[0]!, heading: 0, driven: 0 };
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (cum[mid]! <= driven) lo = mid;
      else hi = mid;
    }
    const a = this.points[lo]!;
    const b = this.points[lo + 1]!;
    const span = cum[lo + 1]! - cum[lo]!;
    const t = span > 0 ? Math.min(1, (driven - cum[lo]!) / span) : 0;
    const [ax, ay] = toLocal(a.lat, a.lon);
    const [bx, by] = toLocal(b.lat, b.lon);
    const p = toLatLon(ax + t * (bx - ax), ay + t * (by - ay));
    return { lat: p.lat, lon: p.lon, heading: this._headingFrom(lo), driven };
  }

  /** The heading of the first piece from vertex k on that has a length. */
  private _headingFrom(k: number): number {
    for (let i = k; i + 1 < this.points.length; i++) {
      const a = this.points[i]!;
      const b = this.points[i + 1]!;
      if (this._cum[i + 1]! - this._cum[i]! < 0.01) continue;
      const [ax, ay] = toLocal(a.lat, a.lon);
      const [bx, by] = toLocal(b.lat, b.lon);
      return headingOf(bx - ax, by - ay);
    }
    return 0;
  }

  /** The first `meters` of the road. */
  private cut(meters: number): TripLeg {
    const points: LatLon[] = [];
    for (let k = 0; k < this.points.length && this._cum[k]! < meters; k++) points.push(this.points[k]!);
    const fix = this._fixAt(meters);
    points.push({ lat: fix.lat, lon: fix.lon });
    return new TripLeg(points, this.speed, this.from);
  }
}
