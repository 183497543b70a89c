import type { GeoPoint } from '../../utils/GeoPoint';
import { FakeMapView } from '../FakeMapView';
import type { ScreenOffset } from '../MapController';

/** A fake view that projects as a screen does: north up, 10 000 px to the degree about the camera's centre. */
export class ScreenFakeMapView extends FakeMapView {
  override project(point: GeoPoint): ScreenOffset {
    const { center, size } = this.camera!;
    return {
      x: size.width / 2 + (point.longitude - center.longitude) * 10_000,
      y: size.height / 2 - (point.latitude - center.latitude) * 10_000,
    };
  }
}
