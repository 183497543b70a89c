import type { Clock, TimerHandle } from '../../platform/Clock';
import type { MapController } from '../../core/map/MapController';
import { placeMarker, type MarkerBox, type MarkerTarget } from '../../core/map/markerTransform';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { glideDone, glidePose, startGlide, updateGlide, type CarGlide } from './carGlide';

/**
 * A car marker that glides between reported positions: each drawn frame puts it
 * where the glide is at that instant, and every camera change redraws it in place.
 */
export class GlidingMarker {
  private _glide: CarGlide;
  private _map: MapController | null = null;
  private _target: MarkerTarget | null = null;
  private _box: MarkerBox = { width: 0, height: 0, align: 'center' };
  private _turnsWithMap = true;
  private _frame: TimerHandle | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _clock: Clock,
    position: GeoPoint,
    heading: number | null,
  ) {
    this._glide = startGlide(position, heading, _clock.now());
  }

  get glide(): CarGlide {
    return this._glide;
  }

  /** A new report of the car; an unchanged one leaves a running glide alone. */
  update(position: GeoPoint, heading: number | null): void {
    const next = updateGlide(this._glide, position, heading, this._clock.now());
    if (next === this._glide) return;
    this._glide = next;
    this.draw();
    this._animate();
  }

  /** Draws on `target` over `map` until detached. */
  attach(map: MapController, target: MarkerTarget, box: MarkerBox, turnsWithMap: boolean): void {
    this.detach();
    this._map = map;
    this._target = target;
    this._box = box;
    this._turnsWithMap = turnsWithMap;
    this._unsubscribe = map.subscribe(() => this.draw());
    this.draw();
    this._animate();
  }

  detach(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._frame?.cancel();
    this._frame = null;
    this._map = null;
    this._target = null;
  }

  /** Puts the car where the glide is now. */
  draw(): void {
    const map = this._map;
    const target = this._target;
    const camera = map?.camera;
    if (!map || !target || !camera) return;
    const pose = glidePose(this._glide, this._clock.now());
    placeMarker(target, map, camera, pose.point, this._box, pose.heading, this._turnsWithMap);
  }

  private _animate(): void {
    if (this._frame || !this._target || glideDone(this._glide, this._clock.now())) return;
    const step = (): void => {
      this._frame = null;
      this.draw();
      this._animate();
    };
    this._frame = this._clock.afterFrame(step);
  }
}
