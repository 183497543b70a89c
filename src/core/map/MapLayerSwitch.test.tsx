/*
 * Drives the map/satellite toggle as a user meets it: accessible names, the pressed state, taps,
 * and its absence while the satellite is forbidden. The tests render it with renderInScopes and
 * reach its buttons by test id. The chosen layer and the script live in shared singletons, so a
 * test that needs another state sets it there first, then reads the result from the buttons, the
 * setting or the fake platform's preferences.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScript, UzScript } from '../l10n/AppScript';
import { MapLayer, MapLayerSetting } from '../services/MapLayerSetting';
import { fakePlatform, iconIn, renderInScopes } from '../widgets/testing/renderInApp';
import { MapLayerSwitch } from './MapLayerSwitch';

/**
 * Throws when the button is absent, so a test for absence has to use queryByTestId instead.
 */
function option(layer: MapLayer): HTMLElement {
  return screen.getByTestId(`map-layer-${layer}`);
}

describe('MapLayerSwitch', () => {
  it('offers the map, then the satellite, with their names, the map chosen', () => {
    renderInScopes(<MapLayerSwitch />);
    expect(option(MapLayer.map)).toHaveAccessibleName('Xarita');
    expect(option(MapLayer.satellite)).toHaveAccessibleName("Sun'iy yo'ldosh");
    expect(iconIn(option(MapLayer.map)).name).toBe('outlined/map');
    expect(option(MapLayer.map)).toHaveAttribute('aria-pressed', 'true');
    expect(option(MapLayer.satellite)).toHaveAttribute('aria-pressed', 'false');
  });

  it('names its options in the chosen script', async () => {
    await AppScript.instance.set(UzScript.cyrillic);
    renderInScopes(<MapLayerSwitch />);
    expect(option(MapLayer.map)).toHaveAccessibleName('Харита');
  });

  it('chooses the other layer on a tap and remembers it', async () => {
    const user = userEvent.setup();
    renderInScopes(<MapLayerSwitch />);
    await user.click(option(MapLayer.satellite));
    expect(MapLayerSetting.instance.get()).toBe(MapLayer.satellite);
    expect(option(MapLayer.satellite)).toHaveAttribute('aria-pressed', 'true');
    // Compares the raw stored text, so a changed key or encoding fails here even while get() still
    // answers correctly.
    expect(fakePlatform().preferences.raw('map_layer')).toBe('{"t":"string","v":"satellite"}');
  });

  it('does nothing on a tap of the chosen layer', async () => {
    const user = userEvent.setup();
    renderInScopes(<MapLayerSwitch />);
    await user.click(option(MapLayer.map));
    // Undefined means nothing was written: the chosen button has no click handler, so select is
    // not called.
    expect(fakePlatform().preferences.raw('map_layer')).toBeUndefined();
  });

  it('takes no space while the server forbids the satellite, and comes back with the map kept', async () => {
    // Satellite is chosen first so that the last assertion proves something: the map ends up
    // pressed because the ban dropped this choice, and lifting the ban does not restore it.
    await MapLayerSetting.instance.select(MapLayer.satellite);
    const { container } = renderInScopes(<MapLayerSwitch />);
    await act(() => MapLayerSetting.instance.applyServerFlag(false));
    expect(screen.queryByTestId('map-layer-map')).toBeNull();
    expect(container.querySelector('[role="group"]')).toBeNull();
    await act(() => MapLayerSetting.instance.applyServerFlag(true));
    expect(option(MapLayer.map)).toHaveAttribute('aria-pressed', 'true');
  });
});
