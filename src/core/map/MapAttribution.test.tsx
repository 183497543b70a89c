/*
 * Renders the attribution chip inside the app's test wrapper and checks its two behaviours, which
 * depend on the selected map layer. The layer comes from the shared MapLayerSetting instance, so a
 * test changes it there and not through props. Taps end in the fake platform's URL launcher, in
 * the message bar or in the sources list.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MapLayer, MapLayerSetting } from '../services/MapLayerSetting';
import { fakePlatform, messageBar, renderInApp, settle } from '../widgets/testing/renderInApp';
import { MapAttribution } from './MapAttribution';

function chip(): HTMLElement {
  return screen.getByTestId('map-attribution');
}

describe('MapAttribution', () => {
  it('credits the layer shown, as a button named by its text', async () => {
    renderInApp(<MapAttribution />);
    expect(chip()).toHaveTextContent('© OpenStreetMap contributors');
    expect(chip()).toHaveAccessibleName('© OpenStreetMap contributors');
    // The chip is already mounted here, so the selection runs inside act to let the re-render
    // finish before the new credit is read.
    await act(() => MapLayerSetting.instance.select(MapLayer.satellite));
    expect(chip()).toHaveTextContent(
      'Esri, Vantor, Earthstar Geographics, HERE, Garmin, © OpenStreetMap contributors, and the GIS User Community',
    );
  });

  it("opens OpenStreetMap's copyright page from the map layer", async () => {
    const user = userEvent.setup();
    renderInApp(<MapAttribution />);
    await user.click(chip());
    await settle();
    expect(fakePlatform().urlLauncher.launched).toEqual([
      { url: 'https://www.openstreetmap.org/copyright', mode: 'externalApplication' },
    ]);
    // The two outcomes of a tap exclude each other: launching the page must not also open the
    // list.
    expect(screen.queryByTestId('map-attribution-sources')).toBeNull();
  });

  it('tells when the page could not be opened', async () => {
    fakePlatform().urlLauncher.answer = false;
    const user = userEvent.setup();
    renderInApp(<MapAttribution />);
    await user.click(chip());
    await settle();
    expect(messageBar()).toHaveTextContent('Havola ochilmadi. Brauzerni tekshiring');
  });

  it('lists the sources of the satellite layer instead of opening a page', async () => {
    // Selected before rendering, so the chip's first render already has the satellite layer.
    await MapLayerSetting.instance.select(MapLayer.satellite);
    const user = userEvent.setup();
    renderInApp(<MapAttribution />);
    await user.click(chip());
    expect(screen.getByTestId('map-attribution-sources')).toBeInTheDocument();
    expect(fakePlatform().urlLauncher.launched).toEqual([]);
  });
});
