/*
 * Mounts layers inside a map backed by a fake view, and reads back where markers were put. The
 * view is handed out with the render result, so a test can drive the one and query the other.
 */
import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GeoPoint } from '../../utils/GeoPoint';
import { renderInScopes, settle } from '../../widgets/testing/renderInApp';
import { AppMapView } from '../AppMapView';
import { fakeMapViewLoader, type FakeMapView } from '../FakeMapView';
import { MapGestures } from '../MapGestures';

/** Renders layers on a fake map view (screen x, y = longitude, latitude) once it is there. */
export async function renderOnFakeMap(
  layers: ReactNode,
): Promise<{ view: FakeMapView; result: RenderResult }> {
  const { load, views } = fakeMapViewLoader();
  const map = (children: ReactNode): ReactNode => (
    <AppMapView center={new GeoPoint(41.3111, 69.2797)} zoom={16} gestures={MapGestures.all} load={load}>
      {children}
    </AppMapView>
  );
  const result = renderInScopes(map(layers));
  // The view is looked up only after this wait, as it comes from a loader.
  await settle();
  const view = views[0];
  if (!view) throw new Error('no map was made');
  // Kept before it is replaced, or the new function would call itself. Tests then pass only the
  // layers, and the map around them is updated rather than lost.
  const rerender = result.rerender;
  result.rerender = (ui: ReactNode) => rerender(map(ui));
  return { view, result };
}

/** The translate and turn a marker's transform writes. */
export function placement(element: HTMLElement): { x: number; y: number; turn: number } {
  const transform = element.style.transform;
  const translate = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\)/.exec(transform);
  const turn = /rotate\((-?[\d.e+-]+)deg\)/.exec(transform);
  if (!translate) throw new Error(`no placement in "${transform}"`);
  // A zero turn is written without a rotate part, so a missing one reads as 0.
  return { x: Number(translate[1]), y: Number(translate[2]), turn: turn ? Number(turn[1]) : 0 };
}
