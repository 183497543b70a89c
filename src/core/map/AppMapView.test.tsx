/*
 * Renders AppMapView over a loader of fake views and follows the life of its map: made when the
 * load promise resolves, passed out through onController and the context, listened to for taps,
 * disposed on unmount. Because loading is asynchronous, the tests that expect a view await
 * settle() before they read views. The last two tests bring loaders of their own, one that
 * delivers late and one whose factory throws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { settle } from '../widgets/testing/renderInApp';
import { AppMapView } from './AppMapView';
import { fakeMapViewLoader } from './FakeMapView';
import type { MapController, MapTap, MapView, MapViewFactory } from './MapController';
import { MapGestures } from './MapGestures';
import { useMapView } from './MapViewContext';

const tashkent = new GeoPoint(41.3111, 69.2797);

/**
 * Notes the context value at each render: the last entry is what a layer sees now, the earlier
 * ones what it saw before the map was there.
 */
function LayerProbe({ seen }: { seen: (MapView | null)[] }): null {
  seen.push(useMapView());
  return null;
}

describe('AppMapView', () => {
  it('makes one map in its canvas with the first camera and hands its controller to screen and layers', async () => {
    const { load, views, containers } = fakeMapViewLoader();
    const controllers: (MapController | null)[] = [];
    const seen: (MapView | null)[] = [];
    const { rerender } = render(
      <AppMapView
        center={tashkent}
        zoom={13}
        gestures={MapGestures.all}
        load={load}
        onController={(c) => controllers.push(c)}
      >
        <LayerProbe seen={seen} />
      </AppMapView>,
    );
    await settle();
    expect(views).toHaveLength(1);
    expect(views[0]?.options).toEqual({ center: tashkent, zoom: 13, gestures: 255 });
    expect(containers[0]).toBe(screen.getByTestId('map-canvas'));
    expect(controllers.at(-1)).toBe(views[0]);
    expect(seen.at(-1)).toBe(views[0]);

    // A screen that moves on does not make a new map.
    rerender(
      <AppMapView center={new GeoPoint(40, 70)} zoom={16} gestures={MapGestures.all} load={load}>
        <LayerProbe seen={seen} />
      </AppMapView>,
    );
    // The rerender passes the same load. The effect that makes the map depends on it, so a
    // different function would dispose this view and make a second one.
    await settle();
    expect(views).toHaveLength(1);
  });

  it('hands the screen the taps on its bare map while it is shown', async () => {
    const { load, views } = fakeMapViewLoader();
    const taps: MapTap[] = [];
    const later: MapTap[] = [];
    const { rerender, unmount } = render(
      <AppMapView
        center={tashkent}
        zoom={13}
        gestures={MapGestures.all}
        load={load}
        onTap={(t) => taps.push(t)}
      />,
    );
    await settle();
    const view = views[0]!;
    const point = new GeoPoint(41.3, 69.25);
    view.tap(point);
    expect(taps).toEqual([{ point, camera: view.camera }]);
    // A new handler takes over without a new subscription.
    rerender(
      <AppMapView
        center={tashkent}
        zoom={13}
        gestures={MapGestures.all}
        load={load}
        onTap={(t) => later.push(t)}
      />,
    );
    view.tap(point);
    expect([taps.length, later.length]).toEqual([1, 1]);
    // The subscription depends on whether there is a handler, not on which one, so the swap leaves
    // the one listener in place.
    expect(view.tapListenerCount).toBe(1);
    unmount();
    // FakeMapView.dispose() does not clear its listeners, so a count of zero shows that the
    // component itself unsubscribed.
    expect(view.tapListenerCount).toBe(0);
  });

  it('lets its map go with it', async () => {
    const { load, views } = fakeMapViewLoader();
    const { unmount } = render(
      <AppMapView center={tashkent} zoom={13} gestures={MapGestures.all} load={load} />,
    );
    await settle();
    unmount();
    expect(views[0]?.disposed).toBe(true);
  });

  it('makes no map when it has gone before the library arrived', async () => {
    // Takes the promise's resolve below, so that the test can let the library arrive after the
    // unmount.
    let deliver: (create: MapViewFactory) => void = () => undefined;
    const create = vi.fn<MapViewFactory>();
    const load = (): Promise<MapViewFactory> =>
      new Promise((resolve) => {
        deliver = resolve;
      });
    const { unmount } = render(
      <AppMapView center={tashkent} zoom={13} gestures={MapGestures.all} load={load} />,
    );
    unmount();
    await act(async () => {
      deliver(create);
      // The component's then callback runs as a microtask after the resolve; this wait lets it run
      // before the check.
      await Promise.resolve();
    });
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps its background when the map cannot be made', async () => {
    const seen: (MapView | null)[] = [];
    const load = (): Promise<MapViewFactory> =>
      Promise.resolve(() => {
        // Thrown inside the then callback, this becomes a rejection that the component catches
        // before it reaches setView, so the context stays null.
        throw new Error('WebGL is not available');
      });
    render(
      <AppMapView center={tashkent} zoom={13} gestures={MapGestures.all} load={load}>
        <LayerProbe seen={seen} />
      </AppMapView>,
    );
    await settle();
    expect(screen.getByTestId('map-canvas')).toBeInTheDocument();
    expect(seen.every((v) => v === null)).toBe(true);
  });
});
