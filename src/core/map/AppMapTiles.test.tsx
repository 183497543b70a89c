/*
 * Mounts the base map tiles inside a map view backed by a fake and checks which base map the fake
 * receives. Layer choice, theme and server address are changed through their own settings while
 * the map is shown, and each change must arrive as a new base map without mounting again. The
 * tests read the fake's current base map, or its history once the view is gone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { MapLayer, MapLayerSetting } from '../services/MapLayerSetting';
import { ServerOverride } from '../services/ServerOverride';
import { ThemeController, ThemeMode } from '../theme/ThemeController';
import { GeoPoint } from '../utils/GeoPoint';
import { renderInScopes, settle } from '../widgets/testing/renderInApp';
import { AppMapTiles } from './AppMapTiles';
import { AppMapView } from './AppMapView';
import { MapTint } from './ColorMatrix';
import { fakeMapViewLoader, type FakeMapView } from './FakeMapView';
import { MapGestures } from './MapGestures';

const B = buildSettings.defaultBaseUrl;

async function showTiles(showAttribution = false): Promise<{ view: FakeMapView; unmount: () => void }> {
  const { load, views } = fakeMapViewLoader();
  const { unmount } = renderInScopes(
    <AppMapView center={new GeoPoint(41.3111, 69.2797)} zoom={13} gestures={MapGestures.all} load={load}>
      <AppMapTiles showAttribution={showAttribution} />
    </AppMapView>,
  );
  // The map is loaded asynchronously, so the list of views is filled only after this wait.
  await settle();
  const view = views[0];
  if (!view) throw new Error('no map was made');
  return { view, unmount };
}

function urls(view: FakeMapView): string[] {
  // Gives an empty list while no base map is set.
  return view.baseMap?.layers.map((layer) => layer.urlTemplate) ?? [];
}

describe('AppMapTiles', () => {
  it('draws the street map tinted light from the built-in server', async () => {
    const { view } = await showTiles();
    expect(view.baseMap).toEqual({
      key: 'map',
      layers: [
        {
          urlTemplate: B + '/tiles/{z}/{x}/{y}.png',
          maxNativeZoom: 19,
          colorMatrix: MapTint.light,
        },
      ],
    });
  });

  // The key tells the two base maps apart. Satellite consists of three tile layers, pictures
  // first, then roads and labels, so the transparent ones are drawn over the pictures.
  it('replaces the whole base map when the layer changes, and back', async () => {
    const { view } = await showTiles();
    await act(() => MapLayerSetting.instance.select(MapLayer.satellite));
    expect(view.baseMap?.key).toBe('satellite');
    expect(urls(view)).toEqual([
      B + '/tiles/sat/{z}/{x}/{y}.jpg',
      B + '/tiles/sat-roads/{z}/{x}/{y}.png',
      B + '/tiles/sat-labels/{z}/{x}/{y}.png',
    ]);
    // The server's flag overrules the user's choice: satellite was selected, yet the street map
    // comes back.
    await act(() => MapLayerSetting.instance.applyServerFlag(false));
    expect(view.baseMap?.key).toBe('map');
  });

  it('re-tints the street map at once when the theme turns dark, and leaves the satellite untinted', async () => {
    const { view } = await showTiles();
    await act(() => ThemeController.instance.set(ThemeMode.dark));
    expect(view.baseMap?.layers[0]?.colorMatrix).toEqual(MapTint.dark);
    await act(() => MapLayerSetting.instance.select(MapLayer.satellite));
    // One null for each satellite layer: the dark theme is still on, but its tint belongs to the
    // street map alone.
    expect(view.baseMap?.layers.map((layer) => layer.colorMatrix)).toEqual([null, null, null]);
  });

  it('takes every tile from a custom server address', async () => {
    // Set before mounting, so the map starts on the custom server; clearing it below returns a map
    // already shown to the built-in one.
    ServerOverride.custom.set('https://test.pravik.uz');
    const { view } = await showTiles();
    await act(() => MapLayerSetting.instance.select(MapLayer.satellite));
    expect(urls(view).every((url) => url.startsWith('https://test.pravik.uz/tiles/'))).toBe(true);
    act(() => ServerOverride.custom.set(null));
    expect(urls(view).every((url) => url.startsWith(B + '/tiles/'))).toBe(true);
  });

  it('takes its base map away when it goes', async () => {
    const { view, unmount } = await showTiles();
    unmount();
    // The last entry in the history must be null, which shows that unmounting cleared the base
    // map.
    expect(view.baseMaps.at(-1)).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows its attribution chip only when asked (%s)', async (showAttribution, count) => {
    await showTiles(showAttribution);
    expect(screen.queryAllByTestId('map-attribution')).toHaveLength(count);
  });
});
